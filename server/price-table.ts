/** How strongly an instrument moves per second in the walk (a fraction of its price, one standard deviation). */
export type InstrumentKind = 'currency' | 'pegged' | 'metal' | 'energy' | 'crypto' | 'index';

export interface PriceTableEntry {
  /** Instrument code as the packaged metadata uses it; `aliases` name the same instrument under other codes. */
  readonly code: string;
  readonly aliases?: readonly string[];
  readonly kind: InstrumentKind;
  /** Price of one unit in `quotedIn` (USD when absent). */
  readonly price: number;
  readonly quotedIn?: string;
}

/** Units of a currency per US dollar, the way these rates are usually quoted (USD/XXX). */
function perUsd(code: string, unitsPerUsd: number, kind: InstrumentKind = 'currency'): PriceTableEntry {
  return { code, kind, price: 1 / unitsPerUsd };
}

// One table, in US dollars, from which every cross rate is derived. Values are plausible market levels; the walk
// moves them a little around these levels.
export const kUsdPriceTable: readonly PriceTableEntry[] = [
  { code: 'USD', kind: 'currency', price: 1 },
  { code: 'EUR', kind: 'currency', price: 1.085 },
  { code: 'GBP', kind: 'currency', price: 1.27 },
  { code: 'AUD', kind: 'currency', price: 0.655 },
  { code: 'NZD', kind: 'currency', price: 0.605 },
  perUsd('JPY', 151.5),
  perUsd('CHF', 0.905),
  perUsd('CAD', 1.365),
  perUsd('SEK', 10.55),
  perUsd('NOK', 10.75),
  perUsd('DKK', 6.88),
  perUsd('ISK', 138.5),
  perUsd('PLN', 3.98),
  perUsd('CZK', 23.2),
  perUsd('HUF', 362),
  perUsd('RON', 4.59),
  perUsd('HRK', 7.07),
  perUsd('TRY', 32.3),
  perUsd('RUB', 92.5),
  perUsd('UAH', 39.5),
  perUsd('KZT', 445),
  perUsd('ZAR', 18.6),
  perUsd('NAD', 18.6),
  perUsd('MXN', 16.9),
  perUsd('BRL', 5.05),
  perUsd('ARS', 870),
  perUsd('CLP', 940),
  perUsd('COP', 3900),
  perUsd('PEN', 3.72),
  perUsd('UYU', 39.1),
  perUsd('CNY', 7.23),
  perUsd('CNH', 7.25),
  perUsd('HKD', 7.82, 'pegged'),
  perUsd('TWD', 32.1),
  perUsd('KRW', 1350),
  perUsd('SGD', 1.35),
  perUsd('MYR', 4.72),
  perUsd('THB', 36.5),
  perUsd('IDR', 15900),
  perUsd('PHP', 56.5),
  perUsd('VND', 25000),
  perUsd('INR', 83.4),
  perUsd('PKR', 278),
  perUsd('KHR', 4080),
  perUsd('MMK', 2100),
  perUsd('ILS', 3.72),
  perUsd('SAR', 3.75, 'pegged'),
  perUsd('AED', 3.6725, 'pegged'),
  perUsd('QAR', 3.64, 'pegged'),
  perUsd('KWD', 0.3075),
  perUsd('IRR', 42000),
  perUsd('IQD', 1310),
  perUsd('EGP', 47.5),
  perUsd('MAD', 10.05),
  perUsd('DZD', 134.5),
  perUsd('TND', 3.12),
  perUsd('NGN', 1450),
  perUsd('ETB', 57),
  perUsd('SOS', 571),
  perUsd('ZMW', 26),
  perUsd('ZWL', 322),
  perUsd('SCR', 13.6),
  perUsd('FJD', 2.25),
  perUsd('KYD', 0.8333, 'pegged'),
  // Metals, per troy ounce.
  { code: 'XAU', aliases: ['GOLD'], kind: 'metal', price: 2350 },
  { code: 'XAG', aliases: ['SILVER'], kind: 'metal', price: 28.5 },
  { code: 'XPT', aliases: ['PLATINUM'], kind: 'metal', price: 980 },
  { code: 'XPD', aliases: ['PALLADIUM'], kind: 'metal', price: 1010 },
  // Energies, per barrel and per MMBtu.
  { code: 'WTI', aliases: ['XTI', 'USOIL', 'CL', 'OIL', 'CRUDE', 'WTICO'], kind: 'energy', price: 78.5 },
  { code: 'BRENT', aliases: ['XBR', 'UKOIL', 'BRN', 'BCO'], kind: 'energy', price: 82.8 },
  { code: 'NATGAS', aliases: ['XNG', 'NG', 'NGAS'], kind: 'energy', price: 2.25 },
  // Crypto-currencies.
  { code: 'BTC', aliases: ['XBT'], kind: 'crypto', price: 65000 },
  { code: 'ETH', kind: 'crypto', price: 3200 },
  { code: 'LTC', kind: 'crypto', price: 82 },
  { code: 'XRP', kind: 'crypto', price: 0.52 },
  { code: 'BCH', kind: 'crypto', price: 460 },
  { code: 'DASH', aliases: ['DSH'], kind: 'crypto', price: 29 },
  // Stock indices, in the currency they are quoted in.
  { code: 'US_500', aliases: ['US500', 'SPX500', 'SPX', 'SP500'], kind: 'index', price: 5250 },
  { code: 'US_30', aliases: ['US30', 'DJI', 'DJ30', 'WS30'], kind: 'index', price: 39500 },
  { code: 'US_100', aliases: ['US100', 'NAS100', 'NDX', 'USTEC'], kind: 'index', price: 18300 },
  { code: 'US_2000', aliases: ['US2000', 'RUT', 'RUSSELL2000'], kind: 'index', price: 2050 },
  { code: 'DE_40', aliases: ['DE40', 'GER40', 'DAX', 'DE30', 'GER30'], kind: 'index', price: 18400, quotedIn: 'EUR' },
  { code: 'FR_40', aliases: ['FR40', 'FRA40', 'CAC40', 'CAC'], kind: 'index', price: 8000, quotedIn: 'EUR' },
  { code: 'EU_50', aliases: ['EU50', 'EUSTX50', 'ESTX50', 'STOXX50'], kind: 'index', price: 4950, quotedIn: 'EUR' },
  { code: 'ES_35', aliases: ['ES35', 'ESP35', 'IBEX35'], kind: 'index', price: 11000, quotedIn: 'EUR' },
  { code: 'IT_40', aliases: ['IT40', 'ITA40', 'FTSEMIB'], kind: 'index', price: 34000, quotedIn: 'EUR' },
  { code: 'NL_25', aliases: ['NL25', 'NED25', 'AEX'], kind: 'index', price: 880, quotedIn: 'EUR' },
  { code: 'UK_100', aliases: ['UK100', 'FTSE100', 'FTSE'], kind: 'index', price: 8200, quotedIn: 'GBP' },
  { code: 'CH_20', aliases: ['CH20', 'SUI20', 'SMI'], kind: 'index', price: 11800, quotedIn: 'CHF' },
  { code: 'JP_225', aliases: ['JP225', 'JPN225', 'NIKKEI', 'NI225'], kind: 'index', price: 38500, quotedIn: 'JPY' },
  { code: 'HK_50', aliases: ['HK50', 'HSI', 'HKG50'], kind: 'index', price: 18500, quotedIn: 'HKD' },
  { code: 'AU_200', aliases: ['AU200', 'AUS200', 'ASX200'], kind: 'index', price: 7800, quotedIn: 'AUD' },
  { code: 'CN_50', aliases: ['CN50', 'CHINA50', 'CHN50'], kind: 'index', price: 12500 },
];
