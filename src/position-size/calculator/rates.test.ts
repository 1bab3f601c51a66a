/*
 * Checks what the calculator page, its report and its history rows say when quotes are fresh, old,
 * refused, slow or missing, and then the retry timing of TavixTradoRatesWatch on its own. Tests
 * script the quote source, the connectivity and the clock, and `calculator` builds a page that
 * reads them, so a change made afterwards shows only once an entry or event asks for rates again.
 * Pages opened within one test share a database, through which `visitedOnce` hands its quotes to
 * the next page. Page tests wait in real time through `idle`, while the watch tests run their
 * timers by hand.
 */
import { defer, filter, firstValueFrom, from, map, type Observable, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VeltCalculatorBlocEvent as Event } from '../../calculator/events';
import { TradoApp } from '../../engine/calc/app';
import { TavixLocaleBloc } from '../../framework/locale/bloc';
import { TavixLocaleBlocEvent } from '../../framework/locale/events';
import { Locale } from '../../framework/locale/locale';
import { TavixLocaleBlocState } from '../../framework/locale/state';
import { TavixUserPreferencesBloc } from '../../framework/user-preferences/bloc';
import { TavixUserPreferencesBlocEvent } from '../../framework/user-preferences/events';
import { TavixUserPreferenceModel } from '../../framework/user-preferences/model';
import { TavixUserPreferencesDataProvider } from '../../framework/user-preferences/store';
import { getTranslator } from '../../localization/translator';
import { ManualAppLifecycle } from '../../platform/app-lifecycle';
import { MemoryBoxStore } from '../../platform/box-store-memory';
import { MemoryConnectivity } from '../../platform/connectivity';
import { MemoryShare } from '../../platform/share';
import type { QuoviQuoteSource } from '../../quotes/client';
import {
  kQuoviCacheFreshnessMs,
  resetTavixQuoviExchangeCache,
  TavixQuoviExchangeService,
} from '../../quotes/exchange-service';
import { QuoviLastKnownQuotes } from '../../quotes/last-known-quotes';
import { QuoviQuoteResponse } from '../../quotes/quote-response';
import { ViewContext } from '../../state/view-context';
import { KvDataBaseCore } from '../../store/data-base-core';
import { TavixTradoBloc } from '../engine/bloc';
import { calculationRateLines } from '../history/calculation';
import { TavixInputTypeOption } from '../input-type-option';
import { PositionSizeCalculatorBloc, type PositionSizeCalculatorBlocState } from './bloc';
import { kFixtureMetadata, kFixtureUsdPrices } from './collaborators.fixture';
import { kTavixTradoRatesBackOffMs, kTavixTradoRatesRhythmMs, TavixTradoRatesWatch } from './rates-watch';

// The calculator over the real exchange-rate service and the device's last known quotes (in an in-memory store);
// only the quote source under them is scripted: up, down (no network), sending an impossible quote or one stamped
// later than the device's clock.
type SourceMode = 'up' | 'down' | 'impossible' | 'ahead';

/**
 * Answers for any pair according to `mode` and `held`, which a test may change between reads.
 */
class ScriptedQuoteSource implements QuoviQuoteSource {
  mode: SourceMode = 'up';
  /** While set, quotes come only once it settles: a slow line. */
  held: Promise<void> | undefined;
  reads = 0;
  constructor(private readonly _timestamp: () => number) {}
  quote(pairKey: string): Observable<QuoviQuoteResponse> {
    // Deferred so that `mode`, `held` and the timestamp are looked up at each subscription, not
    // when the observable is made.
    return defer(() => {
      this.reads++;
      // The failure travels through the observable as an error, in the shape of a browser's failed
      // fetch, whereas the refusals below are ordinary values.
      if (this.mode === 'down') return throwError(() => new TypeError('Failed to fetch'));
      if (this.mode === 'impossible') return of(QuoviQuoteResponse.refused(`the price of ${pairKey} is not above 0`));
      if (this.mode === 'ahead')
        return of(QuoviQuoteResponse.refused(`the quote of ${pairKey} is stamped in the future`, true));
      // A pair's price is the ratio of the dollar prices of its two halves: the first three
      // letters are the base, the rest the counter. A code without a fixture price counts as 1.
      const base = kFixtureUsdPrices[pairKey.slice(0, 3)] ?? 1;
      const counter = kFixtureUsdPrices[pairKey.slice(3)] ?? 1;
      const response = new QuoviQuoteResponse({ price: base / counter, symbol: pairKey, timestamp: this._timestamp() });
      // The response is already built when the wait begins, so a held quote carries the timestamp
      // of its request, not of its release.
      return this.held ? from(this.held).pipe(map(() => response)) : of(response);
    });
  }
}

