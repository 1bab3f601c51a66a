/*
 * Checks the texts that PositionSizeCalculatorBloc and its helpers produce, against literal
 * strings for rates, lots, sizes, running text and money. Apart from the instrument-helper checks,
 * the tests build a bloc through `forex`, which lays a few engine fields over the calculator's
 * default state and can serve a fixed table of quotes. They then ask the bloc for one text, or run
 * `compute` and read the results record, and close the bloc at the end. The translator is shared
 * between tests, so `afterEach` puts it back to English.
 */
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TradoBaseCoreStateFields } from '../../engine/records/core-state';
import { TradoQuote } from '../../engine/records/quote';
import { kTradoUnknownPipPrecision } from '../../engine/sizing/setter-values';
import { TavixLocaleBlocEvent } from '../../framework/locale/events';
import { Locale } from '../../framework/locale/locale';
import { getTranslator } from '../../localization/translator';
import { ViewContext } from '../../state/view-context';
import { PositionSizeCalculatorBloc } from './bloc';
import { CalculatorCollaborators, kFixtureMetadata } from './collaborators.fixture';
import { unitDigits } from './display-digits';
import { TavixTradoInstrumentHelper } from './instrument-helper';

afterEach(async () => {
  await getTranslator().setLocale('en');
  vi.restoreAllMocks();
});

/**
 * Fields left out of `state` keep the calculator's defaults, and the state is set before the bloc
 * is built around the calculator. With `quotes`, keyed by base and counter joined ('EURUSD'),
 * rates come from that table; without it `exchange` is undefined, and a test that needs a rate
 * puts it into the state. The caller closes the bloc.
 */
function forex(state: TradoBaseCoreStateFields, quotes?: Readonly<Record<string, number>>): PositionSizeCalculatorBloc {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const exchange = quotes && {
    rates: async (base: string, counter: string) => {
      const symbol = base + counter;
      const price = quotes[symbol];
      // The method is async, so the caller sees this throw as a rejected promise. Comparing with
      // undefined keeps a quote of 0 distinct from a missing one.
      if (price === undefined) throw new Error(`No quote for ${symbol}`);
      return new TradoQuote(price, symbol, 1_700_000_000_000);
    },
  };
  const fakes = new CalculatorCollaborators(exchange);
  const calculator = fakes.engine().positionSize();
  calculator.setState(calculator.defaultState.copyWith(state));
  return new PositionSizeCalculatorBloc(calculator, ViewContext.root, fakes.options());
}

describe('TavixTradoInstrumentHelper', () => {
  it.each([
    ['1.08452', '1.0845²'],
    ['157.120', '157.12⁰'],
    ['0.9', '0.⁹'],
    ['1,5 %', '1,5 %'],
    ['', ''],
  ])('formatPipette(%s) = %s', (text, expected) => {
    expect(TavixTradoInstrumentHelper.formatPipette(text)).toBe(expected);
  });

  it('joins a pair with or without a delimiter', () => {
    expect(TavixTradoInstrumentHelper.formatIntrumentPair('EUR', 'USD', '/')).toBe('EUR/USD');
    expect(TavixTradoInstrumentHelper.formatIntrumentPair('EUR', 'USD')).toBe('EURUSD');
  });
});

