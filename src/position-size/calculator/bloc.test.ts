/*
 * Drives the position size calculator through its events and compares what it publishes with its
 * document, its engine and the store. `beforeEach` renews the shared fakes, `started` builds a
 * calculator on them and initialises it, and `idle` waits until the events sent so far have been
 * computed and written. Most tests then patch entries, wait, and check texts worked out by hand
 * from the fixture's quotes. Because the box store lives as long as the test, closing one
 * calculator and calling `started` again acts as a restart of the application. Timers are real, so
 * the waits have to outlast the calculator's own delays.
 */
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VeltCalculatorBlocEvent as Event } from '../../calculator/events';
import { TradoApp } from '../../engine/calc/app';
import { FixedExchangeProvider } from '../../engine/sizing/test-exchange-provider';
import { TavixLocaleBloc } from '../../framework/locale/bloc';
import { TavixLocaleBlocEvent } from '../../framework/locale/events';
import { Locale } from '../../framework/locale/locale';
import { TavixLocaleBlocState } from '../../framework/locale/state';
import { TavixUserPreferencesBloc } from '../../framework/user-preferences/bloc';
import { TavixUserPreferencesBlocEvent } from '../../framework/user-preferences/events';
import { TavixUserPreferenceModel } from '../../framework/user-preferences/model';
import { TavixUserPreferencesDataProvider } from '../../framework/user-preferences/store';
import { getTranslator } from '../../localization/translator';
import { MemoryBoxStore } from '../../platform/box-store-memory';
import type { JsonValue } from '../../platform/json-value';
import { MemoryShare } from '../../platform/share';
import { ViewContext } from '../../state/view-context';
import { KvDataBaseCore } from '../../store/data-base-core';
import { TavixTradoBloc } from '../engine/bloc';
import { TavixInputTypeOption } from '../input-type-option';
import {
  kUndoClearAction,
  PositionSizeCalculatorBloc,
  type PositionSizeCalculatorBlocOptions,
  type PositionSizeCalculatorBlocState,
} from './bloc';
import { kFixtureMetadata, kFixtureUsdPrices } from './collaborators.fixture';
import { kTradoPositionSizeCalculatorStoreName } from './document';
import { kPositionSizeEntries } from './entries';

// The calculator runs on fakes: fixed quotes, an in-memory box store, notices and a share sheet that record what
// they get. The quote service itself is tested against the real local service in src/quotes/.
let quotes: FixedExchangeProvider;
/**
 * One store for the whole test: a second calculator started in the same test finds what the first
 * one wrote, which is what the restart tests rest on.
 */
let boxStore: MemoryBoxStore;
let database: KvDataBaseCore;
let preferences: TavixUserPreferencesBloc;
let localeBloc: TavixLocaleBloc;
let shared: MemoryShare;
/**
 * Filled by the notices that `calculatorBloc` passes in, with the message only. The array is
 * emptied in place before each test, so a count such as "one warning" covers a single test.
 */
const warnings: string[] = [];
const infos: string[] = [];
/**
 * Everything that has to be closed after the test, in the order it was created. Whatever a test
 * builds through `calculatorBloc` is registered here by that function.
 */
const open: { close(): Promise<void> }[] = [];

// The order matters: the database needs the box store, the preferences need the database, and the
// calculator built later needs preferences and locale that are already loaded. Each wait below
// holds until the event just added has shown in the state.
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  warnings.length = 0;
  infos.length = 0;
  quotes = new FixedExchangeProvider(kFixtureUsdPrices, Date.now());
  boxStore = new MemoryBoxStore();
  database = new KvDataBaseCore(boxStore);
  shared = new MemoryShare();
  // The translator is shared by the whole module, so the language is set here rather than assumed.
  await getTranslator().setLocale('en');
  preferences = new TavixUserPreferencesBloc({ dataProvider: new TavixUserPreferencesDataProvider(database) });
  // Saving is on by default in these tests. The ones that turn it off set `saveUserEntry`, the
  // user's own choice, which wins over this default.
  preferences.addEvent(
    TavixUserPreferencesBlocEvent.load([new TavixUserPreferenceModel('defaultSaveUserEntry', true)]),
  );
  await firstValueFrom(preferences.onState.pipe(filter((s) => s.userPreferences !== undefined)));
  localeBloc = new TavixLocaleBloc({ initialState: new TavixLocaleBlocState({ supportedLocales: [] }) });
  localeBloc.addEvent(TavixLocaleBlocEvent.initialized({ userLocale: new Locale('en') }));
  await firstValueFrom(localeBloc.onState.pipe(filter((s) => s.isInitialized)));
  open.push(preferences, localeBloc);
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its items, so nothing is closed again after
  // the next test. Going backwards closes the calculators before the locale and preferences they
  // were built on. A calculator that a restart test has closed itself is closed a second time
  // here, so `close` has to bear that.
  for (const item of open.splice(0).reverse()) await item.close();
  await getTranslator().setLocale('en');
  vi.restoreAllMocks();
});

/**
 * Builds a calculator without starting it; `started` adds the `init` event. The engine and the
 * trado bloc get the same `quotes`, so setting `quotes.isDown` cuts off both. Overrides are spread
 * last and replace single collaborators, as the refused share does.
 */
function calculatorBloc(overrides: Partial<PositionSizeCalculatorBlocOptions> = {}): PositionSizeCalculatorBloc {
  const tradoBloc = new TavixTradoBloc({ exchangeProvider: quotes, metadata: kFixtureMetadata });
  const app = new TradoApp({ ...kFixtureMetadata, exchangeProvider: quotes });
  const bloc = new PositionSizeCalculatorBloc(app.positionSize(), ViewContext.root, {
    database,
    userPreferencesBloc: preferences,
    localeBloc,
    tradoBloc,
    notices: { info: (_c, m) => infos.push(m), warn: (_c, m) => warnings.push(m) },
    share: shared,
    ...overrides,
  });
  // Registered at once, so that both are closed even when the test fails halfway.
  open.push(bloc, tradoBloc);
  return bloc;
}