/**
 * The exchange service's idea of now. It moves only when a test moves it, unlike the faked Date,
 * which runs on with real time.
 */
let clock: number;
let source: ScriptedQuoteSource;
let database: KvDataBaseCore;
let connectivity: MemoryConnectivity;
let lifecycle: ManualAppLifecycle;
let preferences: TavixUserPreferencesBloc;
let localeBloc: TavixLocaleBloc;
/**
 * Collects the texts of the warning notices from the pages of a test. The array is emptied in
 * place before each test because the pages push into this same one.
 */
const warnings: string[] = [];
/**
 * What `afterEach` has to close, in the order it was opened.
 */
const open: { close(): Promise<void> }[] = [];
/** When the quotes of the first visit were taken: the time the last known rates are said to be from. */
const kQuoteTime = new Date(2026, 11, 20, 14, 2).getTime();

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Cached quotes would otherwise pass from one test to the next and hide what the source is
  // scripted to do.
  resetTavixQuoviExchangeCache();
  warnings.length = 0;
  // Half a minute after the quote was taken, so the first visit finds it recent.
  clock = kQuoteTime + 30_000;
  // The page says a rate's time without its date only on the day it was taken: the test's day is that day.
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true, now: clock });
  // The quote time stays put while `clock` moves on, so captions can be compared with one known
  // time.
  source = new ScriptedQuoteSource(() => kQuoteTime);
  // One store per test: a second page finds the last known quotes of the first in it, and the next
  // test starts without any.
  database = new KvDataBaseCore(new MemoryBoxStore());
  connectivity = new MemoryConnectivity();
  lifecycle = new ManualAppLifecycle();
  // The expected texts are English, so the translator must have its locale before a page is built.
  await getTranslator().setLocale('en');
  preferences = new TavixUserPreferencesBloc({ dataProvider: new TavixUserPreferencesDataProvider(database) });
  preferences.addEvent(
    TavixUserPreferencesBlocEvent.load([new TavixUserPreferenceModel('defaultSaveUserEntry', true)]),
  );
  // Pages are handed this bloc ready-made, so its preferences have to be loaded first; the same
  // goes for the locale bloc below.
  await firstValueFrom(preferences.onState.pipe(filter((s) => s.userPreferences !== undefined)));
  localeBloc = new TavixLocaleBloc({ initialState: new TavixLocaleBlocState({ supportedLocales: [] }) });
  localeBloc.addEvent(TavixLocaleBlocEvent.initialized({ userLocale: new Locale('en') }));
  await firstValueFrom(localeBloc.onState.pipe(filter((s) => s.isInitialized)));
  open.push(preferences, localeBloc);
});