describe('rate texts', () => {
  // Columns: the case, the state it sets, the pair's text and the counter-to-account text, where
  // an empty text means that no such rate is shown.
  it.each<[string, TradoBaseCoreStateFields, string, string]>([
    [
      'an account in neither code: the pair rate with its pipette and the counter-to-account rate',
      { tradingPairExchangeRate: 1.08452, counterAccountCurrencyPairExchangeRate: 0.88731 },
      'EUR/USD: 1.0845²',
      'USD/CHF: 0.8873¹',
    ],
    [
      'a conversion the market quotes the other way round, had this way only (kept before): as it is used',
      {
        accountCode: 'EUR',
        baseCode: 'USD',
        counterCode: 'JPY',
        tradingPairExchangeRate: 151.37,
        counterAccountCurrencyPairExchangeRate: 0.0060758,
      },
      'USD/JPY: 151.37⁰',
      'JPY/EUR: 0.0060758',
    ],
    [
      'a conversion the metadata does not list, had below 1: as it is used, five significant digits, no pipette',
      { accountCode: 'KWD', tradingPairExchangeRate: 1.08452, counterAccountCurrencyPairExchangeRate: 0.3075 },
      'EUR/USD: 1.0845²',
      'USD/KWD: 0.30750',
    ],
    [
      'a pair quoted with few digits: at least five significant ones',
      { accountCode: 'USD', baseCode: 'XRP', counterCode: 'USD', tradingPairExchangeRate: 0.5 },
      'XRP/USD: 0.5000⁰',
      '',
    ],
    [
      'an account in the base currency: no counter-to-account rate',
      { accountCode: 'EUR', tradingPairExchangeRate: 1.08452, counterAccountCurrencyPairExchangeRate: 0.92 },
      'EUR/USD: 1.0845²',
      '',
    ],
    [
      'a conversion the size divides by (the market quotes the account currency first): as it is, every digit',
      {
        accountCode: 'KWD',
        tradingPairExchangeRate: 1.08452,
        accountCounterPairExchangeRate: 3.25465,
        counterAccountCurrencyPairExchangeRate: 1 / 3.25465,
      },
      'EUR/USD: 1.0845²',
      'KWD/USD: 3.25465',
    ],
    [
      'an account in the base currency: the pair rate it divides by, every digit',
      { accountCode: 'EUR', baseCode: 'EUR', counterCode: 'GBP', tradingPairExchangeRate: 0.851234 },
      'EUR/GBP: 0.851234',
      '',
    ],
    ['a rate of exactly 1: none', { tradingPairExchangeRate: 1, counterAccountCurrencyPairExchangeRate: 1 }, '', ''],
    ['no rate yet: none', { tradingPairExchangeRate: 0, counterAccountCurrencyPairExchangeRate: 0 }, '', ''],
    [
      'no account currency: none',
      { accountCode: '', tradingPairExchangeRate: 1.2, counterAccountCurrencyPairExchangeRate: 0.9 },
      '',
      '',
    ],
  ])('rate texts for %s', async (_case, state, pairText, counterText) => {
    // The spread comes last, so a case overrides just the codes it names: the KWD cases still
    // trade EUR/USD.
    const bloc = forex({ accountCode: 'CHF', baseCode: 'EUR', counterCode: 'USD', ...state });
    expect(await bloc.formatTradingPairExchangeRate()).toBe(pairText);
    expect(await bloc.formatCounterBasePairExchangeRate()).toBe(counterText);
    await bloc.close();
  });

  it('shows an underscore of a code as a dot in the label', async () => {
    const bloc = forex({ accountCode: 'USD', baseCode: 'US_500', counterCode: 'USD', tradingPairExchangeRate: 5012.5 });
    // The pattern has no end anchor, which leaves the digits after "5,012.5" open. The dot of
    // "US.500" is escaped, since a bare dot would accept the underscore too.
    expect(await bloc.formatTradingPairExchangeRate()).toMatch(/^US\.500\/USD: 5,012\.5/);
    await bloc.close();
  });
});

describe('lot texts', () => {
  // The escapes are the group separators themselves, a narrow no-break space in French and a
  // no-break space in Russian; a plain space would not match. The ja and ru rows give the number
  // alone, which is enough for `toContain`.
  it.each([
    ['en', '1 lot = 100,000 units'],
    ['de', '1 Lot = 100.000 Einheiten'],
    ['fr', '1 lot = 100\u202f000 unités'],
    ['ja', '100,000'],
    ['ru', '100\u00a0000'],
  ])('groups a standard lot of 100000 units as %s groups digits', async (code, text) => {
    await getTranslator().setLocale(code);
    const bloc = forex({ baseCode: 'EUR', counterCode: 'USD' });
    // The translator and the bloc's locale are set separately, so both need the language. The text
    // is asked for only after the bloc reports its locale as initialised.
    bloc.localeBloc.addEvent(TavixLocaleBlocEvent.initialized({ userLocale: new Locale(code) }));
    await firstValueFrom(bloc.localeBloc.onState.pipe(filter((state) => state.isInitialized)));
    expect(await bloc.localizeStandardLotUnit()).toContain(text);
    await bloc.close();
  });

  it('a pair without micro lots has no micro-lot text and no micro-lot row', async () => {
    const bloc = forex({ accountCode: 'USD', baseCode: 'BTC', counterCode: 'USD', tradingPairExchangeRate: 60000 });
    const pair = await kFixtureMetadata.pairProvider.metadata('BTCUSD');
    // The premise comes first: if the fixture gained a micro lot for BTCUSD, this check would say
    // so before the texts below fail.
    expect(pair?.lots.micro).toBeUndefined();
    expect(await bloc.localizeMicroLotUnit()).toBe('');
    const results = await bloc.compute();
    expect([results.hasStandardLot, results.hasMiniLot, results.hasMicroLot]).toEqual([true, false, false]);
    expect(results.formattedMicroLotSizeUnit).toBe('');
    await bloc.close();
  });

  it('an unknown pair has no unit word, no lot sizes and no pip precision', async () => {
    const bloc = forex({ baseCode: 'ZZZ', counterCode: 'QQQ' });
    // For codes outside the metadata these methods resolve to neutral values and do not reject: an
    // undefined precision, empty texts and a lot value of 0.
    expect(await bloc.getPipPrecision()).toBeUndefined();
    expect(bloc.localizeTradingSizeUnit(await bloc.getTradingPairMetadata())).toBe('');
    expect([await bloc.getStandardLotValue(), await bloc.localizeStandardLotUnit()]).toEqual([0, '']);
    await bloc.close();
  });
});

