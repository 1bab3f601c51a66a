import { type ReactNode, useCallback, useEffect, useMemo } from 'react';
import type { TradoPairMetadata } from '../../engine/metadata/pair-metadata';
import { TradoCurrencyPairModel } from '../../engine/records/currency-pair';
import { kVeltFavoritesCategoryValue, VeltCategory, VeltItem, VeltListItemCategory } from '../../kit/select/item';
import type { VeltListDelegate } from '../../kit/select/list-view-layout';
import type { TranslationKey } from '../../localization/translation-table';
import { tr } from '../../localization/translator';
import { BlocBuilderWidget } from '../../state/react/bloc-builder-widget';
import { useBloc } from '../../state/react/view-context';
import {
  TavixCurrencyPairBlocEvent,
  type TavixCurrencyPairBlocState,
  TavixTradoCurrencyPairBloc,
} from '../instruments/currency-pair-bloc';
import { tradoPairSearchTerms } from '../instruments/search-terms';
import { TradoInstrumentFavoriteIcon } from './favorite-icon';
import { isFavoritePair, type TavixFavoritePair, type TavixFavoritesAccess } from './favorites';
import { TavixFlagIcon, TavixPairFlagIcons } from './flag-icon';
import { TavixNoFavoriteIcon } from './no-favorite-icon';
import { TavixSelectField } from './select-field';
import styles from './select-trading-pair-field.module.css';
import { useInstrumentField } from './use-instrument-field';

export type TavixPairItem = VeltItem<TradoCurrencyPairModel>;

export interface TavixSelectTradingPairFieldProps {
  readonly onSelected: (item: TavixPairItem | null) => void;
  readonly pair?: TradoCurrencyPairModel;
  readonly captionText?: string;
  /** The owner's initialised flag: read-only until set. */
  readonly isInitialized: boolean;
  /** The favourites container the hearts are bound to; without one the rows carry no heart. */
  readonly favorites?: TavixFavoritesAccess;
}

const kFavoritesWeight = 999;

const instrumentName = (key: string) => tr(`finance.instruments.${key}` as TranslationKey);

/**
 * One row per pair whose two instruments are known, in the container's order. Each pair type is a tab of its own
 * (majors, minors and exotics share the main type "currency", so the tab is keyed by the type's key).
 */
export function buildTradingPairItems(
  pairs: readonly TradoPairMetadata[],
  favorites: TavixFavoritesAccess | undefined,
): TavixPairItem[] {
  const items: TavixPairItem[] = [];
  for (const pair of pairs) {
    const base = pair.baseInstrumentMetadata;
    const counter = pair.counterInstrumentMetadata;
    if (!base || !counter) continue;
    const isIndex = base.type.main === 'index';
    const labelText = isIndex ? base.name.localized : `${pair.base}/${pair.counter}`;
    const heart = favorites ? (
      <TradoInstrumentFavoriteIcon
        favorites={favorites}
        base={pair.base}
        counter={pair.counter}
        label={tr('selection_list.messages.favorite_pair', { args: { pair: labelText } })}
      />
    ) : undefined;
    // With 16 points of space after them.
    const flags: ReactNode = isIndex ? (
      <TavixFlagIcon icon={base.icon} width={40} className={styles.leading} />
    ) : (
      <TavixPairFlagIcons base={base.icon} counter={counter.icon} className={styles.leading} />
    );
    items.push(
      new VeltItem({
        value: new TradoCurrencyPairModel({ base: pair.base, counter: pair.counter }),
        key: pair.base + pair.counter,
        labelText,
        descriptionText: isIndex
          ? base.symbol.ticker
          : `${instrumentName(base.name.key)} / ${instrumentName(counter.name.key)}`,
        searchTerms: tradoPairSearchTerms(pair),
        categories: [
          new VeltCategory(tr(`finance.words.${pair.type.key}` as TranslationKey), pair.type.key, pair.type.weight),
        ],
        descriptor: {
          leadingAction: heart,
          leading: flags,
        },
      }),
    );
  }
  return items;
}

/** The rows whose pair is a favourite, in the rows' order. */
export function findFavoriteInstuments(
  items: readonly TavixPairItem[],
  favorites: readonly TavixFavoritePair[],
): TavixPairItem[] {
  return items.filter((item) => isFavoritePair(favorites, item.value.base, item.value.counter));
}

const kNoPairs: readonly TradoPairMetadata[] = [];

/** The pairs once the list is loaded; none before. */
const loadedPairsOf = (state: TavixCurrencyPairBlocState) => (state.isInitialized ? state.currencyPairs : kNoPairs);

/** Picks the traded instrument: tabs by pair type, a favourites tab, a heart on every row. */
export function TavixSelectTradingPairField({
  onSelected,
  pair,
  captionText,
  isInitialized,
  favorites,
}: TavixSelectTradingPairFieldProps) {
  useEffect(() => favorites?.load(), [favorites]);
  const field = useInstrumentField({
    bloc: useBloc(TavixTradoCurrencyPairBloc),
    load: TavixCurrencyPairBlocEvent.load,
    list: loadedPairsOf,
    rows: useCallback((pairs: readonly TradoPairMetadata[]) => buildTradingPairItems(pairs, favorites), [favorites]),
    value: pair,
    isInitialized,
  });
  const { items } = field;

  const delegate = useMemo<VeltListDelegate<TradoCurrencyPairModel>>(
    () => ({
      // Tab 0 is "all" and tab 1 the favourites: open on them when there are any, else on the heaviest type.
      willUseCategoryIndex: () => ((favorites?.bloc.blocState.favorites.length ?? 0) > 0 ? 1 : 2),
      willBuildListViewForCategory: (category, buildList) =>
        category.value === kVeltFavoritesCategoryValue && favorites ? (
          <BlocBuilderWidget
            bloc={favorites.bloc}
            builder={(_, s) => buildList(findFavoriteInstuments(items, s.favorites))}
          />
        ) : null,
    }),
    [favorites, items],
  );

  const extraCategoriesBuilder = useMemo(
    () => () => [
      new VeltListItemCategory(
        tr('core.words.favorites'),
        kVeltFavoritesCategoryValue,
        findFavoriteInstuments(items, favorites?.bloc.blocState.favorites ?? []),
        kFavoritesWeight,
      ),
    ],
    [favorites, items],
  );

  return (
    <TavixSelectField
      labelText={tr('finance.label.financial_instrument')}
      captionText={captionText}
      onSelected={onSelected}
      searchTitle={tr('finance.select.financial_instrument')}
      gender="male"
      allCategoryText={tr('core.words.all', { gender: 'male' })}
      grouping
      {...field}
      extraCategoriesBuilder={extraCategoriesBuilder}
      delegate={delegate}
      emptyListView={<TavixNoFavoriteIcon />}
    />
  );
}
