/*
 * Checks pair-key splitting twice: on a small hand-made code list built to be ambiguous, then on
 * the packaged instrument and pair metadata. The second part also requires a price for each loaded
 * code, so metadata and price table must change together.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { kInstrumentsPath, loadInstrumentCodes, PairKeyIndex } from './instruments';
import { kUsdPriceTable } from './price-table';
import { PriceWalk } from './price-walk';

describe('PairKeyIndex', () => {
  const index = new PairKeyIndex(['USD', 'EUR', 'US_500', 'US', 'D', 'DEUR']);

  it.each([
    ['EURUSD', ['EUR', 'USD']],
    ['US_500USD', ['US_500', 'USD']],
    ['USDUS_500', ['USD', 'US_500']],
    // "US"+"DEUR" and "USD"+"EUR" spell the same key: the longer base wins.
    ['USDEUR', ['USD', 'EUR']],
    ['EURUS', ['EUR', 'US']],
  ])('splits %s', (key, pair) => {
    expect(index.split(key)).toEqual(pair);
  });

  // A lone code is no key, since the index holds only two-code concatenations.
  it.each(['EUR', 'EURUSDX', 'US_500', ''])('finds no pair in %s', (key) => {
    expect(index.split(key)).toBeUndefined();
  });
});

describe('packaged metadata', () => {
  // Runs while tests are being collected, so unreadable metadata fails the whole file rather than
  // one test.
  const codes = loadInstrumentCodes();
  const pairsPath = fileURLToPath(new URL('../src/resources/meta/pairs.json', import.meta.url));
  const pairs = Object.entries(JSON.parse(readFileSync(pairsPath, 'utf8')) as Record<string, Record<string, unknown>>)
    .filter(([key]) => !['pair_types', 'default_pip', 'default_forex_lots', 'lot_units'].includes(key))
    .map(([key, pair]) => [key, pair.base, pair.counter] as const);

  it('has a price for every instrument', () => {
    const walk = new PriceWalk(kUsdPriceTable, 1);
    // Comparing the leftovers with an empty list makes a failure name the codes that lack a price.
    expect(codes.filter((code) => !walk.has(code))).toEqual([]);
  });

  it('splits every pair key into the base and counter the pair names', () => {
    const index = new PairKeyIndex(codes);
    // An unsplittable key gives undefined, which differs from "EUR,USD" and so is listed too.
    expect(pairs.filter(([key, base, counter]) => index.split(key)?.join() !== `${base},${counter}`)).toEqual([]);
  });

  it('fails with the path when the file cannot be read', () => {
    expect(() => loadInstrumentCodes(`${kInstrumentsPath}.missing`)).toThrow(/Cannot read the instrument metadata/);
  });
});
