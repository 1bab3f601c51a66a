// Latency of the position size calculator container: from a `patchValue` to the published results, without the
// 300 ms debounce that separates them (target: median under 2 ms), without the trade plan and with a full plan
// (a patch of the plan's take-profit to its results), and the heap retained after 10,000 patches once the
// container settles (target: under 5 MB of growth). In-memory box store, fixed cached quotes.
// Re-runs itself with --expose-gc when started without it, so `npx tsx bench/calculator.bench.ts` is enough.
import { spawnSync } from 'node:child_process';
import { filter, firstValueFrom } from 'rxjs';
import { VeltCalculatorBlocEvent as Event, VeltCalculatorBlocEventType } from '../src/calculator/events';
import { TradoApp } from '../src/engine/calc/app';
import { tradoPackagedMetadata } from '../src/engine/metadata/packaged';
import { FixedExchangeProvider } from '../src/engine/sizing/test-exchange-provider';
import { TavixLocaleBloc } from '../src/framework/locale/bloc';
import { TavixUserPreferencesBloc } from '../src/framework/user-preferences/bloc';
import { TavixUserPreferencesDataProvider } from '../src/framework/user-preferences/store';
import { getTranslator } from '../src/localization/translator';
import { MemoryBoxStore } from '../src/platform/box-store-memory';
import { MemoryShare } from '../src/platform/share';
import { PositionSizeCalculatorBloc } from '../src/position-size/calculator/bloc';
import { TavixTradoBloc } from '../src/position-size/engine/bloc';
import { TavixInputTypeOption } from '../src/position-size/input-type-option';
import { ViewContext } from '../src/state/view-context';
import { KvDataBaseCore } from '../src/store/data-base-core';

const kTargetMedianMs = 2;
const kTargetGrowthBytes = 5 * 1024 * 1024;
const kLatencySamples = 120;
const kWarmUpSamples = 20;
const kMemoryPatches = 10_000;

