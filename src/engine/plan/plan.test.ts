/*
 * Checks `tradoTradePlan` against figures worked out by hand, then against the position size
 * engine, and last against random entries. Most cases start from a base input, override a few
 * entries and go through `planOf`, which demands a plan, or `refusalsOf`, which returns the
 * refusals. Amounts are compared as exact fractions, so a result that is off by a rounding error
 * fails; the one tolerance is in the comparison with the engine's float size. Pair data is looked
 * up asynchronously, so the cases that build an instrument from it are async. The random cases
 * test rules rather than fixed figures: what a size may cost, and what one more lot step would
 * cost.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TradoDecimal } from '../arith/decimal';
import { TradoRational } from '../arith/rational';
import { TradoApp } from '../calc/app';
import { tradoPackagedMetadata } from '../metadata/packaged';
import { kTradoDefaultCoreState, type TradoBaseCoreStateFields } from '../records/core-state';
import { TradoQuote } from '../records/quote';
import { positionSize } from '../sizing/calculator-core';
import { FixedExchangeProvider } from '../sizing/test-exchange-provider';
import type { TradoPlanRefusal } from './codes';
import {
  exactRational,
  type TradoPlanRates,
  type TradoTradePlanInput,
  tradoPlanBudget,
  tradoPlanInstrument,
  tradoPlanRates,
} from './input';
import { type TradoTradePlan, tradoTradePlan } from './plan';

/**
 * Prices and amounts are written as text so that they never pass through a binary float: 1.095
 * stays exactly 1.095.
 */
const d = (text: string) => TradoDecimal.parse(text);
/**
 * For values that have no finite decimal, such as a budget of 500/1.1 = 5000/11.
 */
const q = (n: bigint, den = 1n) => new TradoRational(n, den);

/** "12.5" or "11000/3", compared in lowest terms so that a failure shows both values plainly. */
function expectExact(actual: TradoRational | undefined, expected: string) {
  // Without a slash `den` is undefined and the text is read as a decimal. With one, both parts go
  // to `BigInt`, which throws on a decimal point, so "1.5/2" has to be written "3/4".
  const [n, den] = expected.split('/');
  const want = den === undefined ? d(n).toRational() : q(BigInt(n), BigInt(den));
  // An absent figure gives undefined on the left, which never equals the expected text, so a
  // missing stop price or take-profit fails here instead of passing unnoticed.
  expect(actual?.normalize().toString()).toBe(want.normalize().toString());
}

const kMetadata = tradoPackagedMetadata();
/**
 * With no pair data this is 100,000 units a lot, pip precision 4, and a step and minimum of 0.01
 * lots (1,000 units). The expected sizes below depend on these defaults.
 */
const forex = tradoPlanInstrument(undefined);

/** Rates for an account in the pair's counter currency (USD for EUR/USD, gold, US30). */
const counterAccount = (pair: string): TradoPlanRates => ({
  pair: d(pair),
  counterToAccount: TradoDecimal.zero,
  accountIsCounter: true,
});

/**
 * Throws with the list of refusals when no plan comes back, so a wrong entry in a case shows its
 * field and reason rather than failing later on an undefined figure.
 */
function planOf(input: TradoTradePlanInput): TradoTradePlan {
  const outcome = tradoTradePlan(input);
  if (outcome.kind !== 'planned') throw new Error(`refused: ${JSON.stringify(outcome.refusals)}`);
  return outcome.plan;
}

/**
 * A planned outcome gives an empty list, so a case that expects a refusal fails by comparison when
 * the entries are accepted.
 */
function refusalsOf(input: TradoTradePlanInput): readonly TradoPlanRefusal[] {
  const outcome = tradoTradePlan(input);
  return outcome.kind === 'refused' ? outcome.refusals : [];
}

/** EUR/USD, USD account, entry 1.1 and stop 1.095 (50 pips): 500 USD buys exactly 1 lot. */
const kOneLotEurUsd: TradoTradePlanInput = {
  budget: d('500'),
  instrument: forex,
  rates: counterAccount('1.1'),
  entryPrice: d('1.1'),
  stop: { kind: 'price', price: d('1.095') },
};

