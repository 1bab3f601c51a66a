/*
 * Checks position sizing by two routes: the chained calculator, whose value() asks an exchange
 * provider for rates and writes them to its state before computing, and the synchronous core,
 * which works on a finished state with the rates already in it. The fixed cases compare sizes
 * worked out by hand from a small table of USD prices, with the provider's list of requests
 * showing which rates were needed. Further groups cover the setters, rates that fail or arrive
 * late, and sizes that must be exact from a rounded quote. Random states at the end check that
 * size, pips and pip value multiply back to the amount at risk.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TradoDecimal } from '../arith/decimal';
import { tradoPow10 } from '../arith/pow10';
import { TradoApp } from '../calc/app';
import type { TradoAbstractExchangeProvider } from '../calc/exchange-provider';
import { tradoPackagedMetadata } from '../metadata/packaged';
import { kTradoDefaultCoreState, TradoBaseCoreState } from '../records/core-state';
import { TradoQuote } from '../records/quote';
import { positionSize } from './calculator-core';
import { TradoPositionSizeResult } from './result';
import { kTradoUnknownPipPrecision } from './setter-values';
import { FixedExchangeProvider } from './test-exchange-provider';

// Prices of one unit in USD; binary-friendly where possible so that expectations are easy to state.
const kUsd: Record<string, number> = {
  USD: 1,
  EUR: 1.1,
  GBP: 1.25,
  JPY: 0.00625,
  CHF: 1.125,
  CAD: 0.8,
  XAU: 2000,
  XTI: 80,
  BTC: 50000,
  US500: 5000,
  JP225: 250,
};

const kMetadata = tradoPackagedMetadata();

/**
 * The default provider is built anew on each call, so neither calculator state nor recorded
 * requests leak between tests. A test that reads the requests or makes a pair fail passes in its
 * own provider.
 */
function calculator(provider: TradoAbstractExchangeProvider = new FixedExchangeProvider(kUsd)) {
  return new TradoApp({ ...kMetadata, exchangeProvider: provider }).positionSize();
}

/**
 * The tolerance scales with the expected value: at 50,000 units and 1e-12 it allows 0.00000005. An
 * expected value of 0 allows no deviation.
 */
function expectRelative(actual: number, expected: number, tolerance = 1e-12) {
  expect(Math.abs(actual - expected)).toBeLessThanOrEqual(Math.abs(expected) * tolerance);
}

