/*
 * Exercises the pair and instrument providers over in-memory resources, from the raw JSON text to
 * the finished records. The first groups follow a successful load: parsing, defaults, shared
 * records and look-ups that do not read again. The last group covers failures, which must name the
 * faulty member, leave the provider uninitialised and allow a later attempt. The loader counts
 * reads, which is how the tests prove that callers share a load.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryResourceLoader } from '../../platform/resource-loader-memory';
import { kTradoInstrumentsResource, TradoInstrumentProvider } from './instrument-provider';
import { kTradoPairLotUnits } from './lot-unit-metadata';
import { TradoMetadataError } from './metadata-reader';
import { kTradoDefaultForexLots, kTradoDefaultPairPip, TradoPairPipMetadata } from './pair-metadata';
import { kTradoPairsResource, TradoPairMetadataProvider } from './pair-metadata-provider';

// Type keys are cached process-wide and the first definition wins, so each fixture uses keys of its own.
const pairsFixture = {
  EURUSD: { base: 'EUR', counter: 'USD', type: 't_major' },
  XTIUSD: {
    base: 'XTI',
    counter: 'USD',
    type: 't_commodity',
    pip: { precision: 2, pipette: 3, round: 3 },
    lots: { standard: 1000, mini: 100, unit: 'barrel' },
  },
  default_pip: { precision: 9, pipette: 9, round: 9 },
  default_forex_lots: { standard: 1 },
  lot_units: { forex: {} },
  // Placed after the pairs on purpose: types must still be known when the pairs are parsed.
  pair_types: {
    t_major: { key: 't_major', main: 'currency', weight: 3 },
    t_commodity: { key: 't_commodity', main: 'commodity', weight: '3', subKey: 'energy', sub: 'Energy' },
  },
};

/**
 * The null icon and the types placed last are deliberate: the first must read as absent, the
 * second must not break parsing.
 */
const instrumentsFixture = {
  USD: {
    code: 'USD',
    icon: 'us',
    format: { round: 2 },
    name: { key: 'american_dollar', localized: 'US dollar' },
    symbol: { ticker: 'USD', long: 'US$', short: '$' },
    type: 'i_currency',
  },
  EUR: {
    code: 'EUR',
    icon: null,
    format: { round: 2 },
    name: { key: 'euro', localized: 'Euro' },
    symbol: { ticker: 'EUR', long: '€', short: '€' },
    type: 'i_currency',
  },
  instrument_types: { i_currency: { key: 'i_currency', main: 'currency' } },
};

/**
 * Returns the loader along with the provider so that a test can count the reads.
 */
function pairProvider(json: unknown): { provider: TradoPairMetadataProvider; loader: InMemoryResourceLoader } {
  const loader = new InMemoryResourceLoader({ [kTradoPairsResource]: JSON.stringify(json) });
  return { provider: new TradoPairMetadataProvider(loader), loader };
}

