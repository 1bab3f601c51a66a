import type { TradoPairMetadata } from '../../engine/metadata/pair-metadata';

/**
 * The names traders type for an instrument besides its code: the codes other brokers give the same index, and
 * the plain names of metals and energies. Written in any case; the search folds case.
 */
export const kTradoInstrumentAliases: Readonly<Record<string, readonly string[]>> = {
  US500: ['SPX', 'SP500', 'SPX500'],
  US100: ['NAS100', 'NDX', 'USTEC', 'NASDAQ'],
  US30: ['DJI', 'DJIA', 'DOW', 'WS30'],
  US2000: ['RUT', 'RUSSELL', 'US2K'],
  DE40: ['GER40', 'DAX', 'GER30', 'DE30'],
  FR40: ['CAC', 'CAC40', 'FRA40'],
  EU50: ['STOXX50', 'SX5E', 'EUSTX50'],
  UK100: ['FTSE', 'UKX', 'FTSE100'],
  JP225: ['NIKKEI', 'NKY', 'JPN225', 'NI225'],
  AU200: ['ASX200', 'XJO', 'AUS200'],
  HK50: ['HSI', 'HANGSENG', 'HK33'],
  CH20: ['SMI', 'SWI20', 'SUI20'],
  XAU: ['GOLD'],
  XAG: ['SILVER'],
  XPT: ['PLATINUM'],
  XTI: ['WTI', 'USOIL', 'CRUDE'],
  XBR: ['BRENT', 'UKOIL'],
  XNG: ['NATGAS', 'NGAS'],
};

const aliasesOf = (code: string) => (Object.hasOwn(kTradoInstrumentAliases, code) ? kTradoInstrumentAliases[code] : []);

/**
 * What the pair list's search matches besides a row's label and description: the pair's ticker ("EURUSD",
 * "US500USD"), the base code (an index row is labelled by its name, yet the app shows its code, "US500"), and
 * the aliases of both instruments.
 */
export function tradoPairSearchTerms(pair: Pick<TradoPairMetadata, 'base' | 'counter'>): string[] {
  return [...new Set([pair.base + pair.counter, pair.base, ...aliasesOf(pair.base), ...aliasesOf(pair.counter)])];
}