describe('direction, take-profit and reward:risk', () => {
  // A chart's long/short tool: reward:risk = |target - entry| / |entry - stop|, break-even 1 / (1 + R:R).
  it.each<[string, Partial<TradoTradePlanInput>, Record<string, string>]>([
    [
      'long by prices: 50 pips risk, 100 pips target, 2R',
      {
        entryPrice: d('1.1'),
        stop: { kind: 'price', price: d('1.095') },
        takeProfit: { kind: 'price', price: d('1.11') },
      },
      { direction: 'long', stopPips: '50', tpPips: '100', tpPrice: '1.11', rr: '2', even: '1/3' },
    ],
    [
      'short by prices: 50 pips risk, 150 pips target, 3R',
      {
        entryPrice: d('1.25'),
        stop: { kind: 'price', price: d('1.255') },
        takeProfit: { kind: 'price', price: d('1.235') },
      },
      { direction: 'short', stopPips: '50', tpPips: '150', tpPrice: '1.235', rr: '3', even: '1/4' },
    ],
    [
      'long, stop in pips, target as 2R',
      {
        entryPrice: d('1.2'),
        stop: { kind: 'pips', pips: d('30') },
        direction: 'long',
        takeProfit: { kind: 'multiple', multiple: d('2') },
      },
      { direction: 'long', stopPips: '30', stopPrice: '1.197', tpPips: '60', tpPrice: '1.206', rr: '2', even: '1/3' },
    ],
    [
      'short, stop in pips, target in pips',
      {
        entryPrice: d('1.3'),
        stop: { kind: 'pips', pips: d('40') },
        direction: 'short',
        takeProfit: { kind: 'pips', pips: d('60') },
      },
      {
        direction: 'short',
        stopPips: '40',
        stopPrice: '1.304',
        tpPips: '60',
        tpPrice: '1.294',
        rr: '1.5',
        even: '2/5',
      },
    ],
  ])('%s', (_, entries, want) => {
    // The spread replaces whole entries and does not merge inside them: a row with a stop in pips
    // drops the base's stop price completely. Rows with a stop price give no direction, so theirs
    // has to come from the side the stop is on: 1.255 above an entry of 1.25 is a short.
    const plan = planOf({ ...kOneLotEurUsd, ...entries });
    expect(plan.direction).toBe(want.direction);
    expectExact(plan.stop.pips, want.stopPips);
    // Given just in the rows with a stop in pips, where the price is derived: a short from 1.3
    // with 40 pips has its stop at 1.3 + 0.0040 = 1.304.
    if (want.stopPrice !== undefined) expectExact(plan.stop.price, want.stopPrice);
    expectExact(plan.takeProfit?.pips, want.tpPips);
    expectExact(plan.takeProfit?.price, want.tpPrice);
    // The ratio is of distances, so it is positive for a short too: 60 pips over 40 is 1.5, and
    // the break-even rate is then 1 / 2.5 = 2/5.
    expectExact(plan.rewardToRisk, want.rr);
    expectExact(plan.breakEvenWinRateWithoutCosts, want.even);
    // Without costs the two break-even rates agree.
    expectExact(plan.breakEvenWinRate, want.even);
  });

  it('profit at the target is the position times the target distance', () => {
    // No direction is entered; the base's stop at 1.095, below the entry of 1.1, makes it a long,
    // so a target in pips is enough.
    const plan = planOf({ ...kOneLotEurUsd, takeProfit: { kind: 'pips', pips: d('120') } });
    // 100,000 units x 0.0120 USD.
    expectExact(plan.profit?.gross, '1200');
    // Net equals gross because neither a spread nor a commission is entered.
    expectExact(plan.profit?.net, '1200');
  });
});

