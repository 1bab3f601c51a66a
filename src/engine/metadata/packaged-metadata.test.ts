/*
 * Checks the bundled metadata itself rather than the code that parses it. Both maps are loaded
 * once before the tests, which then only read them, so the tests do not depend on each other's
 * order. Records are compared with fixed lists written here, with each other (a pair's base and
 * counter must be instrument keys) and with the icon files of two installed packages. Most
 * assertions pass the record's key or code as a message, because a failure inside a loop would
 * otherwise not say which record broke.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { TradoInstrumentMetadata } from './instrument-metadata';
import { kTradoPairLotUnits } from './lot-unit-metadata';
import { tradoPackagedMetadata } from './packaged';
import type { TradoPairMetadata } from './pair-metadata';

const metadata = tradoPackagedMetadata();

// The instrument names that the translation catalogue knows under "finance.instruments.".
const kCatalogueInstrumentKeys = `algerian_dinar american_dollar argentine_peso australian_dollar bitcoin bitcoin_cash
  brazilian_real brent_crude_oil cambodian_riel canadian_dollar cayman_islands_dollar chilean_peso
  chinese_yuan_renminbi colombian_peso croatian_kuna crude_oil czech_koruna danish_krone dash egyptian_pound ethereum
  ethiopian_birr euro fiji_dollar gold hong_kong_dollar hungarian_forint icelandic_krona indian_rupee
  indonesian_rupiah iranian_rial iraqi_dinar israeli_new_shekel japanese_yen kazakhstani_tenge kuwaiti_dinar litecoin
  malaysian_ringgit mexican_peso moroccan_dirham myanmar_kyat namibian_dollar natural_gas new_taiwan_dollar
  new_zealand_dollar nigerian_naira norwegian_krone pakistani_rupee peruvian_nuevo_sol philippine_peso platinum
  polish_zloty pound_sterling qatari_riyal ripple romanian_leu russian_ruble saudi_riyal seychelles_rupee silver
  singapore_dollar somali_shilling south_african_rand south_korean_won swedish_krona swiss_franc thai_baht
  tunisian_dinar turkish_lira ukrainian_hryvnia united_arab_emirates_dirham uruguayan_peso vietnamese_dong
  zambian_kwacha zimbabwe_dollar`.split(/\s+/);
const kCataloguePairTypes = ['majors', 'minors', 'exotics', 'commodities', 'cryptos', 'indices', 'currencies'];
/**
 * The order matters: the crosses below are built as earlier code + later code, so EUR before GBP
 * expects "EURGBP" and never "GBPEUR".
 */
const kMajorCurrencies = ['EUR', 'GBP', 'AUD', 'NZD', 'USD', 'CAD', 'CHF', 'JPY'];
const modules = join(import.meta.dirname, '../../../node_modules');

/**
 * Both maps are filled by the hook below, so read them inside test bodies only; while the describe
 * callbacks run they are still undefined.
 */
let instruments: ReadonlyMap<string, TradoInstrumentMetadata>;
let pairs: ReadonlyMap<string, TradoPairMetadata>;

beforeAll(async () => {
  // The process-wide providers read the bundled resources, as the app does.
  instruments = await metadata.instrumentProvider.initIfNeeded();
  pairs = await metadata.pairProvider.initIfNeeded();
});

const pairsOf = (type: string) => [...pairs.values()].filter((p) => p.type.key === type);

describe('packaged instruments', () => {
  it('name exactly the catalogue instruments, indices aside, and are keyed by their code', () => {
    // Indices are left out because the catalogue list has no names for them; a later test requires
    // a localized name on the record instead.
    const named = [...instruments.values()].filter((i) => i.type.main !== 'index');
    // Sorted arrays, not sets, are compared, so a name used by two instruments fails as well as a
    // missing or extra one. The spread keeps the sort from reordering the shared list.
    expect(named.map((i) => i.name.key).sort()).toEqual([...kCatalogueInstrumentKeys].sort());
    for (const [key, instrument] of instruments) expect(instrument.code).toBe(key);
  });

  it('give every account currency a 3-letter code and a country flag', () => {
    const currencies = [...instruments.values()].filter((i) => i.type.main === 'currency');
    // The lower bound also keeps the loop below from passing on an empty list.
    expect(currencies.length).toBeGreaterThanOrEqual(60);
    for (const c of currencies) {
      expect(c.code).toMatch(/^[A-Z]{3}$/);
      expect(existsSync(join(modules, `flag-icons/flags/4x3/${c.icon}.svg`)), `${c.code} flag`).toBe(true);
    }
  });

  it('give crypto-currencies a known icon and every other instrument an icon, a ticker and a round', () => {
    for (const i of instruments.values()) {
      expect(i.icon, i.code).toMatch(/^[a-z][a-z0-9_]*$/);
      expect(i.symbol.ticker, i.code).not.toBe('');
      expect(i.format.round, i.code).toBeLessThanOrEqual(8);
      if (i.type.main === 'crypto') {
        expect(existsSync(join(modules, `cryptocurrency-icons/svg/color/${i.icon}.svg`)), i.code).toBe(true);
      }
      if (i.type.main === 'index') expect(i.name.localized, i.code).not.toBe('');
    }
    // Set equality works both ways: each of the five kinds must occur at least once, and a sixth
    // kind fails.
    expect(new Set([...instruments.values()].map((i) => i.type.main))).toEqual(
      new Set(['currency', 'metal', 'energy', 'crypto', 'index']),
    );
  });
});

