import type { TradoInstrumentMetadata } from '../../engine/metadata/instrument-metadata';
import { VeltItem } from '../../kit/select/item';
import type { TranslationKey } from '../../localization/translation-table';
import { tr } from '../../localization/translator';
import { useBloc } from '../../state/react/view-context';
import {
  TavixAccountCurrencyBlocEvent,
  type TavixAccountCurrencyBlocState,
  TavixTradoAccountCurrencyBloc,
} from '../instruments/account-currency-bloc';
import { orderAccountCurrencies } from '../instruments/account-currency-order';
import { TavixFlagIcon } from './flag-icon';
import { TavixSelectField } from './select-field';
import { useInstrumentField } from './use-instrument-field';

export interface TavixSelectAccountCurrencyFieldProps {
  readonly onSelected: (item: VeltItem<string> | null) => void;
  /** The selected code; "" when none. */
  readonly accountCode: string;
  readonly captionText?: string;
  readonly labelText?: string;
  /** The owner's initialised flag: read-only until set. */
  readonly isInitialized: boolean;
}

const currenciesOf = (state: TavixAccountCurrencyBlocState) => state.currencies;

/** One row per currency, the most traded first, then the others by code. */
function accountCurrencyItems(currencies: readonly TradoInstrumentMetadata[]): VeltItem<string>[] {
  return orderAccountCurrencies(currencies).map(
    (currency) =>
      new VeltItem<string>({
        labelText: currency.code ?? '',
        value: currency.code ?? '',
        descriptionText: tr(`finance.instruments.${currency.name.key}` as TranslationKey),
        descriptor: { leading: <TavixFlagIcon icon={currency.icon} width={40} /> },
      }),
  );
}

/** Picks the account currency among the engine's currencies. */
export function TavixSelectAccountCurrencyField({
  onSelected,
  accountCode,
  captionText,
  labelText,
  isInitialized,
}: TavixSelectAccountCurrencyFieldProps) {
  const field = useInstrumentField({
    bloc: useBloc(TavixTradoAccountCurrencyBloc),
    load: TavixAccountCurrencyBlocEvent.load,
    list: currenciesOf,
    rows: accountCurrencyItems,
    value: accountCode,
    isInitialized,
  });
  return (
    <TavixSelectField
      labelText={labelText ?? tr('finance.messages.account_currency')}
      captionText={captionText}
      onSelected={onSelected}
      searchTitle={tr('finance.messages.select_account_currency')}
      gender="female"
      grouping={false}
      {...field}
      // The rows come in their own order (most traded first); search results are ranked.
      sorting={false}
    />
  );
}
