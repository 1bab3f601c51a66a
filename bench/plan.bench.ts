// Cost of the trade plan per calculation state: the median time of the core position size calculation alone, and of
// the same with the full plan computed after it (rates and budget read from the state, take-profit, spread,
// commission, lot step, leverage and free margin all set). Target: the plan adds under 50 µs median per state, so
// that a patch of the plan's results keeps far inside the calculator's 2 ms. Exits non-zero when missed.

import { TradoDecimal } from '../src/engine/arith/decimal';
import { tradoPlanBudget, tradoPlanInstrument, tradoPlanRates } from '../src/engine/plan/input';
import { tradoTradePlan } from '../src/engine/plan/plan';
import { kTradoDefaultCoreState, type TradoBaseCoreState } from '../src/engine/records/core-state';
import { TradoQuote } from '../src/engine/records/quote';
import { positionSize } from '../src/engine/sizing/calculator-core';

const kTargetPlanMedianMicros = 50;
const kStates = 64;
const kCallsPerSample = 50;
const kSamplesPerState = 40;

// Varied states, as in the engine benchmark: JPY and non-JPY pairs, all three ways to reach the account currency.
const states: TradoBaseCoreState[] = [];
for (let i = 0; i < kStates; i++) {
  const jpy = i % 3 === 0;
  states.push(
    kTradoDefaultCoreState.copyWith({
      baseCode: 'EUR',
      counterCode: jpy ? 'JPY' : 'USD',
      pipPrecision: jpy ? 2 : 4,
      accountSize: 5000 + i * 137.25,
      riskRatio: 1 + (i % 5) * 0.25,
      stopLossPips: 10 + i * 0.7,
      tradingPairExchangeRate: jpy ? 151.37 + i * 0.013 : 1.0873 + i * 0.00011,
      counterAccountCurrencyPairExchangeRate: i % 5 === 0 ? 0 : jpy ? 0.0066 : 1.27,
      baseListedSecond: i % 7 === 0,
      exchangeRateLastUpdateAt: 1_700_000_000_000,
    }),
  );
}
const quotes = states.map(
  (s) =>
    new TradoQuote(s.tradingPairExchangeRate ?? 0, `${s.baseCode}${s.counterCode}`, 1_700_000_000_000, {
      bid: (s.tradingPairExchangeRate ?? 0) - 0.00005,
      ask: (s.tradingPairExchangeRate ?? 0) + 0.00005,
    }),
);

const exact = (value: number | undefined) => (value === undefined ? undefined : TradoDecimal.fromNumber(value));
const kCommission = { amount: TradoDecimal.parse('3.5'), per: 'side' } as const;
const kTakeProfit = { kind: 'multiple', multiple: TradoDecimal.parse('2.5') } as const;
const kLeverage = { kind: 'ratio', ratio: TradoDecimal.parse('30') } as const;
const kFreeMargin = TradoDecimal.parse('2500');
const kMaximum = { maximum: TradoDecimal.parse('50') };

let sink = 0;

function core(i: number): void {
  sink += positionSize(states[i]).value().positionSize;
}

function coreAndPlan(i: number): void {
  const state = states[i];
  sink += positionSize(state).value().positionSize;
  const outcome = tradoTradePlan({
    budget: tradoPlanBudget({
      riskRatio: exact(state.riskRatio),
      accountSize: exact(state.accountSize),
    }),
    instrument: tradoPlanInstrument(undefined, state.pipPrecision),
    rates: tradoPlanRates(state, quotes[i]),
    stop: { kind: 'pips', pips: TradoDecimal.fromNumber(state.stopLossPips ?? 0) },
    direction: i % 2 === 0 ? 'long' : 'short',
    takeProfit: kTakeProfit,
    spread: i % 2 === 0 ? { kind: 'live' } : { kind: 'pips', pips: TradoDecimal.parse('1.2') },
    commission: kCommission,
    lots: kMaximum,
    leverage: kLeverage,
    freeMargin: kFreeMargin,
  });
  if (outcome.kind === 'refused')
    throw new Error(`The benchmark plan was refused: ${JSON.stringify(outcome.refusals)}`);
  sink += outcome.plan.risk.actual.toNumber();
}

/** Median over every state of the per-call time, in microseconds. */
function medianMicros(run: (i: number) => void): number {
  const samples: number[] = [];
  for (let round = 0; round < kSamplesPerState; round++) {
    for (let i = 0; i < kStates; i++) {
      const start = performance.now();
      for (let k = 0; k < kCallsPerSample; k++) run(i);
      samples.push(((performance.now() - start) * 1000) / kCallsPerSample);
    }
  }
  samples.sort((a, b) => a - b);
  return samples[samples.length >> 1];
}

for (let i = 0; i < 2000; i++) {
  core(i % kStates);
  coreAndPlan(i % kStates);
}
const without = medianMicros(core);
const withPlan = medianMicros(coreAndPlan);
const plan = withPlan - without;

console.log(`plan: core calculation alone, median ${without.toFixed(2)} µs per state`);
console.log(`plan: core calculation with the full plan, median ${withPlan.toFixed(2)} µs per state`);
console.log(`plan: the plan adds ${plan.toFixed(2)} µs median (target < ${kTargetPlanMedianMicros} µs)`);
if (!Number.isFinite(sink)) console.log('plan: (non-finite sink)');
if (plan >= kTargetPlanMedianMicros) {
  console.error('plan: target missed');
  process.exit(1);
}