/** The trade plan's members of the store, as a trader who never set the plan has them. */
const kEmptyPlanJson = Object.fromEntries(
  kPositionSizeEntries.filter((entry) => entry.plan).map((entry) => [entry.field, entry.empty]),
);

/**
 * A real delay: with fake timers the waits built on it would not advance by themselves.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits past the debounce until the newest computation has published and the writes are done. */
async function idle(bloc: PositionSizeCalculatorBloc): Promise<PositionSizeCalculatorBlocState> {
  // Has to be longer than the calculator's debounce. Right after an event the state may still be
  // the old one, initialised and not busy, and the filter below would accept it before the
  // computation had even begun.
  await sleep(330);
  const state = await firstValueFrom(bloc.onState.pipe(filter((s) => s.isInitialized && !s.isBusy)));
  // Time for the writes that follow the published state. The state returned was taken before this
  // pause, so a change made during it shows in `bloc.blocState` but not in the result.
  await sleep(20);
  return state;
}

/**
 * Starts a calculator and waits until it has restored its entries from the store, if saving is on,
 * and published its first results. Called a second time in a test, after closing the first
 * calculator, it plays the restart.
 */
async function started(
  overrides: Partial<PositionSizeCalculatorBlocOptions> = {},
): Promise<PositionSizeCalculatorBloc> {
  const bloc = calculatorBloc(overrides);
  bloc.addEvent(Event.init());
  await idle(bloc);
  return bloc;
}

/** The worked example: EUR/USD, account USD, 10000, 2 % at risk, 50 pips. */
async function enterExample(bloc: PositionSizeCalculatorBloc): Promise<PositionSizeCalculatorBlocState> {
  bloc.addEvent(Event.patchValue('accountCode', 'USD'));
  bloc.addEvent(Event.patchValue('currencyPairCode', ['EUR', 'USD']));
  bloc.addEvent(Event.patchValue('accountSize', '10000'));
  // The option goes before the ratio: switching an input option clears the entries that belong to
  // it, so a ratio sent first would be lost. The stop needs no such step, since pips are the
  // default.
  bloc.addEvent(Event.patchValue('amountSelectedInputTypeOption', TavixInputTypeOption.percentage));
  bloc.addEvent(Event.patchValue('riskRatio', '2'));
  bloc.addEvent(Event.patchValue('stopLossPips', '50'));
  // The patches are sent without waiting in between, and one wait covers them all. The outcome: 2
  // % of 10000 is 200, a stop of 50 x 0.0001 is 0.005, and 200 / 0.005 gives 40,000 units.
  return idle(bloc);
}

/**
 * Reads the box itself rather than going through the database or the calculator, so it shows what
 * was really written. A store that was never written to gives an empty object.
 */
async function stored(): Promise<Record<string, JsonValue>> {
  const box = await boxStore.openBox(kTradoPositionSizeCalculatorStoreName);
  const entries = Object.fromEntries(await box.entries());
  await box.close();
  return entries;
}

/**
 * The translator is switched and awaited before the event goes out, so the new language's texts
 * are there when the calculator reformats its results.
 */
async function switchLanguage(code: string): Promise<void> {
  await getTranslator().setLocale(code);
  localeBloc.addEvent(TavixLocaleBlocEvent.userLocaleChanged(new Locale(code)));
}

/**
 * The expected money text, from `Intl` directly: the place of the sign and the kind of space
 * differ between languages, and a text typed by hand would easily miss them.
 */
const usd = (tag: string, value: number, digits: number) =>
  new Intl.NumberFormat(tag, {
    style: 'currency',
    currency: 'USD',
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  }).format(value);