describe('margin, notional and the rates used', () => {
  it('EUR/USD 1 lot at 1:30, USD account: notional 110,000 USD, margin 3,666.67 USD', () => {
    // Leverage without a free margin: the required margin is reported, but nothing caps the size.
    const plan = planOf({ ...kOneLotEurUsd, leverage: { kind: 'ratio', ratio: d('30') } });
    expectExact(plan.size?.lots, '1');
    expectExact(plan.notional, '110000'); // 100,000 EUR x 1.1
    expectExact(plan.margin?.required, '11000/3'); // 110,000 / 30
    // The input gives a rate of zero; the plan reports the rate it used, which is 1 when the
    // account is in the counter currency.
    expectExact(plan.rates.counterToAccount, '1');
  });

  it('EUR/USD 1 lot at 1:30, EUR account: notional 100,000 EUR, margin 3,333.33 EUR', () => {
    // Account = base: counter amounts are divided by the pair rate. 1 lot loses 500 USD = 500/1.1 EUR at the stop.
    const plan = planOf({
      ...kOneLotEurUsd,
      budget: q(5000n, 11n),
      rates: { pair: d('1.1'), counterToAccount: TradoDecimal.zero, accountIsCounter: false },
      leverage: { kind: 'ratio', ratio: d('30') },
    });
    // The budget must be the exact fraction. Cut to 454.54 EUR it would buy 454.54 × 1.1 / 0.005 =
    // 99,998.8 units, and rounding down to the step would leave 0.99 lots.
    expectExact(plan.size?.lots, '1');
    expectExact(plan.notional, '100000');
    expectExact(plan.margin?.required, '10000/3');
    // One USD is 1/1.1 = 10/11 EUR: with a zero conversion rate the plan falls back to the inverse
    // of the pair rate and reports that.
    expectExact(plan.rates.counterToAccount, '10/11');
  });

  it('an account in the base: 1 lot is 100,000 of it, whatever the entry and the live rate', () => {
    // EUR account, entry 1.1 while EUR/USD trades at 1.12: the loss converts at the rate, the notional needs none.
    const plan = planOf({
      ...kOneLotEurUsd,
      budget: q(50000n, 112n),
      rates: { pair: d('1.12'), counterToAccount: TradoDecimal.zero, accountIsCounter: false },
      leverage: { kind: 'ratio', ratio: d('30') },
      freeMargin: d('3300'),
    });
    // 50000/112 EUR at 1.12 is 500 USD, and 500 / 0.005 is 100,000 units. The risk alone therefore
    // allows the full lot, and the smaller size below can come from the margin alone.
    expectExact(plan.riskBasedSizeWithoutCosts.lots, '1');
    // 3,300 EUR of margin at 1:30 carry 99,000 EUR, not the 100,000 a notional at the entry price would let pass.
    expect(plan.status).toBe('limitedByMargin');
    // The two ways of counting the notional part here. Taken at the entry, a lot would be 110,000
    // / 1.12 = 98,214 EUR with a margin of 3,274, which fits in 3,300; taken as 100,000 EUR it
    // needs 3,333.33, so the size drops by one step.
    expectExact(plan.size?.lots, '0.99');
    expectExact(plan.notional, '99000');
    expectExact(plan.margin?.required, '3300');
  });

  it('EUR/JPY 1 lot at 1:100, USD account at USD/JPY 150: margin 1,066.67 USD', () => {
    // A pip is 0.01 JPY; 20 pips on 100,000 EUR lose 20,000 JPY = 133.33 USD. Notional 100,000 x 160 JPY
    // = 16,000,000 JPY = 106,666.67 USD; a hundredth of it is the margin.
    const plan = planOf({
      budget: q(400n, 3n),
      instrument: tradoPlanInstrument(undefined, 2),
      rates: { pair: d('160'), counterToAccount: q(1n, 150n), accountIsCounter: false },
      entryPrice: d('160'),
      stop: { kind: 'price', price: d('159.8') },
      leverage: { kind: 'ratio', ratio: d('100') },
    });
    // Depends on the pip precision of 2 passed to the instrument: 0.2 JPY is 20 pips of 0.01. With
    // the default of 4 the same distance would read as 2,000 pips.
    expectExact(plan.stop.pips, '20');
    expectExact(plan.size?.lots, '1');
    expectExact(plan.notional, '320000/3');
    expectExact(plan.margin?.required, '3200/3');
  });

  it('gold from the pair data: 100 oz a lot, a step of 1 oz, 0.5 lots at 1:20', async () => {
    // XAU/USD 2,000, stop 1,990: 10 USD an ounce (100 pips of 0.1). 500 USD buys 50 oz = 0.5 lots;
    // notional 50 x 2,000 = 100,000 USD, margin at 1:20 is 5,000 USD (10,000 USD a lot).
    const gold = await kMetadata.pairProvider.metadata('XAUUSD');
    // No pip precision is passed, so both the pip and the lot size come from the looked-up pair.
    const plan = planOf({
      budget: d('500'),
      instrument: tradoPlanInstrument(gold),
      rates: counterAccount('2000'),
      entryPrice: d('2000'),
      stop: { kind: 'price', price: d('1990') },
      leverage: { kind: 'ratio', ratio: d('20') },
    });
    expectExact(plan.stop.pips, '100');
    // Units and lots are both checked because they differ here by the 100 ounces of a lot; a
    // mix-up of the two would not show on an instrument with one unit a lot.
    expectExact(plan.size?.units, '50');
    expectExact(plan.size?.lots, '0.5');
    expectExact(plan.notional, '100000');
    expectExact(plan.margin?.required, '5000');
  });

  it('an index CFD from the pair data: 1 unit a point, 5 % margin', async () => {
    // US30 at 39,000, stop 50 points below: 1 USD a point per unit, 200 USD buys 4 units (4 lots of 1 unit);
    // notional 4 x 39,000 = 156,000 USD, 5 % of it is 7,800 USD.
    const index = await kMetadata.pairProvider.metadata('US30USD');
    // Leverage is entered as a percentage here: 5 % asks for the same margin as 1:20.
    const plan = planOf({
      budget: d('200'),
      instrument: tradoPlanInstrument(index),
      rates: counterAccount('39000'),
      entryPrice: d('39000'),
      stop: { kind: 'price', price: d('38950') },
      leverage: { kind: 'marginPercent', percent: d('5') },
    });
    expectExact(plan.size?.units, '4');
    expectExact(plan.notional, '156000');
    expectExact(plan.margin?.required, '7800');
  });
});