describe('size texts', () => {
  // Each size is exact from the one rate shown: risk x rate / (pip x stop) when the account is the base.
  it.each<[string, string, string, number, number, number, string, string, string, string]>([
    ['GBP', 'GBP', 'USD', 1.2655, 50, 5, '126,550', '1.265', '12.655', '126.550'],
    ['USD', 'USD', 'JPY', 149.87, 50, 10, '74,935', '0.749', '7.493', '74.935'],
    ['EUR', 'EUR', 'USD', 1.3, 100, 10, '130,000', '1.300', '13.000', '130.000'],
    ['EUR', 'EUR', 'USD', 1.3, 7, 13, '7,000', '0.070', '0.700', '7.000'],
    // The float of 1028.9999999999999 is 1029: the texts cut the exact size, not its float.
    ['NOK', 'NOK', 'SEK', 0.10289999999999999, 1, 1, '1,028', '0.0102', '0.102', '1.028'],
  ])(
    'a %s account on %s/%s at %s risking %s over %s pips holds exactly %s units',
    async (account, base, counter, rate, amountAtRisk, stopLossPips, units, standard, mini, micro) => {
      // The state names no real pip size, so the expected units also rest on the pip found for the
      // pair. GBP/USD with a pip of 0.0001 gives 50 x 1.2655 / (0.0001 x 5) = 126,550; USD/JPY
      // with a pip of 0.01 gives 50 x 149.87 / (0.01 x 10) = 74,935.
      const bloc = forex(
        {
          accountCode: account,
          baseCode: base,
          counterCode: counter,
          pipPrecision: kTradoUnknownPipPrecision,
          amountAtRisk,
          stopLossPips,
        },
        { [base + counter]: rate },
      );
      const results = await bloc.compute();
      // Lot texts are cut, not rounded: 126,550 units are 1.2655 standard lots and read "1.265".
      // Small values get more decimals, so 1,028.9999999999999 units read "0.0102" standard lots.
      expect([
        results.formattedPositionSize,
        results.formattedStandardLotValue,
        results.formattedMiniLotValue,
        results.formattedMicroLotValue,
      ]).toEqual([units, standard, mini, micro]);
      await bloc.close();
    },
  );
});

// The German example: 250,5 x 164,464 / 0,375 = 109.861,95, so 109.861 units from the caption shown, where the
// inverse of the rounded JPY/EUR quote gave 109.862.
it('a conversion quoted the other way round: the size is the one its caption gives', async () => {
  // The quotes hold the conversion both ways, and EURJPY and JPYEUR are not exact inverses, so the
  // size reveals which of them was used. The stop is worth 37.5 x 0.01 = 0.375 JPY per unit.
  const bloc = forex(
    {
      accountCode: 'EUR',
      baseCode: 'GBP',
      counterCode: 'JPY',
      pipPrecision: kTradoUnknownPipPrecision,
      accountSize: 25000.5,
      amountAtRisk: 250.5,
      stopLossPips: 37.5,
    },
    { GBPJPY: 192.449, EURJPY: 164.464, JPYEUR: 0.00608035 },
  );
  const results = await bloc.compute();
  expect(results.formattedCounterBasePairExchangeRate).toMatch(/^EUR\/JPY: 164\.46⁴( |$)/);
  expect(results.formattedPositionSize).toBe('109,861');
  await bloc.close();
});