afterEach(async () => {
  // Reverse order closes the pages before the preferences and locale blocs they were given.
  // `splice(0)` empties the list for the next test. A page that `visitedOnce` has closed is still
  // listed, so it is closed a second time here.
  for (const item of open.splice(0).reverse()) await item.close();
  resetTavixQuoviExchangeCache();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Waits in real time, since only Date is faked and setTimeout is not.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Gives the state of the page once its computations have settled. The first wait lets events just
 * added take effect; without it the idle state from before them could be returned. If the page is
 * busy again after the last short wait, the idle state already caught is returned instead of the
 * half-done one.
 */
async function idle(bloc: PositionSizeCalculatorBloc): Promise<PositionSizeCalculatorBlocState> {
  await sleep(330);
  const state = await firstValueFrom(bloc.onState.pipe(filter((s) => s.isInitialized && !s.isBusy)));
  await sleep(20);
  return bloc.blocState.isBusy ? state : bloc.blocState;
}

/** A calculator page's container, as the app builds it, with the worked example entered (2 % of 10,000, 50 pips). */
async function calculator(account = 'USD', pair: [string, string] = ['EUR', 'USD']) {
  // A new service for every page, over the test's current `source` and `database`. `now` is a
  // function, so a later change of `clock` reaches a page that is already open.
  const service = new TavixQuoviExchangeService(
    source,
    { retrieveUserIdToken: async () => 'token' },
    { lastKnown: new QuoviLastKnownQuotes(database), now: () => clock },
  );
  // Both the trado bloc and the engine app get this one provider, so they work from the same
  // service, with its fallback to last known quotes.
  const engineRates = {
    rates: (base: string, counter: string) => service.ratesOrLastKnown(base, counter),
    refresh: () => service.refresh(),
  };
  const tradoBloc = new TavixTradoBloc({ exchangeProvider: engineRates, metadata: kFixtureMetadata });
  const app = new TradoApp({ ...kFixtureMetadata, exchangeProvider: engineRates });
  const bloc = new PositionSizeCalculatorBloc(app.positionSize(), ViewContext.root, {
    database,
    userPreferencesBloc: preferences,
    localeBloc,
    tradoBloc,
    notices: { info: () => {}, warn: (_c, m) => warnings.push(m) },
    share: new MemoryShare(),
    connectivity,
    lifecycle,
  });
  // Registered before the first event, so that the page is closed even if a later step of the test
  // fails.
  open.push(bloc, tradoBloc);
  bloc.addEvent(Event.init());
  // The page has to be initialized before entries are patched into it.
  await idle(bloc);
  // With the default account and pair these give 200 / (50 x 0.0001) = 40,000 units, the size
  // several tests expect.
  for (const [key, value] of [
    ['accountCode', account],
    ['currencyPairCode', pair],
    ['accountSize', '10000'],
    ['amountSelectedInputTypeOption', TavixInputTypeOption.percentage],
    ['riskRatio', '2'],
    ['stopLossPips', '50'],
  ] as const) {
    // The entries are added without waiting in between; a single `idle` afterwards covers them
    // all.
    bloc.addEvent(Event.patchValue(key, value));
  }
  return { bloc, state: await idle(bloc) };
}

/** A first visit with the service up leaves the device its last known quotes; then the cache lets them go. */
async function visitedOnce(account = 'USD', pair: [string, string] = ['EUR', 'USD']) {
  const first = await calculator(account, pair);
  // Guards the set-up: without a fresh first visit there would be no last known quotes to fall
  // back on.
  expect(first.state.results.ratesState).toBe('fresh');
  await first.bloc.close();
  // 61 seconds is longer than the cache keeps a quote, so the next page has to ask the source
  // again.
  clock += kTavixTradoRatesRhythmMs;
}

/**
 * 'down' has no entry: with last known rates at hand, an outage is expected to raise no notice.
 */
const kRefusalNotices: Partial<Record<SourceMode, string>> = {
  impossible: 'The quote service sent a quote that cannot be right. It was not used.',
  ahead: "The quote is dated later than this device's clock, so it was not used. Check the device's date and time.",
};

/**
 * The quote time is built from local date parts and formatted in the local zone, so this is 2:02
 * PM on any machine.
 */
const time = new Intl.DateTimeFormat('en', { hour: 'numeric', minute: '2-digit' }).format(kQuoteTime);

describe('the calculator when no fresh rate can be had', () => {
  // The first two rows fail in the same way at the source; only the connectivity decides which
  // reason the note gives.
  it.each<[string, SourceMode, boolean, string]>([
    ['offline', 'down', false, `Rates from ${time}, offline`],
    ['the service down', 'down', true, `Rates from ${time}, the quote service is unavailable`],
    ['an impossible quote', 'impossible', true, `Rates from ${time}, the latest quote was refused`],
    [
      'a quote ahead of the clock',
      'ahead',
      true,
      `Rates from ${time}, the latest quote is dated later than this device's clock`,
    ],
  ])(
    '%s: computes with the last known rates and says since when, on every rate caption too',
    async (_, mode, online, note) => {
      // A franc account needs USD/CHF besides EUR/USD, so both rate captions can be checked for
      // their time.
      await visitedOnce('CHF');
      // Set after the first visit and before the second page, whose very first reading then meets
      // the failure.
      source.mode = mode;
      connectivity.setOnline(online);
      const { state } = await calculator('CHF');
      expect(state.results).toMatchObject({
        ratesState: 'lastKnown',
        ratesNote: note,
        reason: '',
      });
      // A currency format may put a no-break space between code and amount, so all white space is
      // made plain before comparing.
      expect(state.results.formattedAmountAtRisk.replace(/\s/gu, ' ')).toBe('CHF 200.00');
      expect(state.results.formattedPositionSize).not.toBe('');
      expect(state.results.formattedTradingPairExchangeRate).toMatch(new RegExp(`^EUR/USD: .+ \\(as of ${time}\\)$`));
      expect(state.results.formattedCounterBasePairExchangeRate).toMatch(
        new RegExp(`^USD/CHF: .+ \\(as of ${time}\\)$`),
      );
      // Only a refused quote is worth a notice: an outage is said in place.
      expect(warnings).toEqual(kRefusalNotices[mode] === undefined ? [] : [kRefusalNotices[mode]]);
    },
  );

  // A device updated from a version that asked for the counter-to-account quote keeps it under that key only.
  it('finds a conversion kept under the other way round, computes exactly with it and says it is old', async () => {
    // Writes straight to the store the service reads, because no scripted visit would leave a
    // quote under JPYEUR.
    const kept = new QuoviLastKnownQuotes(database);
    const jpyEur = 0.00607963;
    // The quote of the traded pair. The size below does not depend on its price, only on the yen
    // to euro rate.
    await kept.remember({ price: 151.37, symbol: 'USDJPY', timestamp: kQuoteTime, receivedAt: kQuoteTime });
    await kept.remember({ price: jpyEur, symbol: 'JPYEUR', timestamp: kQuoteTime, receivedAt: kQuoteTime });
    source.mode = 'down';
    connectivity.setOnline(false);
    const { state } = await calculator('EUR', ['USD', 'JPY']);
    expect(state.results).toMatchObject({ ratesState: 'lastKnown', ratesNote: `Rates from ${time}, offline` });
    // Shown as it is used: its inverse written the market's way, rounded, would give another size.
    expect(state.results.formattedCounterBasePairExchangeRate).toBe(`JPY/EUR: 0.00607963 (as of ${time})`);
    // 2 % of 10,000 over 50 pips of 0.01 yen: 200 / (0.5 x 0.00607963) = 65,793.5 units.
    expect(state.results.formattedPositionSize).toBe('65,793');
  });

  // Whoever reads the report, or the history row later, must see that the rates were not fresh.
  it('reports last known rates with their time and the reason, and the history keeps both', async () => {
    // A franc account again, so that the history row has two rate lines to show.
    await visitedOnce('CHF');
    source.mode = 'down';
    connectivity.setOnline(false);
    const { bloc } = await calculator('CHF');
    // Split into lines so that the warning has to be a line of its own, word for word.
    const report = (await bloc.report()).split('\n');
    expect(report).toContain(`Warning: Rates from ${time}, offline`);
    expect(report).toEqual(
      expect.arrayContaining([expect.stringMatching(new RegExp(`^EUR/USD: [\\d.]+ \\(as of ${time}\\)$`))]),
    );
    const calculation = await bloc.calculation();
    expect(calculationRateLines(calculation).map(([label, value]) => `${label} ${value}`)).toEqual([
      expect.stringMatching(new RegExp(`^EUR/USD: [\\d.]+ \\(as of ${time}\\)$`)),
      expect.stringMatching(new RegExp(`^USD/CHF: [\\d.]+ \\(as of ${time}\\)$`)),
    ]);
    // The history keeps the note as a pair of label and value, where the report joins them into
    // one line.
    expect(calculation.results).toContainEqual(['Warning:', `Rates from ${time}, offline`]);
  });

  // The row shows the day it was kept: a rate of that day needs only its time, one of another day its date too.
  it.each([
    ['the same day', 3 * 3600_000, time],
    ['the next day', 20 * 3600_000, 'Dec 20, 2026, 2:02 PM'],
  ])('a kept calculation on last known rates of %s says when they are from', async (_, later, since) => {
    await visitedOnce('CHF');
    // Counted from the quote time, not from the visit: 3 hours after 14:02 is 17:02 the same day,
    // 20 hours is 10:02 the next day.
    clock = kQuoteTime + later;
    // `clock` drives only the service. The day that decides between a time and a full date comes
    // from Date, so both have to move.
    vi.setSystemTime(clock);
    source.mode = 'down';
    connectivity.setOnline(false);
    const { bloc } = await calculator('CHF');
    const calculation = await bloc.calculation();
    expect(calculationRateLines(calculation).map(([label, value]) => `${label} ${value}`)).toEqual([
      expect.stringMatching(new RegExp(`^EUR/USD: [\\d.]+ \\(as of ${since}\\)$`)),
      expect.stringMatching(new RegExp(`^USD/CHF: [\\d.]+ \\(as of ${since}\\)$`)),
    ]);
  });

  it('without any rate: the risk and its amount are shown, the size is empty with its reason, never 0', async () => {
    // No visit came before, so the store holds no quote to fall back on.
    source.mode = 'down';
    const { bloc, state } = await calculator();
    // A failed reading is an outcome, not a wait, hence `awaitingRates` is false. The amount at
    // risk is 2 % of 10,000 in the account's own currency and needs no rate.
    expect(state.results).toMatchObject({
      ratesState: 'missing',
      awaitingRates: false,
      formattedAmountAtRisk: '$200.00',
      formattedPositionSize: '',
      formattedPipValue: '',
      reason: 'The exchange rates could not be fetched, so no size can be computed.',
    });
    // Unlike an outage covered by last known rates, one that leaves no size at all does raise a
    // notice.
    expect(warnings).toEqual(['Cannot reach the server. Please check your connection.']);
    // The report leaves out what cannot be known and says why.
    const report = (await bloc.report()).split('\n');
    expect(report).toContain('Amount at risk: $200.00');
    // The line is left out altogether, not printed with an empty value.
    expect(report.some((line) => line.startsWith('Position size (units)'))).toBe(false);
    expect(report).toContain('Warning: The exchange rates could not be fetched, so no size can be computed.');
  });

  it('without any rate, quotes dated later than the device clock: no size, and the clock named as the likely cause', async () => {
    source.mode = 'ahead';
    const { state } = await calculator();
    expect(state.results).toMatchObject({
      ratesState: 'missing',
      formattedPositionSize: '',
      reason:
        "The quotes are dated later than this device's clock, so no size can be computed. Check the device's date and time.",
    });
    // The whole list is compared, so the notice must come once only, although several entries were
    // patched.
    expect(warnings).toEqual([kRefusalNotices.ahead]);
  });

  // The events are functions because the table is built before `beforeEach` has made the
  // connectivity and lifecycle they act on.
  it.each<[string, () => void]>([
    ['the device comes online', () => connectivity.setOnline(true)],
    ['the app returns to the foreground', () => lifecycle.resume()],
  ])('results come back by themselves when %s', async (_, event) => {
    source.mode = 'down';
    connectivity.setOnline(false);
    const { bloc, state } = await calculator();
    expect(state.results.ratesState).toBe('missing');
    // The source recovers first, so that the retry set off by the event succeeds. In the
    // foreground row the connectivity stays offline, and the return alone has to bring the rates
    // back.
    source.mode = 'up';
    // Past the failure's own second, which a refresh does not ask again within.
    clock += 2_000;
    event();
    const back = await idle(bloc);
    expect(back.results).toMatchObject({ ratesState: 'fresh', formattedPositionSize: '40,000', ratesNote: '' });
  });

  it('a risk typed as an amount without an account size has no percentage: said so, not 0.00', async () => {
    const { bloc } = await calculator();
    // The percentage typed earlier must not linger once there is no account size to relate the
    // amount to.
    bloc.addEvent(Event.patchValue('accountSize', ''));
    bloc.addEvent(Event.patchValue('amountSelectedInputTypeOption', TavixInputTypeOption.amount));
    bloc.addEvent(Event.patchValue('amountAtRisk', '150'));
    const state = await idle(bloc);
    // 150 / (50 x 0.0001) = 30,000 units: the size needs only the amount and the stop, not the
    // account size.
    expect(state.results).toMatchObject({
      formattedRiskRatio: '',
      riskRatioNote: 'Enter the account size to see the risk in percent.',
      formattedPositionSize: '30,000',
    });
    // With the size back, 150 of 10,000 is 1.50 %.
    bloc.addEvent(Event.patchValue('accountSize', '10000'));
    expect((await idle(bloc)).results).toMatchObject({ formattedRiskRatio: '1.50', riskRatioNote: '' });
  });

  it('a new pair awaits its own rates: its values are pending until they come, not the old pair’s', async () => {
    const { bloc } = await calculator();
    bloc.addEvent(Event.patchValue('currencyPairCode', ['GBP', 'USD']));
    // Takes the first state that has the new pair, before its computation is done; `idle` would
    // skip the pending stage under test.
    const patched = await firstValueFrom(bloc.onState.pipe(filter((s) => s.fields.tradingPairCode.base === 'GBP')));
    expect(patched.results.awaitingRates).toBe(true);
    const done = await idle(bloc);
    expect(done.results.awaitingRates).toBe(false);
    expect(done.results.formattedTradingPairExchangeRate).toMatch(/^GBP\/USD: /);
  });
});

describe('the calculator while a quote is on its way', () => {
  it.each([
    ['the rates at hand', false],
    ['a quote to read over a slow line', true],
  ])('%s: a figure of the old entries never stands beside the new ones', async (_, slow) => {
    const { bloc, state } = await calculator();
    expect(state.results.formattedPositionSize).toBe('40,000');
    // Does nothing unless the line is slow, so both rows can call it.
    let release = () => {};
    if (slow) {
      // One millisecond past the cache's freshness is enough to make the next computation read the
      // source.
      clock += kQuoviCacheFreshnessMs + 1;
      source.held = new Promise<void>((resolve) => {
        release = resolve;
      });
    }
    // Keeps every state on the way, since a brief flip to pending would not be seen in the final
    // one.
    const shown: PositionSizeCalculatorBlocState[] = [];
    const watching = bloc.onState.subscribe((s) => shown.push(s));
    // Risk and stop are both halved, so the size stays the same: 100 / (25 x 0.0001) = 40,000. It
    // is the amount at risk, $100.00 instead of $200.00, that proves the new entries were used.
    bloc.addEvent(Event.patchValue('riskRatio', '1'));
    bloc.addEvent(Event.patchValue('stopLossPips', '25'));
    await sleep(600);
    // Read before the quote is released, so on the slow line this is the page while it waits.
    const waiting = bloc.blocState.results;
    release();
    const done = await idle(bloc);
    watching.unsubscribe();
    expect(done.results).toMatchObject({ awaitingRates: false, formattedPositionSize: '40,000' });
    expect(done.results.formattedAmountAtRisk).toBe('$100.00');
    if (slow) {
      // The size waits for its quote; the amount at risk needs none and follows the entries at once.
      expect(waiting).toMatchObject({ awaitingRates: true, formattedAmountAtRisk: '$100.00', reason: '' });
    } else {
      // With the rates at hand nothing flips to pending: the new figures replace the old ones in one step.
      expect(shown.some((s) => s.results.awaitingRates)).toBe(false);
    }
  });
});

describe('a new account currency or instrument while its quote is on its way', () => {
  // Result fields that follow from the entries, the account currency and the instrument alone, so
  // they can be right before any quote has come.
  const kRatelessTexts = [
    'formattedAmountAtRisk',
    'formattedRiskRatio',
    'formattedStopLossPips',
    'tradingPairUnit',
    'formattedStandardLotSizeUnit',
    'formattedMiniLotSizeUnit',
    'formattedMicroLotSizeUnit',
    'hasStandardLot',
    'hasMiniLot',
    'hasMicroLot',
  ] as const;

  it.each<[string, 'accountCode' | 'currencyPairCode', string | [string, string]]>([
    ['the account currency', 'accountCode', 'JPY'],
    ['the instrument', 'currencyPairCode', ['BTC', 'USD']],
  ])('%s: from its patch on, the texts that need no rate are the new ones', async (_, key, value) => {
    const { bloc } = await calculator();
    // Makes the cached quotes too old, so the patch below has to wait for the held source.
    clock += kQuoviCacheFreshnessMs + 1;
    let release = () => {};
    source.held = new Promise<void>((resolve) => {
      release = resolve;
    });
    bloc.addEvent(Event.patchValue(key, value));
    // The quote is still held here, so nothing in this state can come from a new rate.
    const patched = await firstValueFrom(bloc.onState.pipe(filter((s) => s.results.awaitingRates)));
    release();
    const done = await idle(bloc);
    expect(done.results.awaitingRates).toBe(false);
    const texts = (r: PositionSizeCalculatorBlocState['results']) =>
      Object.fromEntries(kRatelessTexts.map((name) => [name, r[name]]));
    // Compared with the finished state: a text still showing the old currency or instrument while
    // pending would differ from its final value.
    expect(texts(patched.results)).toEqual(texts(done.results));
    // The time of the last update belongs to the rates, so it is blank until they are in.
    expect(patched.results.lastUpdateAt).toBe('');
    expect(done.results.lastUpdateAt).not.toBe('');
  });
});

describe('a feed that has sent nothing newer while the market traded', () => {
  // In UTC, as the trading hours are counted, unlike the local `kQuoteTime`.
  const at = (day: number, hour: number, minute = 0) => Date.UTC(2026, 11, day, hour, minute);
  // 18 December 2026 is a Friday, the 20th a Sunday, the 21st a Monday.
  it.each<[string, [string, string], number, number, boolean]>([
    ['crypto, 45 minutes silent on a Sunday', ['BTC', 'USD'], at(20, 14, 2), at(20, 14, 47), true],
    ['crypto, 20 minutes silent', ['BTC', 'USD'], at(20, 14, 2), at(20, 14, 22), false],
    ["currencies, Friday evening's quote on Sunday", ['EUR', 'USD'], at(18, 19, 59), at(20, 20, 0), false],
    ["currencies, Friday evening's quote on Monday at 02:30", ['EUR', 'USD'], at(18, 19, 59), at(21, 2, 30), true],
    ['currencies, silent for an hour on Monday', ['EUR', 'USD'], at(21, 9, 0), at(21, 10, 0), false],
  ])(
    '%s: the note and the rate caption say since when only when a newer quote is overdue',
    async (_, pair, quoteTime, now, overdue) => {
      clock = now;
      vi.setSystemTime(now);
      // Replaces the source before the page is built, as `calculator` hands the current one to its
      // service.
      source = new ScriptedQuoteSource(() => quoteTime);
      const { bloc, state } = await calculator('USD', pair);
      // The service did answer, so the rates count as fresh; the age of the quote shows only in
      // the note and the captions.
      expect(state.results.ratesState).toBe('fresh');
      expect(state.results.formattedPositionSize).not.toBe('');
      const report = (await bloc.report()).split('\n');
      // Friday 19:59 to Monday 02:30 counts 1 + 150 = 151 minutes, over the limit of 120. By
      // Sunday evening only the one minute before Friday 20:00 has counted.
      if (!overdue) {
        expect(state.results.ratesNote).toBe('');
        expect(state.results.formattedTradingPairExchangeRate).not.toMatch(/as of/u);
        expect(report.join('\n')).not.toMatch(/\(as of|Warning/u);
        return;
      }
      expect(state.results.ratesNote).toMatch(/^Rates from .+, no newer quote has come in since$/u);
      // Cut out of the note itself, so that the caption and the report must give the very same
      // time, whether or not it includes a date.
      const since = state.results.ratesNote.slice('Rates from '.length, state.results.ratesNote.indexOf(', no newer'));
      expect(state.results.formattedTradingPairExchangeRate).toMatch(
        new RegExp(`^${pair.join('/')}: .+ \\(as of ${since}\\)$`, 'u'),
      );
      // The report, and the history row made of it, say the same.
      expect(report).toContain(`Warning: ${state.results.ratesNote}`);
      expect(report).toContainEqual(
        expect.stringMatching(new RegExp(`^${pair.join('/')}: [\\d.,]+ \\(as of ${since}\\)$`, 'u')),
      );
    },
  );
});

describe('TavixTradoRatesWatch', () => {
  // A started watch whose timers wait in a list. `timers` holds only those still pending, and
  // `retries` the `fresh` flag of each request, in order.
  function watch() {
    const timers: { run: () => void; ms: number }[] = [];
    const retries: boolean[] = [];
    const w = new TavixTradoRatesWatch({
      connectivity,
      lifecycle,
      retry: (fresh) => retries.push(fresh),
      setTimer: (run, ms) => {
        const timer = { run, ms };
        timers.push(timer);
        // The entry itself serves as the handle, so that `clearTimer` can find it in the list.
        return timer;
      },
      // The watch forgets a timer as soon as it runs, so one it clears is still in the list.
      clearTimer: (timer) => timers.splice(timers.indexOf(timer as (typeof timers)[number]), 1),
    });
    // Before `start` the watch only records the state it is given and sets no timer.
    w.start();
    return { w, timers, retries };
  }

  it('backs off while rates are missing, then reads fresh ones at the cache’s rhythm', () => {
    // If the rhythm were shorter than the cache's freshness, a regular reading would get the same
    // cached quote again.
    expect(kTavixTradoRatesRhythmMs).toBeGreaterThan(kQuoviCacheFreshnessMs);
    const { w, timers, retries } = watch();
    const waits: number[] = [];
    // One round more than there are waits, to see the last one repeat: 2, 4, 8, 15, 30, 60 and
    // again 60 seconds. Alternating the two states shows that they share one back-off.
    for (let i = 0; i < kTavixTradoRatesBackOffMs.length + 1; i++) {
      w.update(i % 2 === 0 ? 'missing' : 'lastKnown');
      waits.push(timers[0]!.ms);
      // Taken off the list before it runs, as a real timer is no longer pending once it fires.
      // Running it is what moves the back-off on.
      timers.shift()!.run();
    }
    expect(waits).toEqual([...kTavixTradoRatesBackOffMs, kTavixTradoRatesBackOffMs.at(-1)]);
    expect(retries.every((fresh) => fresh)).toBe(true);
    // Fresh rates also reset the attempts, which the next step shows: the wait is back at 2
    // seconds, not 60.
    w.update('fresh');
    expect(timers.map((t) => t.ms)).toEqual([kTavixTradoRatesRhythmMs]);
    // The timer of the fresh rhythm is replaced at once; only a waiting back-off timer is left
    // alone by a further update.
    w.update('missing');
    expect(timers.map((t) => t.ms)).toEqual([kTavixTradoRatesBackOffMs[0]]);
    // Computations of the user's own while the back-off waits neither advance nor restart it.
    w.update('lastKnown');
    w.update('missing');
    expect(timers.map((t) => t.ms)).toEqual([kTavixTradoRatesBackOffMs[0]]);
  });

  it('asks nothing in the background, nor without a rate to read; the online event and the return ask at once', () => {
    const { w, timers, retries } = watch();
    // Going offline first makes the second call a real change. The state is still 'none', so there
    // is nothing to ask for.
    connectivity.setOnline(false);
    connectivity.setOnline(true);
    expect(retries).toEqual([]);
    w.update('fresh');
    lifecycle.pause();
    // The timer fires while the app is paused: it asks for nothing and sets no successor, so only
    // the return can go on from here.
    timers.shift()!.run();
    expect(retries).toEqual([]);
    lifecycle.resume();
    // The rates were fresh, so the return asks with false and the quote cache may answer.
    expect(retries).toEqual([false]);
    w.update('lastKnown');
    connectivity.setOnline(false);
    connectivity.setOnline(true);
    // With only last known rates the request has to bypass the cache, hence true.
    expect(retries).toEqual([false, true]);
    // The retry at once cancelled the waiting back-off timer; a new one is set only when an
    // outcome is reported through `update`.
    expect(timers).toEqual([]);
    w.stop();
    // The state would still call for a retry, so the unchanged count shows that `stop` dropped the
    // subscription.
    lifecycle.resume();
    expect(retries).toHaveLength(2);
  });
});