describe('PositionSizeCalculatorBloc', () => {
  it('starts fresh with no pair, the default options, empty entries and default results', async () => {
    const bloc = await started();
    const { fields, results, isValid, isInitialized } = bloc.blocState;
    expect(isInitialized).toBe(true);
    expect(isValid).toBe(false);
    expect(fields.tradingPairCode).toMatchObject({ base: '', counter: '' });
    expect(fields.amountSelectedInputTypeOption).toBe(TavixInputTypeOption.amount);
    expect(fields.stopLossSelectedInputTypeOption).toBe(TavixInputTypeOption.pips);
    expect([fields.accountSize, fields.accountCode, fields.riskRatio, fields.stopLossPips]).toEqual(['', '', '', '']);
    // "0" is the size while the entries do not yet allow one. An empty text means something else,
    // that the rates are missing, as the test of the service going down shows.
    expect(results.formattedPositionSize).toBe('0');
    expect(results.formattedTradingPairExchangeRate).toBe('');
    expect(warnings).toEqual([]);
  });

  it('computes the worked example in English and stores every entry', async () => {
    const bloc = await started();
    const { results, isValid } = await enterExample(bloc);
    expect(isValid).toBe(true);
    // 40,000 units are 0.4 lots of 100,000, 4 of 10,000 and 40 of 1,000; one pip is worth 40,000 x
    // 0.0001 = 4 dollars. Only the members listed are compared; the rates are checked below.
    expect(results).toMatchObject({
      formattedPositionSize: '40,000',
      formattedStandardLotValue: '0.400',
      formattedMiniLotValue: '4.000',
      formattedMicroLotValue: '40.000',
      formattedPipValue: '$4.00',
      formattedAmountAtRisk: '$200.00',
      formattedRiskRatio: '2.00',
      formattedStopLossPips: '50.0',
      formattedStandardLotSizeUnit: '1 lot = 100,000 units',
      tradingPairUnit: 'units',
      pipValue: 4,
      hasStandardLot: true,
      hasMicroLot: true,
      accountCurrencyCaption: '$',
      pipSizeCaption: '1 pip = 0.0001',
      reason: '',
      warnings: [],
    });
    // Account = counter: the counter-to-account rate is not needed and not shown; the pair rate ends in a pipette.
    expect(results.formattedCounterBasePairExchangeRate).toBe('');
    expect(results.formattedTradingPairExchangeRate).toMatch(/^EUR\/USD: \d\.\d{4}[⁰¹²³⁴⁵⁶⁷⁸⁹]$/);
    expect(results.lastUpdateAt).not.toBe('');
    // An exact comparison, so an extra or missing key fails. Amounts are stored as the text typed,
    // options by their full name, the pair as two codes, and the pip precision as a number.
    // Entries left empty are stored too, as empty text.
    expect(await stored()).toEqual({
      stopLossSelectedInputTypeOption: 'TavixInputTypeOption.pips',
      amountSelectedInputTypeOption: 'TavixInputTypeOption.percentage',
      accountSize: '10000',
      accountCode: 'USD',
      counterCode: 'USD',
      amountAtRisk: '',
      baseCode: 'EUR',
      riskRatio: '2',
      entryPrice: '',
      stopLossPrice: '',
      stopLossPips: '50',
      pipPrecision: 4,
      ...kEmptyPlanJson,
    });
  });

  it('typing "100" one character at a time publishes three states and computes once', async () => {
    const bloc = await started();
    // The spy still calls the real method, so the computation runs as usual and is merely counted.
    const value = vi.spyOn(bloc.calculator, 'value');
    const sizes: string[] = [];
    const sub = bloc.onState.subscribe((s) => sizes.push(s.fields.accountSize));
    // A new subscriber first receives the current state. This pause lets it arrive so that the
    // next line can drop it, and only the states caused by typing are counted.
    await sleep(5);
    sizes.length = 0;
    for (const text of ['1', '10', '100']) {
      bloc.addEvent(Event.patchValue('accountSize', text));
      // Long enough for each keystroke to publish its own state, and shorter than the debounce, so
      // that each key postpones the computation and the three end in a single one.
      await sleep(60);
    }
    // Checked before `idle`, because the computation publishes further states with the same
    // account size and would lengthen the list.
    expect(sizes).toEqual(['1', '10', '100']);
    await idle(bloc);
    sub.unsubscribe();
    expect(value).toHaveBeenCalledTimes(1);
    // The fields keep the text "100"; the engine gets the number.
    expect(bloc.calculator.state.accountSize).toBe(100);
  });

  it.each([
    ['accountSize', '12a'],
    ['accountSize', '-5'],
    ['stopLossPips', '1.2.3'],
    ['riskRatio', '1e3'],
  ])('refuses %s = "%s": fields, document and engine unchanged, a clear error published', async (key, text) => {
    const bloc = await started();
    // A valid entry goes in first, so that "unchanged" means the 7 is still there and not merely
    // that an empty field stayed empty.
    bloc.addEvent(Event.patchValue(key, '7'));
    await idle(bloc);
    const before = { fields: bloc.blocState.fields, document: bloc.document, engine: bloc.calculator.getState() };
    // Subscribed before the bad patch is sent, so the error cannot pass unnoticed.
    const error = firstValueFrom(bloc.onError);
    bloc.addEvent(Event.patchValue(key, text));
    expect(String((await error).source)).toContain(`"${key}" takes a decimal number, got "${text}"`);
    const after = await idle(bloc);
    // Compared by value with the snapshot taken before the bad patch. Even "1e3", which JavaScript
    // reads as 1000, must leave all three alone: an entry is a plain decimal without sign or
    // exponent.
    expect(after.fields.equals(before.fields)).toBe(true);
    expect(bloc.document.equals(before.document)).toBe(true);
    expect(bloc.calculator.getState().equals(before.engine)).toBe(true);
    expect(after.isBusy).toBe(false);
  });

  it('a damaged store restores what it can, defaults the rest, and the calculator still starts', async () => {
    const box = await boxStore.openBox(kTradoPositionSizeCalculatorStoreName);
    // A mixture of damage: an unknown option, a number where text is expected, text that is no
    // number, a pair the metadata does not know, and a precision stored as text. The stop-loss
    // option and the account currency are sound and have to survive.
    const damaged: Record<string, JsonValue> = {
      amountSelectedInputTypeOption: 'TavixInputTypeOption.bogus',
      stopLossSelectedInputTypeOption: 'TavixInputTypeOption.price',
      accountSize: 5000,
      accountCode: 'USD',
      riskRatio: 'abc',
      baseCode: 'ZZZ',
      counterCode: 'QQQ',
      stopLossPrice: '1.2',
      pipPrecision: '4',
    };
    for (const [key, value] of Object.entries(damaged)) await box.put(key, value);
    await box.close();
    const bloc = await started();
    const { fields, isInitialized } = bloc.blocState;
    expect(isInitialized).toBe(true);
    // The prices belonged to the unknown pair, which gave way to the default one: they went with it.
    expect(fields).toMatchObject({ accountSize: '', riskRatio: '', accountCode: 'USD', stopLossPrice: '' });
    expect(fields.amountSelectedInputTypeOption).toBe(TavixInputTypeOption.amount);
    expect(fields.stopLossSelectedInputTypeOption).toBe(TavixInputTypeOption.price);
    expect(fields.tradingPairCode).toMatchObject({ base: '', counter: '' });
    // Without a pair there is no precision to show; the stored text "4" is not taken over.
    // Choosing a pair below supplies it from the metadata.
    expect(fields.pipPrecision).toBeUndefined();
    expect(warnings).toEqual([]);
    bloc.addEvent(Event.patchValue('currencyPairCode', ['EUR', 'USD']));
    expect((await idle(bloc)).fields.pipPrecision).toBe(4);
  });

  it('switching an input option clears its entries in the fields, the document and the engine', async () => {
    const bloc = await started();
    await enterExample(bloc);
    // An entry price typed while the stop is still given in pips. The switch to prices on the next
    // line has to clear it along with the pips.
    bloc.addEvent(Event.patchValue('entryPrice', '1.1'));
    bloc.addEvent(Event.patchValue('stopLossSelectedInputTypeOption', TavixInputTypeOption.price));
    bloc.addEvent(Event.patchValue('amountSelectedInputTypeOption', TavixInputTypeOption.amount));
    const { fields } = await idle(bloc);
    expect([fields.stopLossPips, fields.entryPrice, fields.stopLossPrice, fields.riskRatio]).toEqual(['', '', '', '']);
    // Cleared means empty text in the document and 0 in the engine, so both are checked: an old
    // value left in the engine would go on counting in the size while the form shows nothing.
    expect(bloc.document).toMatchObject({ stopLossPips: '', entryPrice: '', riskRatio: '', amountAtRisk: '' });
    expect(bloc.calculator.state).toMatchObject({ stopLossPips: 0, entryPrice: 0, riskRatio: 0, amountAtRisk: 0 });
    // The account size is not tied to either option, so it stays.
    expect(fields.accountSize).toBe('10000');
  });

  it('a restart restores the pair and its pip precision from the store', async () => {
    const first = await started();
    first.addEvent(Event.patchValue('currencyPairCode', ['USD', 'JPY']));
    first.addEvent(Event.patchValue('stopLossPips', '25'));
    await idle(first);
    // The first calculator is closed before the second starts, so the two never work on the store
    // at the same time.
    await first.close();
    const second = await started();
    expect(second.blocState.fields.tradingPairCode).toMatchObject({ base: 'USD', counter: 'JPY' });
    expect(second.blocState.fields.pipPrecision).toBe(2);
    expect(second.blocState.fields.stopLossPips).toBe('25');
    // The engine is checked as well as the fields: with a precision of 4 instead of 2 a yen pip
    // would be a hundred times too small.
    expect(second.calculator.state).toMatchObject({ baseCode: 'USD', counterCode: 'JPY', pipPrecision: 2 });
  });

  it("a default pair chosen in the settings computes with that pair's pip precision, before and after a restart", async () => {
    // The entries were saved before any pair was chosen: no pair, no pip precision in the store.
    const first = await started();
    first.addEvent(Event.patchValue('accountCode', 'USD'));
    await idle(first);
    // The missing precision is stored as null, since JSON has no undefined. A restart must not
    // take that null for the precision of the default pair chosen later.
    expect(await stored()).toMatchObject({ baseCode: '', counterCode: '', pipPrecision: null });
    for (const [key, value] of [
      ['userBaseCode', 'USD'],
      ['userCounterCode', 'JPY'],
    ]) {
      preferences.addEvent(
        TavixUserPreferencesBlocEvent.persitUserPreference(new TavixUserPreferenceModel(key, value)),
      );
    }
    // Waiting for the counter currency is enough, as it is the last of the two preferences sent.
    // The short pause after it lets the change reach the calculator.
    await firstValueFrom(preferences.onState.pipe(filter((s) => s.getUserPreference('userCounterCode') !== undefined)));
    await sleep(20);
    await idle(first);
    for (const [key, text] of [
      ['accountSize', '10000'],
      ['amountAtRisk', '100'],
      ['stopLossPips', '50'],
    ]) {
      first.addEvent(Event.patchValue(key, text));
    }
    // Run on the running calculator and again on the restarted one, which gets its entries from
    // the store and its pair from the preferences.
    const expectPipPrecisionOfTheYen = async (bloc: PositionSizeCalculatorBloc) => {
      const { fields, results } = await idle(bloc);
      expect(fields.pipPrecision).toBe(2);
      expect(bloc.calculator.state.pipPrecision).toBe(2);
      // 100 / (0.01 / rate x 50) = 200 x rate units: tens of thousands at any plausible USD/JPY rate, never millions.
      const rate = bloc.calculator.state.tradingPairExchangeRate ?? 0;
      // Also guards the next check: a missing rate falls back to 0, and a size of "0" would then
      // match 200 x 0.
      expect(rate).toBeGreaterThan(50);
      // With zero digits `toBeCloseTo` accepts a difference under 0.5. At the fixture's 151.37 the
      // size is 30,274; a precision of 4 would give 3,027,400.
      expect(Number(results.formattedPositionSize.replaceAll(',', ''))).toBeCloseTo(200 * rate, 0);
    };
    await expectPipPrecisionOfTheYen(first);
    await first.close();
    await expectPipPrecisionOfTheYen(await started());
  });

  it('with saving switched off, patches compute but nothing is written or restored', async () => {
    preferences.addEvent(
      TavixUserPreferencesBlocEvent.persitUserPreference(new TavixUserPreferenceModel('saveUserEntry', false)),
    );
    // The choice has to be in the preferences before the calculator starts, as it decides whether
    // entries are restored and written.
    await firstValueFrom(preferences.onState.pipe(filter((s) => s.getUserPreference('saveUserEntry') !== undefined)));
    const first = await started();
    const { results } = await enterExample(first);
    expect(results.formattedPositionSize).toBe('40,000');
    // Not even empty entries are written: the box has no keys at all.
    expect(await stored()).toEqual({});
    await first.close();
    const second = await started();
    expect(second.blocState.fields.accountSize).toBe('');
    expect(second.blocState.fields.tradingPairCode).toMatchObject({ base: '', counter: '' });
  });

  it('switching saving off or on, or the language, keeps the entries shown; switched on, a restart brings them back', async () => {
    // Sets the user's choice and waits for the calculator to settle. It uses `first`, declared
    // further down, which works because it is called only after that line has run.
    const saving = async (value: boolean) => {
      preferences.addEvent(
        TavixUserPreferencesBlocEvent.persitUserPreference(new TavixUserPreferenceModel('saveUserEntry', value)),
      );
      // Compares the value and not just the presence of the key: on the second call the preference
      // already exists with the opposite value.
      await firstValueFrom(
        preferences.onState.pipe(filter((s) => s.getUserPreference('saveUserEntry')?.value === value)),
      );
      return idle(first);
    };
    const first = await started();
    await enterExample(first);
    let state = await saving(false);
    expect([state.fields.accountSize, state.results.formattedPositionSize]).toEqual(['10000', '40,000']);
    // Entered while saving is off, so the store keeps the older 10000. The new size follows from 2
    // % of 5000 = 100, and 100 / 0.005 = 20,000.
    first.addEvent(Event.patchValue('accountSize', '5000'));
    await idle(first);
    await switchLanguage('de');
    state = await idle(first);
    expect([state.fields.accountSize, state.results.formattedPositionSize]).toEqual(['5000', '20.000']);
    await switchLanguage('en');
    await idle(first);
    // The store still holds 10000 from before saving was off: what is shown wins, and is stored.
    state = await saving(true);
    expect([state.fields.accountSize, state.results.formattedPositionSize]).toEqual(['5000', '20,000']);
    await first.close();
    // The restart shows that switching saving on wrote the entries at once, without waiting for
    // the next patch.
    const second = await started();
    expect(second.blocState.fields.accountSize).toBe('5000');
  });

  it('clear brings back the defaults of the preferences, in the store, the fields and the engine', async () => {
    for (const [key, value] of [
      ['userAccountCode', 'EUR'],
      ['userBaseCode', 'GBP'],
      ['userCounterCode', 'USD'],
    ]) {
      preferences.addEvent(
        TavixUserPreferencesBlocEvent.persitUserPreference(new TavixUserPreferenceModel(key, value)),
      );
    }
    await firstValueFrom(preferences.onState.pipe(filter((s) => s.getUserPreference('userCounterCode') !== undefined)));
    const bloc = await started();
    // The example replaces the account currency and pair that came from the preferences, so Clear
    // has something to bring back.
    await enterExample(bloc);
    bloc.addEvent(Event.clear());
    const { fields, results, isDirty } = await idle(bloc);
    // The precision of 4 belongs to GBP/USD, the default pair; it is restored with the pair
    // instead of being emptied like the typed entries.
    expect(fields).toMatchObject({ accountCode: 'EUR', accountSize: '', riskRatio: '', pipPrecision: 4 });
    expect(fields.tradingPairCode).toMatchObject({ base: 'GBP', counter: 'USD' });
    expect(fields.amountSelectedInputTypeOption).toBe(TavixInputTypeOption.amount);
    expect(isDirty).toBe(false);
    expect(results.formattedPositionSize).toBe('0');
    expect(bloc.calculator.state).toMatchObject({ accountCode: 'EUR', baseCode: 'GBP', accountSize: 0 });
    // The defaults are written over the old entries, so a restart after Clear does not bring the
    // example back.
    expect(await stored()).toMatchObject({ accountCode: 'EUR', baseCode: 'GBP', counterCode: 'USD', accountSize: '' });
  });

  it.each([
    ['de', '40.000', '0,400', '1 Lot = 100.000 Einheiten'],
    ['ja', '40,000', '0.400', '100,000'],
    ['ru', '40\u00a0000', '0,400', '100\u00a0000'],
  ])('a change of language to %s restarts and reformats every result', async (code, units, lots, lotSize) => {
    const bloc = await started();
    await enterExample(bloc);
    await switchLanguage(code);
    // Lets the language event reach the calculator before `idle` begins to count its own wait.
    await sleep(20);
    const { results } = await idle(bloc);
    // The grouping differs by language: a point in German, a comma in Japanese, a no-break space
    // in Russian. An ordinary space in the expected text would not match.
    expect(results.formattedPositionSize).toBe(units);
    expect(results.formattedStandardLotValue).toBe(lots);
    expect(results.formattedPipValue).toBe(usd(code, 4, 2));
    expect(results.formattedAmountAtRisk).toBe(usd(code, 200, 2));
    // Lot sizes are grouped as the language groups digits: "100,000" reads as one hundred in German.
    expect(results.formattedStandardLotSizeUnit).toContain(lotSize);
    // The words have to be translated along with the digits.
    expect(results.formattedStandardLotSizeUnit).not.toContain('units');
  });

  it('shares a report for a percentage and for an amount; nothing while the entries are incomplete', async () => {
    const bloc = await started();
    // With nothing entered the event is ignored: no empty report goes to the share sheet.
    bloc.addEvent(Event.custom('share'));
    await idle(bloc);
    expect(shared.shared).toEqual([]);

    await enterExample(bloc);
    bloc.addEvent(Event.custom('share'));
    await idle(bloc);
    const rate = bloc.calculator.state.tradingPairExchangeRate ?? 0;
    // The entries come first and the results after them. For a percentage the amount at risk is a
    // result and stands in the second block. The rate is written with five plain decimals, without
    // the raised last digit used on the screen.
    expect(shared.shared[0]?.text).toBe(
      [
        'Position size calculation',
        '',
        'Account currency: USD',
        'Instrument: EUR/USD',
        'Account size: $10,000.00',
        'Risk: 2.00%',
        'Stop loss (pips): 50.00',
        '',
        'Amount at risk: $200.00',
        'Position size (units): 40,000',
        'Standard lots: 0.400',
        'Mini lots: 4.000',
        'Micro lots: 40.000',
        'Pip value: $4.00',
        '',
        `EUR/USD: ${rate.toFixed(5)}`,
        `Rates as of: ${bloc.blocState.results.lastUpdateAt}`,
      ].join('\n'),
    );

    bloc.addEvent(Event.patchValue('amountSelectedInputTypeOption', TavixInputTypeOption.amount));
    bloc.addEvent(Event.patchValue('amountAtRisk', '150'));
    await idle(bloc);
    // Makes the fake answer as a browser without a share sheet would. Only this outcome brings a
    // notice: the first report was "shared", so the single message expected at the end is from
    // this one.
    shared.outcome = 'copied';
    bloc.addEvent(Event.custom('share'));
    await idle(bloc);
    const report = shared.shared[1]?.text.split('\n') ?? [];
    expect(report).toContain('Amount at risk: $150.00');
    // Here the amount at risk is both the entry and the result, and it must still be listed once.
    // The size is 150 / 0.005 = 30,000.
    expect(report.filter((line) => line.startsWith('Amount at risk'))).toHaveLength(1);
    expect(report.some((line) => line.startsWith('Risk:'))).toBe(false);
    expect(report).toContain('Position size (units): 30,000');
    expect(infos).toEqual(['Copied to clipboard!']);
  });

  // A Share in the quiet after a change must not send the size of the entries before it.
  it('a report asked for right after a change carries the size of the entries it lists', async () => {
    const bloc = await started();
    await enterExample(bloc);
    bloc.addEvent(Event.patchValue('stopLossPips', '25'));
    // Sent directly after the patch, with no wait, while the computation is still held back. The
    // report has to wait for the new size: 200 / (25 x 0.0001) = 80,000, not the earlier 40,000.
    bloc.addEvent(Event.custom('share'));
    await idle(bloc);
    expect(shared.shared).toHaveLength(1);
    const report = shared.shared[0]?.text.split('\n') ?? [];
    expect(report).toEqual(expect.arrayContaining(['Stop loss (pips): 25.00', 'Position size (units): 80,000']));
  });

  // Whoever reads a report computes the size again from its entries: they must be the ones typed, not rounded.
  it.each<[string, (readonly [string, unknown])[], string[]]>([
    [
      'a percentage and a stop in pips',
      [
        ['accountSize', '10000.555'],
        ['amountSelectedInputTypeOption', TavixInputTypeOption.percentage],
        ['riskRatio', '0.125'],
        ['stopLossPips', '12.345'],
      ],
      ['Account size: $10,000.555', 'Risk: 0.125%', 'Stop loss (pips): 12.345', 'Position size (units): 10,126'],
    ],
    [
      'an amount and a stop as prices',
      [
        ['amountAtRisk', '150.505'],
        ['stopLossSelectedInputTypeOption', TavixInputTypeOption.price],
        ['entryPrice', '1.085125'],
        ['stopLossPrice', '1.08395'],
      ],
      ['Amount at risk: $150.505', 'Entry price: 1.085125', 'Stop loss price: 1.08395'],
    ],
  ])('a report of %s gives every digit typed', async (_, patches, lines) => {
    const bloc = await started();
    bloc.addEvent(Event.patchValue('accountCode', 'USD'));
    bloc.addEvent(Event.patchValue('currencyPairCode', ['EUR', 'USD']));
    // Applied in the order given; each case puts an option before the entries it would otherwise
    // clear.
    for (const [key, value] of patches) bloc.addEvent(Event.patchValue(key, value));
    await idle(bloc);
    // Asks the calculator for the text directly, without the share. In the first case 0.125 % of
    // 10000.555 is about 12.5007, and divided by 12.345 x 0.0001 that makes 10,126 whole units.
    const report = (await bloc.report()).split('\n');
    // `toContain` on an array compares whole lines, so a figure with a digit cut off or added
    // fails.
    for (const line of lines) expect(report).toContain(line);
  });

  it('a report neither shared nor copied (the clipboard refused) warns, claims no copy and is kept nowhere', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const onShared = vi.fn();
    // Rejects as a browser does when it denies the clipboard. It stands in for the recording
    // share, so the test reads the notices and `onShared` instead of `shared`.
    const refusing = {
      share: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
    };
    const bloc = await started({ share: refusing, onShared });
    await enterExample(bloc);
    bloc.addEvent(Event.custom('share'));
    await idle(bloc);
    expect(warnings).toEqual(['This could not be copied: the browser did not allow access to the clipboard.']);
    expect(infos).toEqual([]);
    expect(onShared).not.toHaveBeenCalled();
    // The calculator goes on: the next entry still computes.
    bloc.addEvent(Event.patchValue('stopLossPips', '25'));
    expect((await idle(bloc)).results.formattedPositionSize).toBe('80,000');
  });

  it('Undo of Clear puts the entries and results back and stores them again; a new entry ends the offer', async () => {
    const bloc = await started();
    await enterExample(bloc);
    let clears = 0;
    // Counts the signals by which the calculator tells that a Clear took place.
    const subscription = bloc.onCleared.subscribe(() => clears++);
    bloc.addEvent(Event.clear());
    const cleared = await idle(bloc);
    expect(cleared.fields.accountSize).toBe('');
    expect(clears).toBe(1);
    // Searches the whole store as text, so the old account size would be found under whichever key
    // it had stayed.
    expect(JSON.stringify(await stored())).not.toContain('10000');
    bloc.addEvent(Event.custom(kUndoClearAction));
    const back = await idle(bloc);
    expect(back.fields).toMatchObject({ accountSize: '10000', riskRatio: '2', stopLossPips: '50' });
    expect(back.results.formattedPositionSize).toBe('40,000');
    // Undo has to write as well as show: otherwise a restart would bring back the cleared form.
    expect(JSON.stringify(await stored())).toContain('10000');
    // Once something is entered after a Clear, there is nothing to undo.
    bloc.addEvent(Event.clear());
    await idle(bloc);
    bloc.addEvent(Event.patchValue('accountSize', '500'));
    await idle(bloc);
    // The offer ended with the entry of 500, so this event must change nothing. Restoring the
    // entries from before the Clear would overwrite what was typed since.
    bloc.addEvent(Event.custom(kUndoClearAction));
    expect((await idle(bloc)).fields.accountSize).toBe('500');
    subscription.unsubscribe();
  });

  it('the service going down: one warning, what needs no rate still shown, no size, not busy, still usable', async () => {
    const bloc = await started();
    const { results } = await enterExample(bloc);
    expect(results.formattedPositionSize).toBe('40,000');
    // The service fails only after one good computation, so old results exist that must not be
    // left standing beside the new pair.
    quotes.isDown = true;
    bloc.addEvent(Event.patchValue('currencyPairCode', ['GBP', 'USD']));
    const failed = await idle(bloc);
    expect(failed.isBusy).toBe(false);
    // The amount at risk, 2 % of 10000, needs no rate and stays. Whatever depends on a rate
    // becomes empty instead of "0", and `awaitingRates` is false because the attempt is over.
    expect(failed.results).toMatchObject({
      formattedAmountAtRisk: '$200.00',
      formattedPositionSize: '',
      formattedStandardLotValue: '',
      formattedPipValue: '',
      formattedTradingPairExchangeRate: '',
      ratesState: 'missing',
      awaitingRates: false,
      reason: 'The exchange rates could not be fetched, so no size can be computed.',
    });
    expect(warnings).toEqual(['Cannot reach the server. Please check your connection.']);
    // The same outage shows no second warning; the form keeps taking entries.
    bloc.addEvent(Event.patchValue('stopLossPips', '40'));
    const again = await idle(bloc);
    expect(again.fields.stopLossPips).toBe('40');
    // The list still holds the one warning from the first failure, although the patch made the
    // calculator compute again.
    expect(warnings).toHaveLength(1);
  });
});