describe('a size in running text', () => {
  // Returns a bloc with the translator and its own locale both in `code`. The state stays on
  // EUR/USD for every row, because the test itself passes the pair that decides the digits and the
  // unit word.
  async function blocIn(code: string): Promise<PositionSizeCalculatorBloc> {
    await getTranslator().setLocale(code);
    const bloc = forex({
      accountCode: 'EUR',
      baseCode: 'EUR',
      counterCode: 'USD',
      pipPrecision: kTradoUnknownPipPrecision,
    });
    bloc.localeBloc.addEvent(TavixLocaleBlocEvent.initialized({ userLocale: new Locale(code) }));
    await firstValueFrom(bloc.localeBloc.onState.pipe(filter((state) => state.isInitialized)));
    return bloc;
  }

  // The word agrees with the number as shown: gold and crypto sizes keep two decimals, and "1,00" is no "one".
  it.each([
    ['ru', 'EURUSD', 1, '1 единица'],
    ['ru', 'EURUSD', 3, '3 единицы'],
    ['ru', 'EURUSD', 5, '5 единиц'],
    ['ru', 'EURUSD', 21, '21 единица'],
    ['ru', 'EURUSD', 0.5, '0,5 единицы'],
    ['ru', 'EURUSD', 16290, '16\u00a0290 единиц'],
    ['ru', 'BTCUSD', 0.5, '0,50 единицы'],
    ['ru', 'XAUUSD', 1, '1,00 унции'],
    ['ru', 'XNGUSD', 5, '5 MMBtu'],
    ['en', 'EURUSD', 1, '1 unit'],
    ['en', 'EURUSD', 2, '2 units'],
    ['en', 'XAUUSD', 1, '1.00 ounces'],
    ['fr', 'EURUSD', 1.5, '1,5 unité'],
    ['fr', 'EURUSD', 2, '2 unités'],
    ['es', 'EURUSD', 1_000_000, '1.000.000 de unidades'],
    ['de', 'EURUSD', 1, '1 Einheit'],
    ['ja', 'EURUSD', 16290, '16,290通貨'],
    ['en', 'ZZZQQQ', 5, '5.00'],
  ])('%s, %s, %s: "%s"', async (code, pairKey, count, expected) => {
    const bloc = await blocIn(code);
    const pair = await kFixtureMetadata.pairProvider.metadata(pairKey);
    // The same `digits` go into the number text and into the choice of word, because the two have
    // to agree: 1 without decimals gives "1 unit", 1 with two decimals gives "1.00 ounces".
    const digits = unitDigits(count, pair?.lots);
    expect(bloc.localizeTradingSize(count, bloc.localizeDigits(count, digits), digits, pair)).toBe(expected);
    await bloc.close();
  });

  it('a computed size of exactly one reads "1 unit", beside the bare number', async () => {
    // 0.001 x 1.3 / (0.0001 x 13) = 0.0013 / 0.0013 = 1, so the singular is reached through the
    // whole computation, not from a count passed in.
    const bloc = forex(
      {
        accountCode: 'EUR',
        baseCode: 'EUR',
        counterCode: 'USD',
        pipPrecision: kTradoUnknownPipPrecision,
        amountAtRisk: 0.001,
        stopLossPips: 13,
      },
      { EURUSD: 1.3 },
    );
    const results = await bloc.compute();
    expect([results.formattedPositionSize, results.positionSizeText]).toEqual(['1', '1 unit']);
    await bloc.close();
  });
});

describe('money texts', () => {
  // Amounts this large have more digits than a float keeps: rounded from the float, the last digit can be off.
  it.each<[string, TradoBaseCoreStateFields, Readonly<Record<string, number>>, string, string]>([
    [
      'the amount at risk, a share of a large account',
      {
        accountCode: 'KWD',
        pipPrecision: 4,
        accountSize: 5409362175618.5,
        riskRatio: 55.44,
        stopLossPips: 10,
      },
      { EURUSD: 1.1, USDKWD: 0.3 },
      'formattedAmountAtRisk',
      'KWD\u00a02,998,950,390,162.896',
    ],
    [
      'the pip value of a large position',
      {
        accountCode: 'USD',
        pipPrecision: 1,
        accountSize: 2868933565075.3,
        riskRatio: 76.22,
        entryPrice: 0.97857,
        stopLossPrice: 1.01189,
      },
      { EURUSD: 1.0873 },
      'formattedPipValue',
      '$6,562,728,581,333.71',
    ],
  ])('%s is rounded from its exact value', async (_name, state, quotes, text, expected) => {
    // In the first case 55.44 % of 5,409,362,175,618.5 is 2,998,950,390,162.8964, shown with three
    // decimals. In the second the stop is 0.03332 / 0.1 = 0.3332 pips, and the amount at risk
    // divided by that gives 6,562,728,581,333.71, whatever the rate.
    const bloc = forex({ baseCode: 'EUR', counterCode: 'USD', ...state }, quotes);
    const results = await bloc.compute();
    expect(results[text as 'formattedAmountAtRisk' | 'formattedPipValue']).toBe(expected);
    await bloc.close();
  });
});
