import { useEffect, useMemo } from 'react';
import { useTavixTranslatorLocale } from '../../framework/ui/settings/use-translator-locale';
import { VeltItem } from '../../kit/select/item';
import type { TranslationKey } from '../../localization/translation-table';
import { tr } from '../../localization/translator';
import { useBlocState } from '../../state/react/use-bloc-state';
import { TavixAccountCurrencyBlocEvent, TavixTradoAccountCurrencyBloc } from '../instruments/account-currency-bloc';
import { TavixFlagIcon } from './flag-icon';
import { TavixSelectField } from './select-field';

export interface TavixSelectAccountCurrencyFieldProps {
  readonly onSelected: (item: VeltItem<string> | null) => void;
  /** The selected code; "" when none. */
  readonly accountCode: string;
  readonly captionText?: string;
  readonly labelText?: string;
  /** The owner's initialised flag: read-only until set. */
  readonly isInitialized: boolean;
}

/** Picks the account currency among the engine's currencies. */
export function TavixSelectAccountCurrencyField({
  onSelected,
  accountCode,
  captionText,
  labelText,
  isInitialized,
}: TavixSelectAccountCurrencyFieldProps) {
  const bloc = TavixTradoAccountCurrencyBloc.instance();
  useEffect(() => bloc.addEvent(TavixAccountCurrencyBlocEvent.load()), [bloc]);
  const state = useBlocState(bloc);
  const language = useTavixTranslatorLocale();
  // Descriptions are translated, so the rows are built once per language.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the language changes the translated descriptions
  const items = useMemo(
    () =>
      state.currencies.map(
        (currency) =>
          new VeltItem<string>({
            labelText: currency.code ?? '',
            value: currency.code ?? '',
            descriptionText: tr(`finance.instruments.${currency.name.key}` as TranslationKey),
            descriptor: { leading: <TavixFlagIcon icon={currency.icon} width={40} /> },
          }),
      ),
    [state.currencies, language],
  );
  const selection = useMemo(() => items.find((i) => i.value === accountCode) ?? null, [items, accountCode]);
  return (
    <TavixSelectField
      labelText={labelText ?? tr('finance.messages.account_currency')}
      captionText={captionText}
      items={items}
      selection={selection}
      onSelected={onSelected}
      searchTitle={tr('finance.messages.select_account_currency')}
      gender="female"
      fuzzy
      sorting
      grouping={false}
      showClearSelection
      enabled
      readOnly={!isInitialized}
    />
  );
}