const gc = (globalThis as { gc?: () => void }).gc;
if (gc === undefined) {
  const run = spawnSync(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env: { ...process.env, NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --expose-gc`.trim() },
  });
  process.exit(run.status ?? 1);
}

console.debug = () => {};
// The results are formatted in English, as in the app once its locale job has switched to the whole table.
await getTranslator().setLocale('en');
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const database = new KvDataBaseCore(new MemoryBoxStore());
// Quotes of now: a quote long overdue for a newer one would have every result say so.
const exchange = new FixedExchangeProvider({ USD: 1, EUR: 1.0873, GBP: 1.2714, JPY: 1 / 151.37 }, Date.now());
const metadata = tradoPackagedMetadata();
const bloc = new PositionSizeCalculatorBloc(
  new TradoApp({ ...metadata, exchangeProvider: exchange }).positionSize(),
  ViewContext.root,
  {
    database,
    userPreferencesBloc: new TavixUserPreferencesBloc({ dataProvider: new TavixUserPreferencesDataProvider(database) }),
    localeBloc: new TavixLocaleBloc(),
    tradoBloc: new TavixTradoBloc({ exchangeProvider: exchange, metadata }),
    notices: { info: () => {}, warn: (_c, message) => console.warn(message) },
    share: new MemoryShare(),
  },
);

// The debounced computation is queued through `addEvent`: its moment marks the end of the quiet period.
let computeQueuedAt = 0;
const addEvent = bloc.addEvent;
bloc.addEvent = (event) => {
  if (event.type === VeltCalculatorBlocEventType.compute) computeQueuedAt = performance.now();
  addEvent(event);
};

const idle = () => firstValueFrom(bloc.onState.pipe(filter((s) => s.isInitialized && !s.isBusy)));

bloc.addEvent(Event.init());
await idle();
for (const [key, value] of [
  ['accountCode', 'USD'],
  ['currencyPairCode', ['EUR', 'USD']],
  ['amountSelectedInputTypeOption', TavixInputTypeOption.percentage],
  ['accountSize', '10000'],
  ['riskRatio', '2'],
  ['stopLossPips', '50'],
] as const) {
  bloc.addEvent(Event.patchValue(key, value));
}
await sleep(350);
await idle();
if (!bloc.calculator.isValid) throw new Error('The benchmark entries do not make a valid calculation');

/** The patch's own handling (entries to fields, engine and document), per sample. */
const patchLatencies: number[] = [];

/** One edit: the patch's own handling plus the computation after the debounce, each timed on its own. */
async function sample(i: number, keep: boolean): Promise<number> {
  const text = String(10_000 + i);
  const patched = firstValueFrom(bloc.onState.pipe(filter((s) => s.fields.accountSize === text)));
  const start = performance.now();
  bloc.addEvent(Event.patchValue('accountSize', text));
  await patched;
  const patchMs = performance.now() - start;
  if (keep) patchLatencies.push(patchMs);
  const expected = (2 * (10_000 + i)) / 100 / (50 * 0.0001);
  // Units are cut to the lot step: whole units on EUR/USD.
  const shown = new Intl.NumberFormat('en', { maximumFractionDigits: 0, roundingMode: 'trunc' }).format(expected);
  await firstValueFrom(bloc.onState.pipe(filter((s) => !s.isBusy && s.results.formattedPositionSize === shown)));
  return patchMs + (performance.now() - computeQueuedAt);
}

const latencies: number[] = [];
for (let i = 0; i < kWarmUpSamples + kLatencySamples; i++) {
  const ms = await sample(i, i >= kWarmUpSamples);
  if (i >= kWarmUpSamples) latencies.push(ms);
}
latencies.sort((a, b) => a - b);
const median = latencies[Math.floor(latencies.length / 2)];
const p90 = latencies[Math.floor(latencies.length * 0.9)];
patchLatencies.sort((a, b) => a - b);
const patchMedian = patchLatencies[Math.floor(patchLatencies.length / 2)];

// The same with a full trade plan: a long by prices with every part of the plan set; each sample moves the
// take-profit by a tenth of a pip and waits for the plan's results to show it.
for (const [key, value] of [
  ['stopLossSelectedInputTypeOption', TavixInputTypeOption.price],
  ['entryPrice', '1.1'],
  ['stopLossPrice', '1.095'],
  ['takeProfitPrice', '1.11'],
  ['spreadPips', '1'],
  ['commission', '3.5'],
  ['lotStep', '0.01'],
  ['minimumSize', '0.01'],
  ['maximumSize', '50'],
  ['leverage', '30'],
  ['freeMargin', '10000'],
] as const) {
  bloc.addEvent(Event.patchValue(key, value));
}
await sleep(350);
await idle();
if (bloc.blocState.results.plan.row('margin') === undefined) throw new Error('The benchmark plan was not computed');

async function planSample(i: number): Promise<number> {
  const text = (1.11 + i / 100_000).toFixed(5);
  const shown = (100 + i / 10).toFixed(1);
  const patched = firstValueFrom(bloc.onState.pipe(filter((s) => s.fields.takeProfitPrice === text)));
  const start = performance.now();
  bloc.addEvent(Event.patchValue('takeProfitPrice', text));
  await patched;
  const patchMs = performance.now() - start;
  await firstValueFrom(
    bloc.onState.pipe(filter((s) => !s.isBusy && s.results.plan.row('takeProfitPips')?.[1] === shown)),
  );
  return patchMs + (performance.now() - computeQueuedAt);
}

const planLatencies: number[] = [];
for (let i = 1; i <= kWarmUpSamples + kLatencySamples; i++) {
  const ms = await planSample(i);
  if (i > kWarmUpSamples) planLatencies.push(ms);
}
planLatencies.sort((a, b) => a - b);
const planMedian = planLatencies[Math.floor(planLatencies.length / 2)];
const planP90 = planLatencies[Math.floor(planLatencies.length * 0.9)];

async function settledHeap(): Promise<number> {
  await sleep(350);
  await idle();
  for (let i = 0; i < 3; i++) {
    gc!();
    await sleep(10);
  }
  return process.memoryUsage().heapUsed;
}

/** Patches as fast as a held-down key, the fields awaited every hundred. */
async function patchRun(count: number, offset: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const text = String(20_000 + ((offset + i) % 5000));
    bloc.addEvent(Event.patchValue('accountSize', text));
    if (i % 100 === 99) await firstValueFrom(bloc.onState.pipe(filter((s) => s.fields.accountSize === text)));
  }
}

await patchRun(1000, 0);
const before = await settledHeap();
await patchRun(kMemoryPatches, 1000);
const after = await settledHeap();
const growth = after - before;
await bloc.close();

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
console.log(`patch -> results (debounce excluded): median ${median.toFixed(3)} ms, p90 ${p90.toFixed(3)} ms`);
console.log(`  target: median < ${kTargetMedianMs} ms`);
console.log(`patch alone (to the published fields): median ${patchMedian.toFixed(3)} ms`);
console.log(
  `with a full trade plan, patch -> plan results: median ${planMedian.toFixed(3)} ms, p90 ${planP90.toFixed(3)} ms`,
);
console.log(`  target: median < ${kTargetMedianMs} ms`);
console.log(`heap after ${kMemoryPatches} patches: ${mb(after)} MB, growth ${mb(growth)} MB`);
console.log(`  target: growth < ${mb(kTargetGrowthBytes)} MB`);
const missed = median >= kTargetMedianMs || planMedian >= kTargetMedianMs || growth >= kTargetGrowthBytes;
console.log(missed ? 'MISSED' : 'ok');
process.exit(missed ? 1 : 0);