describe('costs inside the risk', () => {
  // EUR/USD, USD account, 20 pips long, budget 200. Per unit: loss 0.0020, spread 0.0001, commission 7/100,000
  // = 0.00007 (round turn): 0.00217. 200 / 0.00217 = 92,165.9 units, down to the step: 92,000 (0.92 lots).
  // Loss at the stop 184, spread 9.20, commission 6.44, costs 15.64, risk 199.64 = 99.82 % of the budget.
  const base: TradoTradePlanInput = {
    budget: d('200'),
    instrument: forex,
    rates: counterAccount('1.1'),
    stop: { kind: 'pips', pips: d('20') },
    direction: 'long',
    takeProfit: { kind: 'pips', pips: d('40') },
  };
  // Built through `tradoPlanRates`, so the bid and ask are kept because the quote's symbol equals
  // the base and counter codes joined. Both floats are read as their shortest decimals, which
  // makes ask minus bid exactly 0.0001, the same 1 pip as the typed spread.
  const liveRates = tradoPlanRates(
    kTradoDefaultCoreState.copyWith({
      baseCode: 'EUR',
      counterCode: 'USD',
      tradingPairExchangeRate: 1.10005,
      baseListedSecond: true,
    }),
    new TradoQuote(1.10005, 'EURUSD', 1, { bid: 1.1, ask: 1.1001 }),
  );

  // Three ways to state the same costs: 3.50 on each of two sides is 7 a round turn, and the live
  // spread is 1 pip. One set of expected figures therefore serves all the rows.
  it.each<[string, Partial<TradoTradePlanInput>]>([
    [
      'a 1-pip spread and 3.50 a side',
      { spread: { kind: 'pips', pips: d('1') }, commission: { amount: d('3.5'), per: 'side' } },
    ],
    [
      'a 1-pip spread and 7 a round turn',
      { spread: { kind: 'pips', pips: d('1') }, commission: { amount: d('7'), per: 'roundTurn' } },
    ],
    [
      'the live spread of the quote',
      { rates: liveRates, spread: { kind: 'live' }, commission: { amount: d('7'), per: 'roundTurn' } },
    ],
  ])('%s', (_, costs) => {
    // The live row also changes the pair rate from 1.1 to 1.10005. No figure moves, because the
    // account is in the counter currency and these amounts need no conversion.
    const plan = planOf({ ...base, ...costs });
    expect(plan.status).toBe('sized');
    expectExact(plan.size?.units, '92000');
    expectExact(plan.risk.atStop, '184');
    expectExact(plan.risk.spread, '9.2');
    expectExact(plan.risk.commission, '6.44');
    expectExact(plan.risk.costs, '15.64');
    expectExact(plan.risk.actual, '199.64');
    expectExact(plan.risk.budgetShare, '0.9982');
    // Costs are left out here: 200 / 0.0020 is 100,000 units, against 92,000 once they count
    // towards the budget.
    expectExact(plan.riskBasedSizeWithoutCosts.units, '100000');
    // Target 40 pips: 368 gross, 352.36 after costs. Break-even (0.002 + 0.00017) / (0.002 + 0.004) = 217/600.
    expectExact(plan.profit?.gross, '368');
    expectExact(plan.profit?.net, '352.36');
    // Costs add to the loss and reduce the gain, so they cancel in the sum of the two: 0.00217 +
    // 0.00383 = 0.006. That is why the denominator is the same as without costs.
    expectExact(plan.breakEvenWinRate, '217/600');
    expectExact(plan.breakEvenWinRateWithoutCosts, '1/3');
  });

  it('a quote for another pair gives no live spread', () => {
    const rates = tradoPlanRates(
      kTradoDefaultCoreState.copyWith({ baseCode: 'EUR', counterCode: 'USD', tradingPairExchangeRate: 1.1 }),
      new TradoQuote(1.27, 'GBPUSD', 1, { bid: 1.2699, ask: 1.2701 }),
    );
    // The GBP/USD bid and ask are dropped when the rates are built, so the plan refuses the live
    // spread instead of using the spread of another pair.
    expect(refusalsOf({ ...base, rates, spread: { kind: 'live' } })).toEqual([
      { field: 'spread', reason: 'unavailable' },
    ]);
  });
});