describe('worked examples', () => {
  // The risk is 2 % of 10,000 = 200, and the distance 1.1 - 1.095 is 50 pips of 0.0001. The size
  // is 200 / (50 × 0.0001) = 40,000 units, and one pip on the whole position is worth 40,000 ×
  // 0.0001 = 4.
  it('USD account, EUR/USD by prices', async () => {
    const provider = new FixedExchangeProvider({ USD: 1, EUR: 1.1 });
    const calc = calculator(provider)
      .accountCode('USD')
      .currencyPairCode('EUR', 'USD')
      .accountSize(10000)
      .riskRatio(2)
      .entryPrice(1.1)
      .stopLossPrice(1.095);
    const result = await calc.value();
    expect(
      result.equals(
        new TradoPositionSizeResult({
          amountAtRisk: 200,
          pipValue: 4,
          positionSize: 40000,
          riskRatio: 2,
          stopLossPips: 50,
        }),
      ),
    ).toBe(true);
    // One request is enough, because the counter currency is already the account currency and the
    // pip value needs no conversion.
    expect(provider.requests).toEqual(['EURUSD']);
    const state = calc.getState();
    expect(state.pipPrecision).toBe(4);
    expect(state.baseListedSecond).toBe(true);
    expect(state.exchangeRateLastUpdateAt).toBe(provider.timestamp);
    // This is the pip value of a single unit, while pipValue in the result is that of the whole
    // position. With baseListedSecond set and no conversion rate it is the pip size itself, not
    // divided by the pair rate as in the USD/JPY case below.
    expect(positionSize(state).computePipValue().toString()).toBe('0.0001');
  });

  it('core: USD account, USD/JPY at 150 with no counter-to-account rate', () => {
    const core = positionSize(
      kTradoDefaultCoreState.copyWith({
        accountCode: 'USD',
        baseCode: 'USD',
        counterCode: 'JPY',
        tradingPairExchangeRate: 150,
        pipPrecision: 2,
        accountSize: 10000,
        riskRatio: 2,
        stopLossPips: 20,
      }),
    );
    // 0.01 / 150 never ends in decimal, so the decimal form is cut, not rounded, after 32 places:
    // four zeros and 28 sixes, without a final 7.
    expect(core.computePipValue().toString()).toBe(`0.0000${'6'.repeat(28)}`);
    const result = core.value();
    // The size is a whole number although the decimal above was cut, because the core divides by
    // the exact fraction 1/15000: 200 / (20 / 15000) = 150,000.
    expect(result.positionSize).toBe(150000);
    expect(result.pipValue).toBe(10);
    expect(result.amountAtRisk).toBe(200);
    // Identity, not equality: a second call must hand back the cached object rather than compute
    // again.
    expect(core.value()).toBe(result);
  });

  it('USD account, EUR/GBP through the GBP/USD rate', async () => {
    // The EUR price is built as 1.27 × 0.85 so that EUR/GBP quotes about 0.85 while GBP/USD stays
    // at 1.27. A pip is then worth 0.0001 × 1.27 = 0.000127 USD per unit.
    const provider = new FixedExchangeProvider({ USD: 1, EUR: 1.27 * 0.85, GBP: 1.27 });
    const calc = calculator(provider)
      .accountCode('USD')
      .currencyPairCode('EUR', 'GBP')
      .accountSize(5000)
      .amountAtRisk(100)
      .stopLossPips(25);
    const result = await calc.value();
    // The order counts as well: the traded pair is requested first, then the conversion from the
    // counter to the account currency.
    expect(provider.requests).toEqual(['EURGBP', 'GBPUSD']);
    expect(positionSize(calc.getState()).computePipValue().toString()).toBe('0.000127');
    // Here the amount was entered and the ratio is derived from it: 100 of 5,000 is 2 %.
    expect(result.riskRatio).toBe(2);
    expect(result.positionSize).toBe(100 / (0.000127 * 25));
    // The size is about 31,496.06 units, so this quotient is 0.31496. A size rounded up to 0.315
    // would fail.
    expect(result.positionSize / 100000).toBeLessThan(0.315);
    expect(result.pipValue).toBe(4);
  });

  it('converts USD/JPY for a USD account with the USDJPY rate itself, the one shown', async () => {
    const provider = new FixedExchangeProvider(kUsd);
    await calculator(provider)
      .accountCode('USD')
      .currencyPairCode('USD', 'JPY')
      .amountAtRisk(10)
      .stopLossPips(5)
      .value();
    // The account currency is the base, so the pair's own rate also converts the pip value, and no
    // JPYUSD request may appear.
    expect(provider.requests).toEqual(['USDJPY']);
  });
});

/**
 * A single number is a distance in pips, a tuple a pair of prices. The test body tells them apart
 * with typeof, and tells the two kinds of Risk apart by whether `amount` is present.
 */
type Stop = number | [entry: number, stopLoss: number];
type Risk = { amount: number } | { ratio: number; account: number };

