import { type ReactNode, useEffect, useMemo } from 'react';
import type { TradoPairMetadata } from '../../engine/metadata/pair-metadata';
import { TradoCurrencyPairModel } from '../../engine/records/currency-pair';
import { useTavixTranslatorLocale } from '../../framework/ui/settings/use-translator-locale';
import { kVeltFavoritesCategoryValue, VeltCategory, VeltItem, VeltListItemCategory } from '../../kit/select/item';
import type { VeltListDelegate } from '../../kit/select/list-view-layout';
import type { TranslationKey } from '../../localization/translation-table';
import { tr } from '../../localization/translator';
import { BlocBuilderWidget } from '../../state/react/bloc-builder-widget';
import { useBlocState } from '../../state/react/use-bloc-state';
import { TavixCurrencyPairBlocEvent, TavixTradoCurrencyPairBloc } from '../instruments/currency-pair-bloc';
import { TradoInstrumentFavoriteIcon } from './favorite-icon';
import { isFavoritePair, type TavixFavoritePair, type TavixFavoritesAccess } from './favorites';
import { TavixFlagIcon } from './flag-icon';
import { TavixNoFavoriteIcon } from './no-favorite-icon';
import { TavixSelectField } from './select-field';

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

/** One row per pair whose two instruments are known, in the container's order. */
export function buildTradingPairItems(
  pairs: readonly TradoPairMetadata[],
  favorites: TavixFavoritesAccess | undefined,
): TavixPairItem[] {
  const items: TavixPairItem[] = [];
  for (const pair of pairs) {
    const base = pair.baseInstrumentMetadata;
    const counter = pair.counterInstrumentMetadata;
    if (!base || !counter) continue;
    const heart = favorites ? (
      <TradoInstrumentFavoriteIcon favorites={favorites} base={pair.base} counter={pair.counter} />
    ) : null;
    const isIndex = base.type.main === 'index';
    const flags: ReactNode = isIndex ? (
      <TavixFlagIcon icon={base.icon} width={40} />
    ) : (
      <span style={{ position: 'relative', display: 'inline-block', width: 40, height: 32, flexShrink: 0 }}>
        <span style={{ position: 'absolute', right: 0, bottom: 0, display: 'flex' }}>
          <TavixFlagIcon icon={counter.icon} width={30} height={24} />
        </span>
        <span style={{ position: 'absolute', left: 0, top: 0, display: 'flex' }}>
          <TavixFlagIcon icon={base.icon} width={30} height={24} />
        </span>
      </span>
    );
    items.push(
      new VeltItem({
        value: new TradoCurrencyPairModel({ base: pair.base, counter: pair.counter }),
        labelText: isIndex ? base.name.localized : `${pair.base}/${pair.counter}`,
        descriptionText: isIndex
          ? base.symbol.ticker
          : `${instrumentName(base.name.key)} / ${instrumentName(counter.name.key)}`,
        categories: [
          new VeltCategory(tr(`finance.words.${pair.type.key}` as TranslationKey), pair.type.main, pair.type.weight),
        ],
        descriptor: {
          leading: (
            <span style={{ display: 'inline-flex', alignItems: 'center', marginRight: 16 }}>
              {heart}
              {flags}
            </span>
          ),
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

/** Picks the traded instrument: tabs by pair type, a favourites tab, a heart on every row. */
export function TavixSelectTradingPairField({
  onSelected,
  pair,
  captionText,
  isInitialized,
  favorites,
}: TavixSelectTradingPairFieldProps) {
  const pairsBloc = TavixTradoCurrencyPairBloc.instance();
  useEffect(() => pairsBloc.addEvent(TavixCurrencyPairBlocEvent.load()), [pairsBloc]);
  useEffect(() => favorites?.load(), [favorites]);
  const state = useBlocState(pairsBloc);
  const language = useTavixTranslatorLocale();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the language changes the translated texts
  const items = useMemo(
    () => (state.isInitialized ? buildTradingPairItems(state.currencyPairs, favorites) : []),
    [state.isInitialized, state.currencyPairs, favorites, language],
  );
  const selection = useMemo(() => (pair ? (items.find((i) => i.value.equals(pair)) ?? null) : null), [items, pair]);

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
      items={items}
      selection={selection}
      onSelected={onSelected}
      searchTitle={tr('finance.select.financial_instrument')}
      gender="male"
      allCategoryText={tr('core.words.all', { gender: 'male' })}
      fuzzy
      sorting
      grouping
      showClearSelection
      enabled
      readOnly={!isInitialized}
      extraCategoriesBuilder={extraCategoriesBuilder}
      delegate={delegate}
      emptyListView={<TavixNoFavoriteIcon />}
    />
  );
}
