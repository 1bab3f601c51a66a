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

// Varied inputs so that no single operand size flatters the figures.
const states: TradoBaseCoreState[] = [];
for (let i = 0; i < 64; i++) {
  const jpy = i % 3 === 0;
  states.push(
    kTradoDefaultCoreState.copyWith({
      pipPrecision: jpy ? 2 : 4,
      accountSize: 5000 + i * 137.25,
      riskRatio: i % 2 === 0 ? 1 + (i % 5) * 0.25 : 0,
      amountAtRisk: i % 2 === 0 ? 0 : 50 + i * 1.15,
      stopLossPips: i % 4 === 0 ? 0 : 10 + i * 0.7,
      entryPrice: jpy ? 151.372 : 1.08731,
      stopLossPrice: jpy ? 150.918 + i * 0.001 : 1.08512 - i * 0.00001,
      tradingPairExchangeRate: jpy ? 151.37 : 1.0873,
      counterAccountCurrencyPairExchangeRate: i % 5 === 0 ? 0 : jpy ? 0.0066 : 1.27,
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
  for (let i = 0; i < runs; i++) sink += positionSize(states[i & 63]).value().positionSize;
  return performance.now() - start;
}

function timeFloat(runs: number): number {
  const start = performance.now();
  for (let i = 0; i < runs; i++) sink += floatPositionSize(states[i & 63]);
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
    calc.stopLossPips(5 + (i % 97));
    sink += (await calc.value()).positionSize;
  }
  return performance.now() - start;
}

function best(times: number[]): number {
  return Math.min(...times);
}

const perSecond = (runs: number, ms: number) => Math.round(runs / (ms / 1000));
const fmt = (n: number) => n.toLocaleString('en');

timeCore(20_000);
timeFloat(20_000);
await timeValue(20_000);
const core = perSecond(kCoreRuns, best([timeCore(kCoreRuns), timeCore(kCoreRuns), timeCore(kCoreRuns)]));
const float = perSecond(kCoreRuns, best([timeFloat(kCoreRuns), timeFloat(kCoreRuns), timeFloat(kCoreRuns)]));
const value = perSecond(
  kValueRuns,
  best([await timeValue(kValueRuns), await timeValue(kValueRuns), await timeValue(kValueRuns)]),
);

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