// account, base, counter, risk, stop, expected units (worked out by hand from kUsd and the pair's pip size)
const cases: [string, string, string, string, Risk, Stop, number][] = [
  ['counter = account', 'USD', 'EUR', 'USD', { amount: 100 }, 20, 50000],
  ['base = account', 'EUR', 'EUR', 'USD', { amount: 100 }, 20, 55000],
  ['third currency', 'GBP', 'EUR', 'USD', { amount: 100 }, 20, 62500],
  ['JPY pair, base = account', 'USD', 'USD', 'JPY', { amount: 100 }, 20, 80000],
  ['JPY pair, counter = account', 'JPY', 'EUR', 'JPY', { amount: 10000 }, 25, 40000],
  ['JPY cross, third currency', 'EUR', 'GBP', 'JPY', { amount: 110 }, 20, 96800],
  ['CAD counter, CHF account', 'CHF', 'USD', 'CAD', { amount: 90 }, 10, 126562.5],
  ['metal by prices', 'USD', 'XAU', 'USD', { amount: 200 }, [2000, 1990], 20],
  ['metal, EUR account', 'EUR', 'XAU', 'USD', { amount: 100 }, 50, 22],
  ['energy by prices', 'USD', 'XTI', 'USD', { amount: 100 }, [80, 79.5], 200],
  ['crypto by ratio and prices', 'USD', 'BTC', 'USD', { ratio: 1, account: 10000 }, [50000, 49000], 0.1],
  ['index', 'USD', 'US500', 'USD', { amount: 50 }, 25, 2],
  ['JPY index', 'JPY', 'JP225', 'JPY', { amount: 10000 }, 100, 100],
  ['prices in short order', 'USD', 'EUR', 'USD', { ratio: 2, account: 10000 }, [1.095, 1.1], 40000],
  ['negative entries', 'USD', 'EUR', 'USD', { amount: -100 }, -20, 50000],
  ['100 % of the account', 'USD', 'EUR', 'USD', { ratio: 100, account: 1000 }, 10, 1_000_000],
  ['amount equal to the account', 'USD', 'EUR', 'USD', { amount: 1000 }, 10, 1_000_000],
];