describe('lot step, limits and margin caps', () => {
  // Budget 200 on 20 pips EUR/USD without costs: 100,000 units by risk.
  const base: TradoTradePlanInput = {
    budget: d('200'),
    instrument: forex,
    rates: counterAccount('1.1'),
    stop: { kind: 'pips', pips: d('20') },
    direction: 'long',
  };

  // After the entries come the status, the units (undefined when no size is given), the risk of
  // the size the figures are for, and whether the margin falls short of the minimum size, false
  // when left out.
  it.each<[string, Partial<TradoTradePlanInput>, string, string | undefined, string, boolean?]>([
    // 1.1 / 30 of margin a unit: 1,000 USD carry 27,272.7 units, 27,000 on the step; margin 990, risk 54.
    [
      'capped by the free margin',
      { leverage: { kind: 'ratio', ratio: d('30') }, freeMargin: d('1000') },
      'limitedByMargin',
      '27000',
      '54',
    ],
    ['capped by the maximum', { lots: { maximum: d('0.5') } }, 'limitedByMaximum', '50000', '100'],
    // 1 USD on 50 pips is 200 units: below 0.01 lots; the figures are those of 1,000 units (5 USD).
    [
      'below the minimum lot',
      { budget: d('1'), stop: { kind: 'pips', pips: d('50') } },
      'belowMinimum',
      undefined,
      '5',
    ],
    // 30 USD of margin do not carry 1,000 units (36.67 USD of margin).
    [
      'margin below the minimum lot',
      { leverage: { kind: 'ratio', ratio: d('30') }, freeMargin: d('30') },
      'marginBelowMinimum',
      undefined,
      '2',
      true,
    ],
    // Both short of 1,000 units: the status names the budget, and the margin is said beside it.
    [
      'budget and margin below the minimum lot',
      {
        budget: d('1'),
        stop: { kind: 'pips', pips: d('50') },
        leverage: { kind: 'ratio', ratio: d('30') },
        freeMargin: d('30'),
      },
      'belowMinimum',
      undefined,
      '5',
      true,
    ],
    [
      'below the minimum lot with margin enough',
      {
        budget: d('1'),
        stop: { kind: 'pips', pips: d('50') },
        leverage: { kind: 'ratio', ratio: d('30') },
        freeMargin: d('37'),
      },
      'belowMinimum',
      undefined,
      '5',
      false,
    ],
  ])('%s', (_, entries, status, units, actual, marginShort = false) => {
    const plan = planOf({ ...base, ...entries });
    expect(plan.status).toBe(status);
    // Kept apart from the status, which names a single cause: when budget and margin are both too
    // small the status is `belowMinimum`, and this flag is what still tells of the margin.
    expect(plan.marginBelowMinimum).toBe(marginShort);
    if (units === undefined) {
      expect(plan.size).toBeUndefined();
      // Without a size the figures still need one to stand for: `figuresSize` is then the minimum,
      // 0.01 lots or 1,000 units. Code that reads the risk must not take it for a size to trade.
      expectExact(plan.figuresSize.units, '1000');
    } else expectExact(plan.size?.units, units);
    // The risk belongs to the size after the cap, not to the budget: 27,000 units × 0.0020 = 54,
    // and 50,000 × 0.0020 = 100.
    expectExact(plan.risk.actual, actual);
  });

  it('a crypto-currency steps by a hundredth of a coin', async () => {
    // BTC/USD 60,000, stop 59,000: 1,000 USD a coin. 215 USD allow 0.215 coins, 0.21 on the step.
    const btc = await kMetadata.pairProvider.metadata('BTCUSD');
    const plan = planOf({
      budget: d('215'),
      instrument: tradoPlanInstrument(btc),
      rates: counterAccount('60000'),
      entryPrice: d('60000'),
      stop: { kind: 'price', price: d('59000') },
    });
    expect(plan.status).toBe('sized');
    // One lot is one coin here, so 0.01 lots is 0.01 coins. Rounding goes down from 0.215; 0.22
    // coins would lose 220 USD, more than the budget.
    expectExact(plan.size?.units, '0.21');
    expectExact(plan.risk.atStop, '210');
  });

  // A broker's usual step for each kind: 0.01 lots, the minimum one step.
  it.each([
    ['EURUSD', '1000'],
    ['USDJPY', '1000'],
    ['XAUUSD', '1'],
    ['XAGUSD', '50'],
    ['XTIUSD', '10'],
    ['XNGUSD', '100'],
    ['BTCUSD', '0.01'],
    ['ETHUSD', '0.01'],
    ['XRPUSD', '0.01'],
    ['US30USD', '0.01'],
    ['DE40EUR', '0.01'],
  ])('%s steps by 0.01 lots of %s units by default', async (key, units) => {
    const instrument = tradoPlanInstrument(await kMetadata.pairProvider.metadata(key));
    const unitsPerLot = exactRational(instrument.unitsPerLot);
    expectExact(exactRational(instrument.lotStep), '0.01');
    expectExact(exactRational(instrument.minimumSize), '0.01');
    // The step in units follows from the lot size: 50 ounces of silver a step means 5,000 ounces a
    // lot.
    expectExact(exactRational(instrument.lotStep).mul(unitsPerLot), units);
  });

  it('a minimum off the step is raised to it', () => {
    // A budget of 1 buys just 500 units, far below the minimum, yet this is a plan with the status
    // `belowMinimum` and not a refusal, so `planOf` returns it with its minimum size.
    const plan = planOf({ ...base, budget: d('1'), lots: { step: d('0.1'), minimum: d('0.15') } });
    // Raised and not lowered: 0.15 on a step of 0.1 becomes 0.2, since 0.1 would be less than the
    // minimum entered.
    expectExact(plan.minimumSize.lots, '0.2');
  });
});

