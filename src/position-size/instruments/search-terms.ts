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
  XAU: ['GOLD', 'ゴールド'],
  XAG: ['SILVER', 'シルバー'],
  XPT: ['PLATINUM'],
  XTI: ['WTI', 'USOIL', 'CRUDE'],
  XBR: ['BRENT', 'UKOIL'],
  XNG: ['NATGAS', 'NGAS'],
};

const aliasesOf = (code: string) => (Object.hasOwn(kTradoInstrumentAliases, code) ? kTradoInstrumentAliases[code] : []);

/**
 * The short names Japanese traders join into a pair's name, base first ("ドル円" for USD/JPY, "ユーロドル" for
 * EUR/USD, "キウイ円" for NZD/JPY). Any currency joins with any other; a join nobody says matches nothing typed.
 */
export const kTradoJapanesePairNames: Readonly<Record<string, readonly string[]>> = {
  USD: ['ドル', '米ドル'],
  JPY: ['円'],
  EUR: ['ユーロ'],
  GBP: ['ポンド'],
  AUD: ['豪ドル', 'オージー'],
  NZD: ['NZドル', 'キウイ'],
  CAD: ['カナダドル', 'カナダ', '加ドル'],
  CHF: ['スイスフラン', 'スイス', 'フラン'],
  ZAR: ['南アランド', 'ランド', '南ア'],
  TRY: ['トルコリラ', 'リラ'],
  MXN: ['メキシコペソ', 'ペソ'],
  SGD: ['シンガポールドル'],
  HKD: ['香港ドル'],
  CNY: ['人民元'],
  SEK: ['スウェーデンクローナ'],
  NOK: ['ノルウェークローネ'],
  DKK: ['デンマーククローネ'],
  PLN: ['ズロチ'],
  HUF: ['フォリント'],
};

const japaneseNamesOf = (code: string) =>
  Object.hasOwn(kTradoJapanesePairNames, code) ? kTradoJapanesePairNames[code] : [];

function japanesePairNames(base: string, counter: string): string[] {
  return japaneseNamesOf(base).flatMap((b) => japaneseNamesOf(counter).map((c) => b + c));
}

/**
 * What the pair list's search matches besides a row's label and description: the pair's ticker ("EURUSD",
 * "US500USD"), the base code (an index row is labelled by its name, yet the app shows its code, "US500"), the
 * aliases of both instruments and the pair's Japanese names. The same in every language: a trader types the names
 * of their market whatever language the app speaks.
 */
export function tradoPairSearchTerms(pair: Pick<TradoPairMetadata, 'base' | 'counter'>): string[] {
  return [
    ...new Set([
      pair.base + pair.counter,
      pair.base,
      ...aliasesOf(pair.base),
      ...aliasesOf(pair.counter),
      ...japanesePairNames(pair.base, pair.counter),
    ]),
  ];
}