describe('position size', () => {
  // Take the JPY cross: a pip of 0.01 JPY is worth 0.01 × 0.00625 / 1.1 EUR, about 0.0000568, so
  // 110 EUR over 20 pips gives 96,800 units. For USD/CAD with a CHF account a pip is 0.0001 × 0.8
  // / 1.125 CHF, and 90 over 10 pips gives 126,562.5.
  it.each(cases)('%s: %s account, %s/%s', async (_name, account, base, counter, risk, stop, units) => {
    const calc = calculator().accountCode(account).currencyPairCode(base, counter);
    // An amount needs no account size to be valid, so these rows leave it unset. A ratio means
    // nothing without one, hence the two setters in the other branch.
    if ('amount' in risk) calc.amountAtRisk(risk.amount);
    else calc.accountSize(risk.account).riskRatio(risk.ratio);
    if (typeof stop === 'number') calc.stopLossPips(stop);
    else calc.entryPrice(stop[0]).stopLossPrice(stop[1]);
    const result = await calc.value();
    expectRelative(result.positionSize, units, 1e-12);
    // The distance stays positive even where the stop lies above the entry (1.095 to 1.1) or the
    // pips were entered as -20.
    expect(result.stopLossPips).toBeGreaterThan(0);
    // Holds whatever the currencies are: the value of one pip on the position times the stop
    // distance must give back the money at risk.
    expectRelative(result.pipValue * result.stopLossPips, result.amountAtRisk);
  });

  // The first two rows sit just past the limits that the table above accepts, 100 % and an amount
  // equal to the account. The third leaves both forms of risk at zero.
  it.each([
    ['risk ratio above 100', { ratio: 100.5, account: 1000 }],
    ['amount a cent above the account', { amount: 1000.01, account: 1000 }],
    ['no risk at all', { amount: 0, ratio: 0 }],
  ])('%s is invalid and yields zeros', async (_name, risk) => {
    const provider = new FixedExchangeProvider(kUsd);
    // Codes and stop distance are the same in each row, which leaves the risk entries as the
    // reason the state is invalid.
    const calc = calculator(provider).accountCode('USD').currencyPairCode('EUR', 'USD').stopLossPips(10);
    if ('account' in risk) calc.accountSize(risk.account);
    if ('ratio' in risk) calc.riskRatio(risk.ratio);
    if ('amount' in risk) calc.amountAtRisk(risk.amount);
    expect(calc.isValid).toBe(false);
    // An invalid state yields the shared zero object itself, and the empty request list below
    // shows that validity is decided before any rate is fetched.
    expect(await calc.value()).toBe(TradoPositionSizeResult.zero);
    expect(provider.requests).toEqual([]);
  });

  // A share of a large account has more digits than a float keeps; its nearest float lies above the share, and a
  // size computed from the float cut to one unit more than the entries give.
  it.each([
    ['by pips', '11868883963.621', 25.47, 5, { stopLossPips: 0.1 }, '3023004745534268'],
    ['by prices', '88442924865.64', 39.07, 3, { entryPrice: 0.97857, stopLossPrice: 0.97858 }, '3455465074500554'],
  ])(
    'a share of a large account %s: the size is cut from the exact share',
    (_name, account, ratio, precision, stop, units) => {
      // The state is set directly, with the rates in place, so no provider or setter plays a part.
      // In the first row 25.47 % of the account over 0.1 pips of 0.00001 comes to
      // 3,023,004,745,534,268.7 units.
      const core = positionSize(
        kTradoDefaultCoreState.copyWith({
          pipPrecision: precision,
          accountSize: Number(account),
          riskRatio: ratio,
          amountAtRisk: 0,
          baseListedSecond: true,
          tradingPairExchangeRate: 1.0873,
          counterAccountCurrencyPairExchangeRate: 0,
          ...stop,
        }),
      );
      // The exact fraction is cut to whole units. Rounding it would turn the .7 at its end into
      // one unit more than the risk allows.
      expect(TradoDecimal.cut(core.value().exactPositionSize, 0).toString()).toBe(units);
    },
  );

  // Equal prices form a valid state, unlike a missing risk. The core skips the division when the
  // distance is not positive and returns size 0, so the pip value is 0 too while the amount at
  // risk stays 100.
  it('a stop-loss price equal to the entry gives 0 pips and 0 units', async () => {
    const calc = calculator()
      .accountCode('USD')
      .currencyPairCode('EUR', 'USD')
      .amountAtRisk(100)
      .entryPrice(1.1)
      .stopLossPrice(1.1);
    expect(calc.isValid).toBe(true);
    const result = await calc.value();
    expect([result.stopLossPips, result.positionSize, result.pipValue, result.amountAtRisk]).toEqual([0, 0, 0, 100]);
  });
});