describe('bad input is refused, field by field', () => {
  // Each row but the last spoils one matter in an input that is otherwise valid, so one refusal is
  // expected; a second one would mean that a bad entry also sets off checks on its neighbours.
  it.each<[string, Partial<TradoTradePlanInput>, TradoPlanRefusal[]]>([
    ['zero leverage', { leverage: { kind: 'ratio', ratio: d('0') } }, [{ field: 'leverage', reason: 'notPositive' }]],
    [
      'negative leverage',
      { leverage: { kind: 'ratio', ratio: d('-30') } },
      [{ field: 'leverage', reason: 'notPositive' }],
    ],
    [
      'leverage above 1:1000',
      { leverage: { kind: 'ratio', ratio: d('1001') } },
      [{ field: 'leverage', reason: 'outOfRange' }],
    ],
    [
      'a margin above 100 %',
      { leverage: { kind: 'marginPercent', percent: d('150') } },
      [{ field: 'leverage', reason: 'outOfRange' }],
    ],
    ['a free margin without leverage', { freeMargin: d('1000') }, [{ field: 'leverage', reason: 'required' }]],
    ['a lot step of 0', { lots: { step: d('0') } }, [{ field: 'lotStep', reason: 'notPositive' }]],
    [
      'a maximum below the minimum',
      { lots: { minimum: d('0.1'), maximum: d('0.05') } },
      [{ field: 'maximumSize', reason: 'belowMinimum' }],
    ],
    [
      'a take-profit on the stop side',
      { takeProfit: { kind: 'price', price: d('1.09') } },
      [{ field: 'takeProfit', reason: 'onStopSide' }],
    ],
    [
      'a take-profit at the entry',
      { takeProfit: { kind: 'price', price: d('1.1') } },
      [{ field: 'takeProfit', reason: 'onStopSide' }],
    ],
    // 0.01 lots pay 6.00 for a round turn of 600 a lot: more than a budget of 5.
    [
      'a commission above the budget',
      { budget: d('5'), commission: { amount: d('600'), per: 'roundTurn' } },
      [{ field: 'commission', reason: 'exceedsBudget' }],
    ],
    [
      'a stop above the entry of a long',
      { direction: 'long', stop: { kind: 'price', price: d('1.105') } },
      [{ field: 'stop', reason: 'wrongSideOfEntry' }],
    ],
    ['a stop at the entry', { stop: { kind: 'price', price: d('1.1') } }, [{ field: 'stop', reason: 'stopAtEntry' }]],
    ['a stop price without an entry', { entryPrice: undefined }, [{ field: 'entryPrice', reason: 'required' }]],
    [
      'a stop in pips without a direction',
      { stop: { kind: 'pips', pips: d('20') } },
      [{ field: 'direction', reason: 'required' }],
    ],
    ['the live spread without bid and ask', { spread: { kind: 'live' } }, [{ field: 'spread', reason: 'unavailable' }]],
    ['no budget', { budget: d('0') }, [{ field: 'budget', reason: 'notPositive' }]],
    [
      'several at once, each beside its field',
      { leverage: { kind: 'ratio', ratio: d('0') }, lots: { step: d('0') } },
      [
        { field: 'lotStep', reason: 'notPositive' },
        { field: 'leverage', reason: 'notPositive' },
      ],
    ],
  ])('%s', (_, entries, refusals) => {
    // The comparison covers the order as well: the last row enters the leverage first, yet the lot
    // step is refused first. An explicit `entryPrice: undefined` overwrites the base's 1.1, which
    // is how that row removes the entry.
    expect(refusalsOf({ ...kOneLotEurUsd, ...entries })).toEqual(refusals);
  });
});