describe('packaged pairs', () => {
  it('are keyed by base + counter, name known instruments, types and units', () => {
    for (const [key, p] of pairs) {
      // The map key is the member name in the resource, while base and counter are fields of the
      // record, so the two can disagree.
      expect(key).toBe(`${p.base}${p.counter}`);
      expect(instruments.has(p.base), `${key} base`).toBe(true);
      expect(instruments.has(p.counter), `${key} counter`).toBe(true);
      expect(kCataloguePairTypes, key).toContain(p.type.key);
      // Compares by identity: parsing takes the unit object straight from this table, so an equal
      // copy would fail.
      expect(kTradoPairLotUnits.get(p.lots.unit.key), key).toBe(p.lots.unit);
      expect(p.lots.standard, key).toBeGreaterThan(0);
      // With precision 4, the pipette must be 5 and the round at least 5.
      expect(p.pip.round, key).toBeGreaterThan(p.pip.precision);
      expect(p.pip.pipette, key).toBe(p.pip.precision + 1);
    }
  });

  it('hold the majors, all crosses of the major currencies, exotics, commodities, cryptos and indices', () => {
    expect(
      pairsOf('majors')
        .map((p) => p.key)
        .sort(),
    ).toEqual(['AUDUSD', 'EURUSD', 'GBPUSD', 'NZDUSD', 'USDCAD', 'USDCHF', 'USDJPY'].sort());
    // Eight currencies give 28 combinations; the 7 containing USD are dropped, leaving 21.
    const crosses = kMajorCurrencies.flatMap((b, i) =>
      kMajorCurrencies.slice(i + 1).flatMap((c) => (b === 'USD' || c === 'USD' ? [] : [`${b}${c}`])),
    );
    expect(crosses).toHaveLength(21);
    expect(
      pairsOf('minors')
        .map((p) => p.key)
        .sort(),
    ).toEqual(crosses.sort());
    expect(pairsOf('exotics').length).toBeGreaterThanOrEqual(25);
    for (const key of ['XAUUSD', 'XAGUSD', 'XPTUSD', 'XAUEUR', 'XAGEUR', 'XPTEUR', 'XTIUSD', 'XBRUSD', 'XNGUSD']) {
      expect(pairs.get(key)?.type.key, key).toBe('commodities');
    }
    const cryptos = [...instruments.values()].filter((i) => i.type.main === 'crypto');
    expect(cryptos).toHaveLength(6);
    for (const c of cryptos) expect(pairs.get(`${c.code}USD`)?.type.key, c.code).toBe('cryptos');
    for (const key of ['BTCEUR', 'ETHEUR']) expect(pairs.get(key)?.type.key, key).toBe('cryptos');

    const indices = pairsOf('indices');
    expect(indices.length).toBeGreaterThanOrEqual(8);
    for (const p of indices) {
      expect(instruments.get(p.base)?.type.main, p.key).toBe('index');
      expect(instruments.get(p.counter)?.type.main, p.key).toBe('currency');
    }
  });

  it('follow the FX conventions: 2-digit pips for JPY and HUF quotes, 4 otherwise, 100000/10000/1000 lots', () => {
    // Selects by the type's main kind, not its key, so every pair type of that kind is held to the
    // same rules.
    const fx = [...pairs.values()].filter((p) => p.type.main === 'currency');
    for (const p of fx) {
      const precision = p.counter === 'JPY' || p.counter === 'HUF' ? 2 : 4;
      // EURUSD must give [4, 5] and USDJPY [2, 3].
      expect([p.pip.precision, p.pip.round], p.key).toEqual([precision, precision + 1]);
      expect([p.lots.standard, p.lots.mini, p.lots.micro, p.lots.unit.key], p.key).toEqual([
        100000,
        10000,
        1000,
        'forex',
      ]);
    }
    expect(pairs.get('XAUUSD')?.lots.unit.key).toBe('ounce');
    expect(pairs.get('XBRUSD')?.lots.unit.key).toBe('barrel');
    expect(pairs.get('XNGUSD')?.lots.unit.key).toBe('mmbtu');
  });

  it('weigh the majors heaviest, so their tab comes first after the favourites', () => {
    // Collapses the pairs to one weight per type key; a type that no pair uses is not compared.
    const weights = new Map([...pairs.values()].map((p) => [p.type.key, p.type.weight]));
    const majors = weights.get('majors')!;
    // The comparison is strict, so a type that ties with the majors fails.
    for (const [key, weight] of weights) if (key !== 'majors') expect(weight, key).toBeLessThan(majors);
  });
});
