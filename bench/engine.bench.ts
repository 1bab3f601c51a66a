// Throughput of the trading engine: core position size calculations per second (exact BigInt arithmetic) and full
// `value()` calls of the long-lived calculator with a cached exchange provider, each set against a plain
// floating-point version of the same formula measured in the same run. Exits non-zero when a target is missed.

import { TradoApp } from '../src/engine/calc/app';
import type { TradoAbstractExchangeProvider } from '../src/engine/calc/exchange-provider';
import { tradoPackagedMetadata } from '../src/engine/metadata/packaged';
import { kTradoDefaultCoreState, type TradoBaseCoreState } from '../src/engine/records/core-state';
import { TradoQuote } from '../src/engine/records/quote';
import { positionSize } from '../src/engine/sizing/calculator-core';

const kTargetCorePerSecond = 100_000;
const kTargetValuePerSecond = 50_000;
const kCoreRuns = 200_000;
const kValueRuns = 100_000;

const kUsd: Record<string, number> = { USD: 1, EUR: 1.0873, GBP: 1.2714, JPY: 1 / 151.37, XAU: 2331.45, CHF: 1.1032 };

// 4,096 distinct states (no two alike, from a seeded generator), so that neither one operand size nor a warm cache
// of a few inputs flatters the figures.
const kStates = 4096;
let seed = 0x5eed;
/** A number in [0, 1) from a fixed-seed linear congruential generator: the same states in every run. */
function random(): number {
  seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
  return seed / 2 ** 32;
}
const states: TradoBaseCoreState[] = [];
/** `value` at `digits` decimals, as a quote or a typed entry has it. */
const round = (value: number, digits: number) => Math.round(value * 10 ** digits) / 10 ** digits;
for (let i = 0; i < kStates; i++) {
  const jpy = i % 3 === 0;
  const digits = jpy ? 3 : 5;
  const price = round(jpy ? 140 + random() * 20 : 1.05 + random() * 0.1, digits);
  states.push(
    kTradoDefaultCoreState.copyWith({
      pipPrecision: jpy ? 2 : 4,
      accountSize: 1000 + i * 37.25 + Math.round(random() * 100) / 4,
      riskRatio: i % 2 === 0 ? 0.25 + (i % 17) * 0.25 : 0,
      amountAtRisk: i % 2 === 0 ? 0 : 20 + Math.round(random() * 50_000) / 100,
      stopLossPips: i % 4 === 0 ? 0 : 5 + Math.round(random() * 2000) / 10,
      entryPrice: price,
      stopLossPrice: round(price - (jpy ? 0.2 + random() : 0.002 + random() * 0.01), digits),
      tradingPairExchangeRate: price,
      counterAccountCurrencyPairExchangeRate:
        i % 5 === 0 ? 0 : jpy ? round(0.006 + random() * 0.001, 6) : round(0.8 + random() * 0.5, 5),
      baseListedSecond: i % 7 === 0,
    }),
  );
}

/** The same formula in plain floats, as a naive calculator would write it. */
function floatPositionSize(s: TradoBaseCoreState): number {
  const pip = 10 ** -(s.pipPrecision ?? 4);
  const pips = s.stopLossPips || Math.abs((s.entryPrice ?? 0) - (s.stopLossPrice ?? 0)) * 10 ** (s.pipPrecision ?? 4);
  const amount = s.amountAtRisk || ((s.riskRatio ?? 0) * (s.accountSize ?? 0)) / 100;
  let perUnit = pip;
  if (!s.baseListedSecond) {
    const c = s.counterAccountCurrencyPairExchangeRate ?? 0;
    perUnit = c === 0 ? pip / (s.tradingPairExchangeRate ?? 1) : pip * c;
  }
  return amount / (perUnit * pips);
}

let sink = 0;

function timeCore(runs: number): number {
  const start = performance.now();
  for (let i = 0; i < runs; i++) sink += positionSize(states[i % kStates]).value().positionSize;
  return performance.now() - start;
}

function timeFloat(runs: number): number {
  const start = performance.now();
  for (let i = 0; i < runs; i++) sink += floatPositionSize(states[i % kStates]);
  return performance.now() - start;
}

class CachedExchangeProvider implements TradoAbstractExchangeProvider {
  private readonly _quotes = new Map<string, Promise<TradoQuote>>();
  rates(base: string, counter: string): Promise<TradoQuote> {
    const key = base + counter;
    let quote = this._quotes.get(key);
    if (quote === undefined) {
      quote = Promise.resolve(new TradoQuote(kUsd[base] / kUsd[counter], key, Date.now()));
      this._quotes.set(key, quote);
    }
    return quote;
  }
}

const pairs: [string, string, string][] = [
  ['USD', 'EUR', 'USD'],
  ['USD', 'USD', 'JPY'],
  ['EUR', 'GBP', 'JPY'],
  ['GBP', 'XAU', 'USD'],
  ['CHF', 'EUR', 'GBP'],
];
const metadata = tradoPackagedMetadata();
const calculators = pairs.map(([account, base, counter]) =>
  new TradoApp({ ...metadata, exchangeProvider: new CachedExchangeProvider() })
    .positionSize()
    .accountCode(account)
    .currencyPairCode(base, counter)
    .accountSize(10000)
    .riskRatio(1.5),
);

async function timeValue(runs: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < runs; i++) {
    const calc = calculators[i % calculators.length];
    // A distinct stop loss for each of 4,096 calls in a row, on each of the five calculators in turn.
    calc.stopLossPips(5 + (i % kStates) * 0.25);
    sink += (await calc.value()).positionSize;
  }
  return performance.now() - start;
}

const kRounds = 9;

function medianOf(times: number[]): number {
  return [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
}

async function rounds(time: () => number | Promise<number>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < kRounds; i++) times.push(await time());
  return medianOf(times);
}

const perSecond = (runs: number, ms: number) => Math.round(runs / (ms / 1000));
const fmt = (n: number) => n.toLocaleString('en');

timeCore(20_000);
timeFloat(20_000);
await timeValue(20_000);
const core = perSecond(kCoreRuns, await rounds(() => timeCore(kCoreRuns)));
const float = perSecond(kCoreRuns, await rounds(() => timeFloat(kCoreRuns)));
const value = perSecond(kValueRuns, await rounds(() => timeValue(kValueRuns)));

console.log(`engine: ${fmt(kStates)} distinct states, medians of ${kRounds} rounds`);
console.log(`engine: core calculations ${fmt(core)}/s (target >= ${fmt(kTargetCorePerSecond)})`);
console.log(`engine: full value() with cached rates ${fmt(value)}/s (target >= ${fmt(kTargetValuePerSecond)})`);
console.log(`engine: plain float formula ${fmt(float)}/s; exact core is ${(float / core).toFixed(1)}x slower`);
if (!Number.isFinite(sink)) console.log('engine: (non-finite sink)');
let missed = false;
if (core < kTargetCorePerSecond) {
  console.error('engine: core target missed');
  missed = true;
}
if (value < kTargetValuePerSecond) {
  console.error('engine: value() target missed');
  missed = true;
}
if (missed) process.exit(1);