describe('beside the position size calculator', () => {
  // Without costs the plan's exact risk-based size is the position size calculator's size.
  it.each<[string, TradoBaseCoreStateFields]>([
    [
      'EUR/USD by prices',
      {
        tradingPairExchangeRate: 1.1,
        baseListedSecond: true,
        pipPrecision: 4,
        accountSize: 10000,
        riskRatio: 2,
        entryPrice: 1.1,
        stopLossPrice: 1.095,
      },
    ],
    [
      'USD/JPY, account = base',
      {
        tradingPairExchangeRate: 150,
        counterAccountCurrencyPairExchangeRate: 0,
        pipPrecision: 2,
        accountSize: 10000,
        riskRatio: 2,
        stopLossPips: 20,
      },
    ],
    [
      'EUR/GBP, USD account',
      {
        tradingPairExchangeRate: 0.85,
        counterAccountCurrencyPairExchangeRate: 1.27,
        pipPrecision: 4,
        amountAtRisk: 100,
        stopLossPips: 25,
      },
    ],
  ])('%s', (_, fields) => {
    const state = kTradoDefaultCoreState.copyWith(fields);
    // Undefined is passed on and not turned into 0, so that an amount that was not entered stays
    // apart from one entered as zero.
    const exact = (value: number | undefined) => (value === undefined ? undefined : TradoDecimal.fromNumber(value));
    // The truthiness tests on the entry price and the stop pips treat 0 as not entered, so the
    // stop price is used when there are no pips. The first row gets its budget from the ratio, 2 ×
    // 10,000 / 100 = 200, and the third takes the amount at risk.
    const plan = planOf({
      budget: tradoPlanBudget({
        amountAtRisk: exact(state.amountAtRisk),
        riskRatio: exact(state.riskRatio),
        accountSize: exact(state.accountSize),
      }),
      instrument: tradoPlanInstrument(undefined, state.pipPrecision),
      rates: tradoPlanRates(state),
      entryPrice: state.entryPrice ? exact(state.entryPrice) : undefined,
      stop: state.stopLossPips
        ? { kind: 'pips', pips: exact(state.stopLossPips)! }
        : { kind: 'price', price: exact(state.stopLossPrice)! },
      direction: 'long',
    });
    const units = positionSize(state).value().positionSize;
    // Compares the size before it is put on the lot step; the EUR/GBP row gives about 31,496
    // units, which rounding would cut to 31,000. The calculator's `positionSize` is a float, hence
    // a tolerance, and it is relative so that it suits small and large sizes alike.
    expect(Math.abs(plan.riskBasedSizeWithoutCosts.units.toNumber() - units)).toBeLessThanOrEqual(units * 1e-12);
  });

  it('divides by a conversion the market quotes account first, exactly, as the engine does', () => {
    // The state carries the conversion both ways. `tradoPlanRates` prefers the account-to-counter
    // rate when it is above zero, because 1 / 164.464 as a float is already rounded.
    const state = kTradoDefaultCoreState.copyWith({
      accountCode: 'EUR',
      baseCode: 'GBP',
      counterCode: 'JPY',
      tradingPairExchangeRate: 192.449,
      accountCounterPairExchangeRate: 164.464,
      counterAccountCurrencyPairExchangeRate: 1 / 164.464,
      pipPrecision: 2,
      amountAtRisk: 250.5,
      stopLossPips: 37.5,
    });
    const rates = tradoPlanRates(state);
    // 1 / 164.464 = 1000 / 164464, which reduces to 125/20558. The float of the reverse rate, read
    // as a decimal, would not give this fraction.
    expectExact(exactRational(rates.counterToAccount), '125/20558');
    const plan = planOf({
      budget: d('250.5'),
      instrument: tradoPlanInstrument(undefined, 2),
      rates,
      stop: { kind: 'pips', pips: d('37.5') },
      direction: 'long',
    });
    // No tolerance here: both sides are exact and must be equal, 250.5 × 164.464 / 0.375 =
    // 109,861.952 units.
    expect(plan.riskBasedSizeWithoutCosts.units.equals(positionSize(state).value().exactPositionSize)).toBe(true);
  });

  it('keeps the quote of the current pair for its live spread', async () => {
    const calc = new TradoApp({ ...kMetadata, exchangeProvider: new FixedExchangeProvider({ USD: 1, EUR: 1.1 }) })
      .positionSize()
      .accountCode('USD')
      .currencyPairCode('EUR', 'USD')
      .amountAtRisk(10)
      .stopLossPips(10);
    // The calculation has to finish before `pairQuote` is read, as that is where the quote is
    // fetched.
    await calc.value();
    expect(calc.pairQuote?.symbol).toBe('EURUSD');
    calc.currencyPairCode('EUR', 'GBP');
    // The quote goes as soon as the pair changes, without another `value()`. If it stayed, a
    // EUR/USD bid and ask could be offered beside the entries of EUR/GBP.
    expect(calc.pairQuote).toBeUndefined();
  });
});

