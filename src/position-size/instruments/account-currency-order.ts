import type { TradoInstrumentMetadata } from '../../engine/metadata/instrument-metadata';

/** The most traded currencies, most traded first: the account currency list opens with them. */
export const kTavixMostTradedCurrencies: readonly string[] = ['USD', 'EUR', 'GBP', 'JPY', 'CHF', 'AUD', 'CAD', 'NZD'];

const rankOf = new Map(kTavixMostTradedCurrencies.map((code, i) => [code, i]));

/** The most traded currencies in their order, then the others by code (code unit by code unit). */
export function orderAccountCurrencies(currencies: readonly TradoInstrumentMetadata[]): TradoInstrumentMetadata[] {
  const code = (c: TradoInstrumentMetadata) => c.code ?? '';
  const rank = (c: TradoInstrumentMetadata) => rankOf.get(code(c)) ?? kTavixMostTradedCurrencies.length;
  return [...currencies].sort((a, b) => rank(a) - rank(b) || (code(a) < code(b) ? -1 : code(a) > code(b) ? 1 : 0));
}