describe('setters', () => {
  // Zero stands for "not entered": setting one form clears the other, so the last one entered
  // decides. Setting the entry price alone is already enough to clear the pips.
  it('keep amount and ratio, pips and prices mutually exclusive', () => {
    const calc = calculator().amountAtRisk(50).riskRatio(3);
    expect([calc.state.amountAtRisk, calc.state.riskRatio]).toEqual([0, 3]);
    calc.amountAtRisk(70);
    expect([calc.state.amountAtRisk, calc.state.riskRatio]).toEqual([70, 0]);
    calc.entryPrice(1.2).stopLossPrice(1.1);
    calc.stopLossPips(12);
    expect([calc.state.stopLossPips, calc.state.entryPrice, calc.state.stopLossPrice]).toEqual([12, 0, 0]);
    calc.entryPrice(1.3);
    expect(calc.state.stopLossPips).toBe(0);
  });

  it('store absolute values, minus zero as zero', () => {
    const calc = calculator().accountSize(-5000).tradingPairExchangeRate(-1.1).stopLossPips(-0);
    expect(calc.state.accountSize).toBe(5000);
    expect(calc.state.tradingPairExchangeRate).toBe(1.1);
    // Object.is is needed because -0 === 0 holds and would hide a stored minus zero.
    expect(Object.is(calc.state.stopLossPips, 0)).toBe(true);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    'reject %s and leave the state alone',
    (bad) => {
      // A non-default account size makes the comparison below meaningful: a setter that reset the
      // state before throwing would be noticed.
      const calc = calculator().accountSize(1000);
      const before = calc.getState();
      for (const set of [
        () => calc.accountSize(bad),
        () => calc.amountAtRisk(bad),
        () => calc.riskRatio(bad),
        () => calc.entryPrice(bad),
        () => calc.stopLossPrice(bad),
        () => calc.stopLossPips(bad),
        () => calc.tradingPairExchangeRate(bad),
        () => calc.counterAccountCurrencyPairExchangeRate(bad),
        () => calc.exchangeRateLastUpdateAt(bad),
        () => calc.pipPrecision(bad),
      ]) {
        expect(set).toThrow(RangeError);
      }
      expect(calc.getState().equals(before)).toBe(true);
    },
  );

  // The pip size is 10 to the power of minus the precision, so -1 means a pip of 10 and the sign
  // must survive, unlike in the setters that store absolute values. Passing undefined changes
  // nothing.
  it('keep the sign of a pip precision and refuse a fractional one', () => {
    const calc = calculator().pipPrecision(-1);
    expect(calc.state.pipPrecision).toBe(-1);
    calc.pipPrecision(undefined);
    expect(calc.state.pipPrecision).toBe(-1);
    expect(() => calc.pipPrecision(2.5)).toThrow(/integer/);
  });

  it('currencyPairCode keeps an absent code, zeroes rates and marks the pip precision unknown', () => {
    const calc = calculator()
      .currencyPairCode('EUR', 'USD')
      .tradingPairExchangeRate(1.1)
      .counterAccountCurrencyPairExchangeRate(1);
    // The undefined base keeps EUR, but the pair is now a different one, so both rates drop to 0
    // and the precision becomes unknown until it is looked up again.
    calc.currencyPairCode(undefined, 'JPY');
    expect(calc.state).toMatchObject({
      baseCode: 'EUR',
      counterCode: 'JPY',
      tradingPairExchangeRate: 0,
      counterAccountCurrencyPairExchangeRate: 0,
    });
    expect(calc.state.pipPrecision).toBe(kTradoUnknownPipPrecision);
  });

  it('accountCode without a code clears it and the rates that depend on it', () => {
    const calc = calculator()
      .accountCode('USD')
      .tradingPairExchangeRate(1.1)
      .counterAccountCurrencyPairExchangeRate(0.9)
      .baseListedSecond(true);
    // A new account currency invalidates just the conversion rate. The rate of the traded pair
    // does not depend on the account and stays at 1.1.
    calc.accountCode('EUR');
    expect(calc.state.counterAccountCurrencyPairExchangeRate).toBe(0);
    expect(calc.state.tradingPairExchangeRate).toBe(1.1);
    // Clearing the code goes further than replacing it: the pair rate and the baseListedSecond
    // flag are reset as well.
    calc.accountCode();
    expect(calc.state).toMatchObject({
      tradingPairExchangeRate: 0,
      counterAccountCurrencyPairExchangeRate: 0,
      baseListedSecond: false,
    });
    expect(calc.state.accountCode).toBeUndefined();
  });
});

describe('calculator state', () => {
  it('starts in the default state and invalid', () => {
    const calc = calculator();
    expect(calc.getState().equals(kTradoDefaultCoreState)).toBe(true);
    expect(calc.isValid).toBe(false);
  });

  it('patchState changes only the given fields; getState hands out a copy', () => {
    const calc = calculator().accountCode('USD');
    const before = calc.getState();
    // Fields absent from the patch mean "leave as is", so the account code set above survives. The
    // snapshot taken before must not change with the calculator.
    calc.patchState(new TradoBaseCoreState({ entryPrice: 1.25 }));
    expect(calc.getState().equals(before.copyWith({ entryPrice: 1.25 }))).toBe(true);
    expect(before.entryPrice).toBe(0);
  });

  it('resetStateProperties restores defaults, absent where the default has none', () => {
    const calc = calculator().accountCode('USD').tradingPairExchangeRate(1.3);
    // The default state has no account code, so resetting it leaves undefined, whereas the rate
    // goes back to its default of 0.
    calc.resetStateProperties(['accountCode', 'tradingPairExchangeRate']);
    expect(calc.state.accountCode).toBeUndefined();
    expect(calc.state.tradingPairExchangeRate).toBe(0);
  });
});

describe('exchange rates', () => {
  it('take the pip precision from the pair metadata, 4 for an unknown pair', async () => {
    const jpy = calculator().accountCode('JPY').currencyPairCode('EUR', 'JPY').amountAtRisk(1).stopLossPips(1);
    // The precision is filled in while value() runs, so it has to be awaited before the state is
    // read.
    await jpy.value();
    expect(jpy.state.pipPrecision).toBe(2);
    const unknown = calculator(new FixedExchangeProvider({ ...kUsd, CAD: 0.8 }))
      .accountCode('USD')
      .currencyPairCode('CAD', 'EUR')
      .amountAtRisk(1)
      .stopLossPips(1);
    await unknown.value();
    expect(unknown.state.pipPrecision).toBe(4);
  });

  it('a failing second request fails value() and keeps what was applied', async () => {
    const provider = new FixedExchangeProvider(kUsd);
    // The request for EURGBP succeeds and its results are stored before GBPUSD fails. The state
    // therefore keeps precision 4 and the pair rate 1.1 / 1.25 = 0.88 although value() rejects.
    provider.failFor.add('GBPUSD');
    const calc = calculator(provider)
      .accountCode('USD')
      .currencyPairCode('EUR', 'GBP')
      .amountAtRisk(10)
      .stopLossPips(5);
    await expect(calc.value()).rejects.toThrow('GBPUSD');
    expect(calc.state.pipPrecision).toBe(4);
    expectRelative(calc.state.tradingPairExchangeRate!, 1.1 / 1.25);
  });

  it('dates the rates of a cross conversion by the older of its two quotes', async () => {
    const fixed = new FixedExchangeProvider(kUsd);
    const older = 1_600_000_000_000;
    const dated: TradoAbstractExchangeProvider = {
      async rates(base, counter) {
        const quote = await fixed.rates(base, counter);
        // Just the conversion quote is given the older time, its price unchanged. The state must
        // report that time and not the newer one of EURGBP, since a size is no fresher than its
        // oldest rate.
        return base + counter === 'GBPUSD' ? new TradoQuote(quote.price, quote.symbol, older) : quote;
      },
    };
    const calc = calculator(dated).accountCode('USD').currencyPairCode('EUR', 'GBP').amountAtRisk(10).stopLossPips(5);
    await calc.value();
    expect(calc.state.exchangeRateLastUpdateAt).toBe(older);
  });

  it('a late quote for the previous pair does not land on the new one', async () => {
    // The Promise executor runs at once and assigns this, which the type checker cannot see, hence
    // the exclamation mark.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const fixed = new FixedExchangeProvider(kUsd);
    const slow: TradoAbstractExchangeProvider = {
      async rates(base, counter) {
        if (base + counter === 'EURUSD') await gate;
        return fixed.rates(base, counter);
      },
    };
    const calc = calculator(slow).accountCode('USD').currencyPairCode('EUR', 'USD').amountAtRisk(100).stopLossPips(20);
    const pending = calc.value();
    // A timer turn lets value() get as far as waiting for the EURUSD quote. Without it the pair
    // could change before that request was made, and no late quote would be tested.
    await new Promise((resolve) => setTimeout(resolve, 0));
    calc.currencyPairCode('USD', 'JPY');
    release();
    // The promise started for EUR/USD resolves with the size for the new pair: USD/JPY is 1 /
    // 0.00625 = 160, and 100 / (20 × 0.01 / 160) = 80,000 units.
    const result = await pending;
    expect(calc.state.pipPrecision).toBe(2);
    expect(calc.state.tradingPairExchangeRate).toBe(160);
    expectRelative(result.positionSize, 80000);
  });

  it('without an exchange provider, uses the rates set by the caller', async () => {
    // The rate is set after the pair because currencyPairCode zeroes the rates. The precision
    // still comes from the metadata without a provider: 1 for XAU/USD, a pip of 0.1, so 200 / (100
    // × 0.1) = 20 units.
    const calc = new TradoApp(kMetadata)
      .positionSize()
      .accountCode('USD')
      .currencyPairCode('XAU', 'USD')
      .baseListedSecond(true)
      .tradingPairExchangeRate(2000);
    const result = await calc.amountAtRisk(200).stopLossPips(100).value();
    expect(calc.state.pipPrecision).toBe(1);
    expectRelative(result.positionSize, 20);
  });
});

// Quotes as a feed sends them, rounded to six significant digits: a quote and the one of the other way round are
// then not exact inverses, and a size must follow the one the trader is shown.
class FeedExchangeProvider extends FixedExchangeProvider {
  /**
   * EUR/JPY at 164.584601 becomes 164.585, while JPY/EUR becomes 0.0060759. The inverse of 164.585
   * is about 0.00607589, so the two directions give slightly different sizes.
   */
  override async rates(baseCode: string, counterCode: string): Promise<TradoQuote> {
    const quote = await super.rates(baseCode, counterCode);
    return new TradoQuote(Number(quote.price.toPrecision(6)), quote.symbol, quote.timestamp);
  }
}

const kFeedUsd: Record<string, number> = { USD: 1, EUR: 1.0873, GBP: 1.2714, JPY: 1 / 151.37, CHF: 1.1271, KWD: 3.252 };

/**
 * Expected values are computed as fractions, so the tests below can compare whole strings without
 * a tolerance.
 */
const exact = (value: number) => TradoDecimal.fromNumber(value).toRational();

describe('the conversion the market quotes the other way round', () => {
  // account, pair, the conversion's key as shown (account first: the size divides by it)
  it.each([
    ['EUR', 'GBP', 'JPY', 'EURJPY'],
    ['USD', 'CHF', 'JPY', 'USDJPY'],
    ['GBP', 'EUR', 'CHF', 'GBPCHF'],
    ['EUR', 'GBP', 'USD', 'EURUSD'],
    ['CHF', 'EUR', 'JPY', 'CHFJPY'],
    ['KWD', 'GBP', 'USD', 'KWDUSD'],
    ['KWD', 'USD', 'JPY', 'KWDJPY'],
    ['JPY', 'EUR', 'USD', 'USDJPY'],
    ['GBP', 'USD', 'CHF', 'GBPCHF'],
  ])('%s account, %s/%s: the size is exact from the %s quote', async (account, base, counter, key) => {
    const provider = new FeedExchangeProvider(kFeedUsd);
    const calc = calculator(provider).accountCode(account).currencyPairCode(base, counter);
    const result = await calc.amountAtRisk(250.5).stopLossPips(37.5).value();
    expect(provider.requests).toContain(key);
    // The provider works from a fixed table, so asking again returns the quote the calculator
    // used. The slices rely on both codes having three letters.
    const rate = exact((await provider.rates(key.slice(0, 3), key.slice(3))).price);
    // The stop distance in the counter currency: 37.5 pips of 0.01 are 0.375 for a JPY pair.
    const pips = exact(37.5).mul(tradoPow10(calc.state.pipPrecision ?? 4).inverse());
    const accountFirst = key.startsWith(account);
    // With the account first, as in EURJPY, the rate is JPY per EUR and the distance is divided by
    // it: 250.5 / (0.375 / 164.585) = 109,942.78 units. With the account second, as in USDJPY for
    // a JPY account, it is multiplied.
    const expected = exact(250.5).div(accountFirst ? pips.div(rate) : pips.mul(rate));
    expect(result.exactPositionSize.toString()).toBe(expected.toString());
  });

  it("falls back to the other way round when the market's cannot be had, exact from that quote", async () => {
    const provider = new FeedExchangeProvider(kFeedUsd);
    provider.failFor.add('EURJPY');
    const calc = calculator(provider).accountCode('EUR').currencyPairCode('GBP', 'JPY');
    const result = await calc.amountAtRisk(250.5).stopLossPips(37.5).value();
    // The inverse is asked for only after the usual direction has failed. Its quote is JPYEUR, so
    // the distance is multiplied by the rate below instead of divided.
    expect(provider.requests).toEqual(['GBPJPY', 'EURJPY', 'JPYEUR']);
    const rate = exact(calc.conversionQuote?.price ?? 0);
    expect(calc.conversionQuote?.symbol).toBe('JPYEUR');
    expect(result.exactPositionSize.toString()).toBe(exact(250.5).div(exact(0.375).mul(rate)).toString());
    provider.failFor.add('JPYEUR');
    // Rates are requested again on the second call, so the earlier fallback quote does not rescue
    // it. With both directions failing, the error names the usual one.
    await expect(calc.value()).rejects.toThrow('EURJPY');
  });
});

describe('core over random valid inputs', () => {
  const price = fc.double({ min: 1e-4, max: 1e5, noNaN: true });
  // The ranges keep every state valid: the share of at most 1 keeps the amount within the account,
  // and pips and pair rate stay above zero. The constant 0 for the second rate covers states
  // without a conversion.
  const input = fc.record({
    pipPrecision: fc.integer({ min: -2, max: 6 }),
    accountSize: fc.double({ min: 1, max: 1e9, noNaN: true }),
    riskShare: fc.double({ min: 1e-4, max: 1, noNaN: true }),
    useRatio: fc.boolean(),
    stopLossPips: fc.double({ min: 0.1, max: 1e4, noNaN: true }),
    tradingPairExchangeRate: price,
    counterAccountCurrencyPairExchangeRate: fc.oneof(fc.constant(0), price),
    baseListedSecond: fc.boolean(),
  });

  it('position size × pips × pip value per unit, and total pip value × pips, equal the amount at risk', () => {
    fc.assert(
      fc.property(input, (i) => {
        const amount = i.accountSize * i.riskShare;
        // copyWith bypasses the setters, so the test itself zeroes whichever of amount and ratio
        // is not in use.
        const core = positionSize(
          kTradoDefaultCoreState.copyWith({
            pipPrecision: i.pipPrecision,
            accountSize: i.accountSize,
            amountAtRisk: i.useRatio ? 0 : amount,
            riskRatio: i.useRatio ? i.riskShare * 100 : 0,
            stopLossPips: i.stopLossPips,
            tradingPairExchangeRate: i.tradingPairExchangeRate,
            counterAccountCurrencyPairExchangeRate: i.counterAccountCurrencyPairExchangeRate,
            baseListedSecond: i.baseListedSecond,
          }),
        );
        // Without this check an invalid state would slip through, since its zeros satisfy both
        // products below.
        expect(core.isValid).toBe(true);
        const result = core.value();
        // The per-unit value is taken from the core's decimal form, while the size comes from the
        // exact fraction, so the first product also checks that the two agree.
        const perUnit = core.computePipValue().toNumber();
        expectRelative(result.positionSize * result.stopLossPips * perUnit, result.amountAtRisk);
        expectRelative(result.pipValue * result.stopLossPips, result.amountAtRisk);
      }),
    );
  });
});