describe('rounding never spends more than the budget', () => {
  // Draws an integer and shifts its decimal point, so each value is exact: a maximum of 10,000,000
  // at scale 2 covers 0.01 to 100,000.00. The default minimum of 1 keeps zero out; entries that
  // may be zero pass 0.
  const decimal = (max: number, scale: number, min = 1) =>
    fc.integer({ min, max }).map((n) => TradoDecimal.of(BigInt(n), scale));
  // The ranges keep the entries acceptable. The maximum has at least 5 steps and the minimum at
  // most 5, so they cannot cross, and the leverage stays within 1 to 1000. Widening a range can
  // bring refusals the property does not expect.
  const input = fc.record({
    budget: decimal(10_000_000, 2),
    pipPrecision: fc.constantFrom(0, 1, 2, 3, 4, 5),
    unitsPerLot: fc.constantFrom(1, 100, 1000, 5000, 100000),
    step: fc.constantFrom('0.001', '0.01', '0.05', '0.1', '1').map(d),
    minimumSteps: fc.integer({ min: 1, max: 5 }),
    maximumSteps: fc.option(fc.integer({ min: 5, max: 100_000 }), { nil: undefined }),
    stopPips: decimal(100_000, 1),
    pair: decimal(100_000_000, 5),
    counterToAccount: fc.oneof(fc.constant(TradoDecimal.zero), decimal(10_000_000, 5)),
    accountIsCounter: fc.boolean(),
    spreadPips: fc.option(decimal(500, 1, 0), { nil: undefined }),
    commission: fc.option(
      fc.record({ amount: decimal(2000, 2, 0), per: fc.constantFrom('side' as const, 'roundTurn' as const) }),
      { nil: undefined },
    ),
    leverage: fc.option(decimal(1000, 0), { nil: undefined }),
    freeMargin: fc.option(decimal(100_000_000, 2, 0), { nil: undefined }),
    direction: fc.constantFrom('long' as const, 'short' as const),
  });

  it('(loss at stop + costs) of the size is within the budget, and one more step is not', () => {
    fc.assert(
      fc.property(input, (x) => {
        const step = x.step.toRational();
        // A stop in pips with a direction needs no entry price, so none is drawn. The free margin
        // is left out whenever there is no leverage, as it would be refused without it.
        const outcome = tradoTradePlan({
          budget: x.budget,
          instrument: {
            pipPrecision: x.pipPrecision,
            unitsPerLot: q(BigInt(x.unitsPerLot)),
            lotStep: step,
            minimumSize: step,
          },
          rates: { pair: x.pair, counterToAccount: x.counterToAccount, accountIsCounter: x.accountIsCounter },
          stop: { kind: 'pips', pips: x.stopPips },
          direction: x.direction,
          spread: x.spreadPips === undefined ? undefined : { kind: 'pips', pips: x.spreadPips },
          commission: x.commission,
          lots: {
            minimum: step.mul(q(BigInt(x.minimumSteps))),
            maximum: x.maximumSteps === undefined ? undefined : step.mul(q(BigInt(x.maximumSteps))),
          },
          leverage: x.leverage === undefined ? undefined : { kind: 'ratio', ratio: x.leverage },
          freeMargin: x.leverage === undefined ? undefined : x.freeMargin,
        });
        if (outcome.kind === 'refused') {
          // The one refusal random valid entries can meet: a commission that alone exceeds the budget.
          expect(outcome.refusals).toEqual([{ field: 'commission', reason: 'exceedsBudget' }]);
          // There is no plan to examine, so the sample ends once its refusal has been checked.
          return;
        }
        const { plan } = outcome;
        const budget = x.budget.toRational();
        // `figuresSize` and not `size`, which is undefined in the two statuses without a size.
        // Risk and margin grow in proportion to the units, so dividing by these units gives the
        // amount for one unit.
        const units = plan.figuresSize.units;
        const riskPerUnit = plan.risk.actual.div(units);
        const stepUnits = step.mul(q(BigInt(x.unitsPerLot)));
        // One lot step more, in units: a step of 0.01 with 100,000 units a lot adds 1,000.
        const oneMore = units.add(stepUnits);
        expect(plan.risk.actual.equals(plan.risk.atStop.add(plan.risk.costs))).toBe(true);
        // Before any rounding or cap the risk-based size, costs included, spends the budget to the
        // last fraction; this holds whatever the status is.
        expect(plan.riskBasedSize.units.mul(riskPerUnit).equals(budget)).toBe(true);
        switch (plan.status) {
          case 'sized':
            expect(plan.risk.actual.compareTo(budget)).toBeLessThanOrEqual(0);
            // Strictly more, or the size was rounded down too far. With the figures of the cost
            // cases, 92,000 units risk 199.64 of 200, and 93,000 would risk 201.81.
            expect(oneMore.mul(riskPerUnit).compareTo(budget)).toBe(1);
            break;
          case 'limitedByMaximum':
            expect(plan.risk.actual.compareTo(budget)).toBeLessThanOrEqual(0);
            // The maximum is drawn as a whole number of steps, so the size must equal it exactly,
            // with no rounding in between.
            expect(plan.size?.lots.equals(step.mul(q(BigInt(x.maximumSteps!))))).toBe(true);
            break;
          case 'limitedByMargin': {
            expect(plan.risk.actual.compareTo(budget)).toBeLessThanOrEqual(0);
            // This status needs both a leverage and a free margin, so neither `margin` nor `free`
            // can be absent here.
            const margin = plan.margin!;
            expect(margin.required.compareTo(margin.free!)).toBeLessThanOrEqual(0);
            // The size must be the largest the margin carries: with 1,000 USD at 1:30 and a rate
            // of 1.1, 27,000 units need 990, and 28,000 would need 1,026.67.
            expect(margin.required.div(units).mul(oneMore).compareTo(margin.free!)).toBe(1);
            break;
          }
          case 'belowMinimum':
            expect(plan.size).toBeUndefined();
            // These are the figures of the minimum size, so their risk is above the budget; a
            // minimum that cost exactly the budget would have been a size.
            expect(plan.risk.actual.compareTo(budget)).toBe(1);
            break;
          case 'marginBelowMinimum':
            expect(plan.size).toBeUndefined();
            // Strictly above as well: a free margin equal to what the minimum requires is enough
            // to trade it.
            expect(plan.margin!.required.compareTo(plan.margin!.free!)).toBe(1);
            break;
        }
      }),
    );
  });
});