describe('TradoPairMetadataProvider load steps', () => {
  it('parses pairs in document order, with defaults, units and types defined after the pairs', async () => {
    const { provider } = pairProvider(pairsFixture);
    // Creating the provider reads nothing; loading starts with the first initIfNeeded or metadata
    // call.
    expect(provider.isInitialized).toBe(false);
    const map = await provider.initIfNeeded();

    // The members for defaults, units and types are not pairs and must not show up as keys.
    expect([...map.keys()]).toEqual(['EURUSD', 'XTIUSD']);
    expect(provider.isInitialized).toBe(true);
    // The same map object, not an equal copy.
    expect(provider.metadataMap).toBe(map);

    const eurusd = map.get('EURUSD')!;
    // EURUSD has no pip of its own and gets the default from the code, 4, 5 and 5; the 9s of
    // default_pip in the fixture have no effect.
    expect(eurusd.pip).toEqual(kTradoDefaultPairPip);
    expect([eurusd.pip.precision, eurusd.pip.pipette, eurusd.pip.round]).toEqual([4, 5, 5]);
    expect(eurusd.lots.equals(kTradoDefaultForexLots)).toBe(true);
    // Pins the default lot numbers together with their order in props; the fixture's
    // default_forex_lots with a standard of 1 is likewise without effect.
    expect(eurusd.lots.props).toEqual([1000, 10000, 100, true, 100000, kTradoPairLotUnits.get('forex')]);
    expect(eurusd.type.weight).toBe(3);

    const oil = map.get('XTIUSD')!;
    expect(oil.pip.equals(new TradoPairPipMetadata(2, 3, 3))).toBe(true);
    // Identity, not equality: the text barrel was replaced by the table's own row.
    expect(oil.lots.unit).toBe(kTradoPairLotUnits.get('barrel'));
    // A pair that brings its own lots gets no defaults filled in, so the sizes it leaves out stay
    // undefined.
    expect([oil.lots.standard, oil.lots.mini, oil.lots.micro, oil.lots.normalized]).toEqual([
      1000,
      100,
      undefined,
      undefined,
    ]);
    // A weight given as text reads as the same number.
    expect(oil.type.weight).toBe(3);
    expect([oil.type.subKey, oil.type.sub]).toEqual(['energy', 'Energy']);
  });

  it('answers look-ups from the map without reading again; an unknown key yields none', async () => {
    const { provider, loader } = pairProvider(pairsFixture);
    // Both look-ups start before the resource is in, so they have to wait for the same load.
    const [a, b] = await Promise.all([provider.metadata('EURUSD'), provider.metadata('EURUSD')]);
    expect(a).toBeDefined();
    expect(b).toBe(a);
    // The reversed pair is not derived from EURUSD; only keys present in the resource are found.
    await expect(provider.metadata('USDEUR')).resolves.toBeUndefined();
    // On a plain object this key would yield the prototype; a look-up in the map finds nothing.
    await expect(provider.metadata('__proto__')).resolves.toBeUndefined();
    // Four look-ups, two of them for unknown keys, cost one read: a miss does not trigger a
    // reload.
    expect(loader.reads(kTradoPairsResource)).toBe(1);
  });

  it('keeps the instrument records that the pair list attaches out of equality', async () => {
    const { provider } = pairProvider(pairsFixture);
    const instruments = new TradoInstrumentProvider(
      new InMemoryResourceLoader({ [kTradoInstrumentsResource]: JSON.stringify(instrumentsFixture) }),
    );
    const pair = (await provider.metadata('EURUSD'))!;
    // copyWith gives a new record and leaves the provider's own pair as it was.
    const enriched = pair.copyWith({
      baseInstrumentMetadata: await instruments.metadata('EUR'),
      counterInstrumentMetadata: await instruments.metadata('USD'),
    });
    expect(enriched.baseInstrumentMetadata?.code).toBe('EUR');
    expect(enriched.counterInstrumentMetadata?.name.key).toBe('american_dollar');
    // Equality must hold although one side carries two instrument records and the other none;
    // otherwise attaching them would make an unchanged pair look changed.
    expect(enriched.equals(pair)).toBe(true);
    expect(enriched.key).toBe('EURUSD');
  });
});

describe('TradoInstrumentProvider load steps', () => {
  it('parses instruments keyed by code, sharing one cached type record', async () => {
    const provider = new TradoInstrumentProvider(
      new InMemoryResourceLoader({ [kTradoInstrumentsResource]: JSON.stringify(instrumentsFixture) }),
    );
    const map = await provider.initIfNeeded();
    expect([...map.keys()]).toEqual(['USD', 'EUR']);
    const usd = map.get('USD')!;
    expect([usd.code, usd.icon, usd.format.round, usd.name.localized, usd.symbol.short]).toEqual([
      'USD',
      'us',
      2,
      'US dollar',
      '$',
    ]);
    expect(map.get('EUR')!.icon).toBeUndefined();
    // Both instruments name i_currency and must hold the same object from the type cache.
    expect(usd.type).toBe(map.get('EUR')!.type);
    // The fixture's type gives no weight, which reads as 0.
    expect(usd.type.weight).toBe(0);
  });
});