describe('what the calculator shows is what the trader risks', () => {
  const price = TavixInputTypeOption.price;
  const percentage = TavixInputTypeOption.percentage;

  // Starts a calculator, sends the patches in the order given and waits once. It returns the
  // calculator along with the state for the tests that go on patching.
  async function entered(patches: readonly (readonly [string, unknown])[]) {
    const bloc = await started();
    for (const [key, value] of patches) bloc.addEvent(Event.patchValue(key, value));
    return { bloc, state: await idle(bloc) };
  }

  it('a new instrument clears the entry and stop prices everywhere and takes its own pip precision', async () => {
    const { bloc, state } = await entered([
      ['accountCode', 'USD'],
      ['currencyPairCode', ['EUR', 'USD']],
      ['amountAtRisk', '100'],
      ['stopLossSelectedInputTypeOption', price],
      ['entryPrice', '1.0850'],
      ['stopLossPrice', '1.0800'],
    ]);
    // The distance is 1.0850 - 1.0800 = 0.005, and 100 / 0.005 = 20,000. A real size first, so the
    // change of pair below has something to take away.
    expect(state.results.formattedPositionSize).toBe('20,000');
    bloc.addEvent(Event.patchValue('currencyPairCode', ['USD', 'JPY']));
    const { fields, results } = await idle(bloc);
    // Prices of one instrument mean nothing for another: kept, 1.0850 would count as a USD/JPY
    // price. The precision changes to the new pair's instead of being cleared.
    expect([fields.entryPrice, fields.stopLossPrice, fields.pipPrecision]).toEqual(['', '', 2]);
    expect(bloc.document).toMatchObject({ entryPrice: '', stopLossPrice: '', pipPrecision: 2 });
    expect(bloc.calculator.state).toMatchObject({ entryPrice: 0, stopLossPrice: 0, pipPrecision: 2 });
    expect(await stored()).toMatchObject({ entryPrice: '', stopLossPrice: '', pipPrecision: 2, baseCode: 'USD' });
    // The stop option is still "price", but both prices are gone, so the calculator asks for a
    // stop rather than naming a size.
    expect(results).toMatchObject({ formattedPositionSize: '0', reason: 'Enter a stop loss.' });
    expect(results.pipSizeCaption).toBe('1 pip = 0.01');
    // The engine's last quote is the new pair's.
    expect(bloc.calculator.pairQuote?.symbol).toBe('USDJPY');
  });

  it.each<[string, (readonly [string, unknown])[], string]>([
    [
      'a risk above 100 %',
      [
        ['amountSelectedInputTypeOption', percentage],
        ['accountSize', '10000'],
        ['riskRatio', '150'],
      ],
      'The risk cannot be more than 100% of the account.',
    ],
    [
      'an amount above the account',
      [
        ['accountSize', '10000'],
        ['amountAtRisk', '20000'],
      ],
      'The amount at risk is larger than the account.',
    ],
    [
      'a stop of 0 pips',
      [
        ['amountAtRisk', '100'],
        ['stopLossPips', '0'],
      ],
      'Enter a stop loss.',
    ],
    [
      'an entry equal to the stop',
      [
        ['amountAtRisk', '100'],
        ['stopLossSelectedInputTypeOption', price],
        ['entryPrice', '1.08'],
        ['stopLossPrice', '1.08'],
      ],
      'The stop loss equals the entry price: there is no distance to size on.',
    ],
    [
      'no account currency',
      [
        ['accountCode', ''],
        ['amountAtRisk', '100'],
      ],
      'Choose your account currency.',
    ],
    [
      'a percentage without an account size',
      [
        ['amountSelectedInputTypeOption', percentage],
        ['riskRatio', '2'],
      ],
      'Enter your account size to risk a percentage of it.',
    ],
  ])('says why there is no size for %s', async (_case, patches, reason) => {
    // The common entries go first so that a case can overrule them: an empty account currency or a
    // stop of 0 pips replaces the one above it, and switching to prices clears the 50 pips.
    const { state } = await entered([
      ['accountCode', 'USD'],
      ['currencyPairCode', ['EUR', 'USD']],
      ['stopLossPips', '50'],
      ...patches,
    ]);
    expect(state.results.formattedPositionSize).toBe('0');
    expect(state.results.reason).toBe(reason);
    // Reasons and warnings are kept apart: a reason explains why there is no size, a warning
    // accompanies a size that is shown.
    expect(state.results.warnings).toEqual([]);
  });

  it.each<[string, (readonly [string, unknown])[]]>([
    ['an amount at risk', [['amountAtRisk', '100']]],
    [
      'a percentage of the account',
      [
        ['amountSelectedInputTypeOption', percentage],
        ['riskRatio', '2'],
      ],
    ],
  ])('with the account currency cleared after %s, no money figure is shown in any currency', async (_case, patches) => {
    const { bloc, state } = await entered([
      ['accountCode', 'EUR'],
      ['currencyPairCode', ['EUR', 'USD']],
      ['accountSize', '10000'],
      ['stopLossPips', '50'],
      ...patches,
    ]);
    // Makes sure a figure in euros was on show before, so that its absence later means something.
    expect(state.results.formattedPipValue).toMatch(/€/);
    // Nor while the computation waits for the quiet after the change.
    const shown: string[] = [];
    // Watches the states in between as well as the last one. As soon as the account currency is
    // empty, figures from the previous computation must no longer carry a sign, even while the new
    // one is pending.
    const sub = bloc.onState.subscribe(({ fields, results }) => {
      if (fields.accountCode === '') shown.push(results.formattedAmountAtRisk, results.formattedPipValue);
    });
    bloc.addEvent(Event.patchValue('accountCode', ''));
    const { results } = await idle(bloc);
    sub.unsubscribe();
    expect(shown.filter((text) => /[€$]/.test(text))).toEqual([]);
    // The figures fall back to a bare "0" with no sign, and the reason names the missing currency.
    expect(results).toMatchObject({
      formattedPositionSize: '0',
      formattedAmountAtRisk: '0',
      formattedPipValue: '0',
      accountCurrencyCaption: '',
      reason: 'Choose your account currency.',
    });
  });

  it.each<[string, (readonly [string, unknown])[], string[]]>([
    [
      'a stop of a ten-thousandth of a pip, worth 10 billion units',
      [['stopLossPips', '0.0001']],
      [
        'The stop loss is under one pip: check the distance and the pip precision.',
        'This position is worth more than 100 times your account.',
      ],
    ],
    [
      'an entry far from the market',
      [
        ['stopLossSelectedInputTypeOption', price],
        ['entryPrice', '1.5'],
        ['stopLossPrice', '1.49'],
      ],
      ['The entry or stop-loss price is more than 10% away from the current price.'],
    ],
  ])('warns, without blocking, about %s', async (_case, patches, warnings) => {
    // In the first case 100 / (0.0001 x 0.0001) is 10 billion units against an account of 10000.
    // In the second, 1.5 lies about 38 % above the quoted 1.0873, while the size is an ordinary
    // 100 / 0.01 = 10,000 units, so only the price is warned about.
    const { state } = await entered([
      ['accountCode', 'USD'],
      ['currencyPairCode', ['EUR', 'USD']],
      ['accountSize', '10000'],
      ['amountAtRisk', '100'],
      ['stopLossPips', '50'],
      ...patches,
    ]);
    expect(state.results.reason).toBe('');
    // A warning does not block: the size is still computed and shown.
    expect(state.results.formattedPositionSize).not.toBe('0');
    // The parameter hides the module's array of the same name. These warnings are part of the
    // results and are not notices; the comparison covers their order too.
    expect(state.results.warnings).toEqual(warnings);
  });

  it.each<[string, [string, string], (readonly [string, unknown])[], Record<string, string>]>([
    [
      'a BTC size under a hundredth, never rounded up to 0.01',
      ['BTC', 'USD'],
      [
        ['amountAtRisk', '5'],
        ['stopLossPips', '1000'],
      ],
      { formattedPositionSize: '0.005', formattedStandardLotValue: '0.005' },
    ],
    [
      'a risk of 40 cents, whose share of the account stays visible',
      ['EUR', 'USD'],
      [
        ['accountSize', '10000'],
        ['amountAtRisk', '0.4'],
        ['stopLossPips', '50'],
      ],
      { formattedRiskRatio: '0.004', formattedAmountAtRisk: '$0.40', formattedPositionSize: '80' },
    ],
    [
      'units cut, not rounded up, to the lot step',
      ['EUR', 'USD'],
      [
        ['amountAtRisk', '100'],
        ['stopLossPips', '33'],
      ],
      { formattedPositionSize: '30,303', formattedStandardLotValue: '0.303', formattedPipValue: '$3.03' },
    ],
  ])('shows %s', async (_case, pair, patches, shown) => {
    // The numbers: 5 / 1000 = 0.005 BTC. A risk of 0.4 is 0.004 % of 10000, and 0.4 / 0.005 gives
    // 80 units. Then 100 / 0.0033 = 30,303.03 is cut to 30,303 units and 0.303 lots, so the
    // position never risks more than was entered.
    const { state } = await entered([['accountCode', 'USD'], ['currencyPairCode', pair], ...patches]);
    expect(state.results).toMatchObject(shown);
  });

  it.each([
    ['EUR', ['XAU', 'USD'], '€', '1 pip = 0.10'],
    ['JPY', ['US500', 'USD'], '¥', '1 point = 1'],
    ['CHF', ['EUR', 'USD'], 'CHF', '1 pip = 0.0001'],
  ])(
    'captions the amounts of a %s account with its sign and the stop loss of %s with its pip',
    async (account, pair, sign, pip) => {
      // No amounts are entered: the captions depend on the account currency and the instrument
      // alone and have to be there before the first figure is typed.
      const { state } = await entered([
        ['accountCode', account],
        ['currencyPairCode', pair],
      ]);
      // A currency without a sign of its own in the language shown is captioned with its code, as
      // CHF is here.
      expect(state.results.accountCurrencyCaption).toBe(sign);
      expect(state.results.pipSizeCaption).toBe(pip);
    },
  );

  it('converts USD/JPY for a USD account with the pair rate it shows, and nothing else', async () => {
    const { state } = await entered([
      ['accountCode', 'USD'],
      ['currencyPairCode', ['USD', 'JPY']],
      ['amountAtRisk', '100'],
      ['stopLossPips', '50'],
    ]);
    const { formattedTradingPairExchangeRate, formattedCounterBasePairExchangeRate, formattedPositionSize } =
      state.results;
    // Yen pairs show two decimals for the pip and a raised digit for the tenth of a pip, here a
    // zero.
    expect(formattedTradingPairExchangeRate).toBe('USD/JPY: 151.37⁰');
    expect(formattedCounterBasePairExchangeRate).toBe('');
    // Yen are turned into dollars by dividing by the pair's own rate. A separate JPYUSD quote
    // could differ slightly from the rate shown, and the size could then not be checked from the
    // screen.
    expect(quotes.requests).not.toContain('JPYUSD');
    // 100 / (0.01 / 151.37 x 50): checkable from the one rate on the screen.
    expect(formattedPositionSize).toBe('30,274');
  });

  it("writes a cross conversion in the market's direction with at least five significant digits", async () => {
    const { state } = await entered([
      ['accountCode', 'EUR'],
      ['currencyPairCode', ['USD', 'JPY']],
      ['amountAtRisk', '100'],
      ['stopLossPips', '50'],
    ]);
    // JPY to EUR is quoted as EUR/JPY: 151.37 x 1.0873 = 164.584601, every digit shown as the size divides by it
    expect(state.results.formattedCounterBasePairExchangeRate).toBe('EUR/JPY: 164.584601');
    expect(state.results.lastUpdateAt).not.toBe('');
  });
});