describe('metadata load failures', () => {
  // The patch is spread last, so it replaces a valid field or adds one. The type f is defined
  // identically each time, so it does not matter that the process-wide cache keeps the first
  // definition.
  const pair = (patch: Record<string, unknown>) => ({
    pair_types: { f: { key: 'f', main: 'currency' } },
    EURUSD: { base: 'EUR', counter: 'USD', type: 'f', ...patch },
  });

  it('reads a negative pip precision, which the engine computes with (a pip of 10 price units)', async () => {
    // A pip is 10 to the power of minus precision, so -1 gives 10. Only the sign is allowed here;
    // a fractional precision is rejected in the table below.
    const { provider } = pairProvider(pair({ pip: { precision: -1, pipette: 0, round: 0 } }));
    const eurusd = (await provider.initIfNeeded()).get('EURUSD')!;
    expect([eurusd.pip.precision, eurusd.pip.pipette, eurusd.pip.round]).toEqual([-1, 0, 0]);
  });

  // JSON.stringify drops members that are undefined, so the base set to undefined is really
  // missing from the text. The patterns include the dotted path, so an error that names the wrong
  // member fails the test. The type nope must stay undefined in the fixtures of this test file, as
  // a cached definition would make it known.
  it.each([
    ['a text that is not JSON', '{"EURUSD": ', /not valid JSON/],
    ['a JSON value that is not an object', '[1, 2]', /must be an object/],
    ['a pair that is not an object', JSON.stringify({ EURUSD: 'EUR/USD' }), /member "EURUSD" must be an object/],
    ['a missing base', JSON.stringify(pair({ base: undefined })), /member "EURUSD\.base" is missing/],
    ['a counter of the wrong type', JSON.stringify(pair({ counter: 7 })), /member "EURUSD\.counter" must be a text/],
    [
      'an unknown pair type',
      JSON.stringify(pair({ type: 'nope' })),
      /"EURUSD\.type" names an unknown pair type "nope"/,
    ],
    ['a pip object without round', JSON.stringify(pair({ pip: { precision: 4, pipette: 5 } })), /"EURUSD\.pip\.round"/],
    [
      'a fractional pip precision',
      JSON.stringify(pair({ pip: { precision: 4.5, pipette: 5, round: 5 } })),
      /"EURUSD\.pip\.precision" must be an integer/,
    ],
    [
      'a lots object without unit',
      JSON.stringify(pair({ lots: { standard: 100000 } })),
      /"EURUSD\.lots\.unit" is missing/,
    ],
    [
      'an unknown lot unit',
      JSON.stringify(pair({ lots: { unit: 'gallon' } })),
      /"EURUSD\.lots\.unit" names an unknown lot unit "gallon"/,
    ],
    [
      'a lot size given as text',
      JSON.stringify(pair({ lots: { unit: 'forex', mini: '10000' } })),
      /"EURUSD\.lots\.mini"/,
    ],
    [
      'a type weight that is no number',
      JSON.stringify({ pair_types: { w: { key: 'w', main: 'x', weight: 'heavy' } } }),
      /"pair_types\.w\.weight" must be a number/,
    ],
    ['a type without main', JSON.stringify({ pair_types: { m: { key: 'm' } } }), /"pair_types\.m\.main" is missing/],
  ])('rejects %s, naming what is wrong', async (_case, text, message) => {
    const loader = new InMemoryResourceLoader({ [kTradoPairsResource]: text });
    const provider = new TradoPairMetadataProvider(loader);
    // The promise is kept in a variable so that its class and its message can be checked on one
    // load; a settled promise gives the same reason to both.
    const failure = provider.initIfNeeded();
    await expect(failure).rejects.toBeInstanceOf(TradoMetadataError);
    await expect(failure).rejects.toThrow(message);
    // A rejected load must not count as done, or later look-ups would treat the missing map as
    // loaded.
    expect(provider.isInitialized).toBe(false);
  });

  it('rejects an instrument whose format or type is wrong', async () => {
    // Only EUR is spoiled and USD stays valid, yet the look-up below asks for USD: a fault in one
    // record fails the load for all of them.
    const broken = { ...instrumentsFixture, EUR: { ...instrumentsFixture.EUR, format: { round: '2' } } };
    const unknownType = { ...instrumentsFixture, EUR: { ...instrumentsFixture.EUR, type: 'i_nope' } };
    // With as const the rows stay pairs of a fixture and a pattern; a plain array would widen both
    // to a union and toThrow would not accept it.
    for (const [json, message] of [
      [broken, /member "EUR\.format\.round" must be a non-negative integer/],
      [unknownType, /member "EUR\.type" names an unknown instrument type "i_nope"/],
    ] as const) {
      // A new provider for each row, so that neither case can draw on the other's load.
      const provider = new TradoInstrumentProvider(
        new InMemoryResourceLoader({ [kTradoInstrumentsResource]: JSON.stringify(json) }),
      );
      await expect(provider.metadata('USD')).rejects.toThrow(message);
    }
  });

  it('fails every waiting caller, stays uninitialised and loads afresh on the next call', async () => {
    const cause = new Error('disk gone');
    const loader = new InMemoryResourceLoader().fail(kTradoPairsResource, cause);
    const provider = new TradoPairMetadataProvider(loader);

    // Both calls are made before the read fails, one through initIfNeeded and one through
    // metadata. allSettled waits for both outcomes, where all would stop at the first rejection.
    const results = await Promise.allSettled([provider.initIfNeeded(), provider.metadata('EURUSD')]);
    for (const result of results) {
      expect(result.status).toBe('rejected');
      const reason = (result as PromiseRejectedResult).reason as Error;
      // The message says which resource failed, while cause keeps the loader's original error
      // object.
      expect(reason.message).toContain(kTradoPairsResource);
      expect(reason.cause).toBe(cause);
    }
    expect(provider.isInitialized).toBe(false);
    expect(provider.metadataMap).toBeUndefined();

    // Setting a text replaces the prepared failure, so the same provider can now succeed without
    // being created anew.
    loader.set(kTradoPairsResource, JSON.stringify(pairsFixture));
    await expect(provider.metadata('EURUSD')).resolves.toMatchObject({ base: 'EUR', counter: 'USD' });
    expect(provider.isInitialized).toBe(true);
    // One read for the failed load that both callers shared and one for the retry; a count of 3
    // would mean that the two callers had each started a load.
    expect(loader.reads(kTradoPairsResource)).toBe(2);
  });
});
