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
import { PositionSizeCalculatorBloc, type PositionSizeCalculatorBlocState } from './bloc';
import { kFixtureMetadata, kFixtureUsdPrices } from './collaborators.fixture';
import { kTradoPositionSizeCalculatorStoreName } from './document';

// The calculator runs on fakes: fixed quotes, an in-memory box store, notices and a share sheet that record what
// they get. The quote service itself is tested against the real local service in src/quotes/.
let quotes: FixedExchangeProvider;
let boxStore: MemoryBoxStore;
let database: KvDataBaseCore;
let preferences: TavixUserPreferencesBloc;
let localeBloc: TavixLocaleBloc;
let shared: MemoryShare;
const warnings: string[] = [];
const infos: string[] = [];
const open: { close(): Promise<void> }[] = [];

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  warnings.length = 0;
  infos.length = 0;
  quotes = new FixedExchangeProvider(kFixtureUsdPrices, Date.now());
  boxStore = new MemoryBoxStore();
  database = new KvDataBaseCore(boxStore);
  shared = new MemoryShare();
  await getTranslator().setLocale('en');
  preferences = new TavixUserPreferencesBloc({ dataProvider: new TavixUserPreferencesDataProvider(database) });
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
  for (const item of open.splice(0).reverse()) await item.close();
  await getTranslator().setLocale('en');
  vi.restoreAllMocks();
});

function calculatorBloc(): PositionSizeCalculatorBloc {
  const tradoBloc = new TavixTradoBloc({ exchangeProvider: quotes, metadata: kFixtureMetadata });
  const app = new TradoApp({ ...kFixtureMetadata, exchangeProvider: quotes });
  const bloc = new PositionSizeCalculatorBloc(app.positionSize(), ViewContext.root, {
    database,
    userPreferencesBloc: preferences,
    localeBloc,
    tradoBloc,
    notices: { info: (_c, m) => infos.push(m), warn: (_c, m) => warnings.push(m) },
    share: shared,
  });
  open.push(bloc, tradoBloc);
  return bloc;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits past the debounce until the newest computation has published and the writes are done. */
async function idle(bloc: PositionSizeCalculatorBloc): Promise<PositionSizeCalculatorBlocState> {
  await sleep(330);
  const state = await firstValueFrom(bloc.onState.pipe(filter((s) => s.isInitialized && !s.isBusy)));
  await sleep(20);
  return state;
}

async function started(): Promise<PositionSizeCalculatorBloc> {
  const bloc = calculatorBloc();
  bloc.addEvent(Event.init());
  await idle(bloc);
  return bloc;
}

/** The worked example: EUR/USD, account USD, 10000, 2 % at risk, 50 pips. */
async function enterExample(bloc: PositionSizeCalculatorBloc): Promise<PositionSizeCalculatorBlocState> {
  bloc.addEvent(Event.patchValue('accountCode', 'USD'));
  bloc.addEvent(Event.patchValue('currencyPairCode', ['EUR', 'USD']));
  bloc.addEvent(Event.patchValue('accountSize', '10000'));
  bloc.addEvent(Event.patchValue('amountSelectedInputTypeOption', TavixInputTypeOption.percentage));
  bloc.addEvent(Event.patchValue('riskRatio', '2'));
  bloc.addEvent(Event.patchValue('stopLossPips', '50'));
  return idle(bloc);
}

async function stored(): Promise<Record<string, JsonValue>> {
  const box = await boxStore.openBox(kTradoPositionSizeCalculatorStoreName);
  const entries = Object.fromEntries(await box.entries());
  await box.close();
  return entries;
}

async function switchLanguage(code: string): Promise<void> {
  await getTranslator().setLocale(code);
  localeBloc.addEvent(TavixLocaleBlocEvent.userLocaleChanged(new Locale(code)));
}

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
    expect(results.formattedPositionSize).toBe('0');
    expect(results.formattedTradingPairExchangeRate).toBe('');
    expect(warnings).toEqual([]);
  });

  it('computes the worked example in English and stores every entry', async () => {
    const bloc = await started();
    const { results, isValid } = await enterExample(bloc);
    expect(isValid).toBe(true);
    expect(results).toMatchObject({
      formattedPositionSize: '40,000.00',
      formattedStandardLotValue: '0.400',
      formattedMiniLotValue: '4.000',
      formattedMicroLotValue: '40.000',
      formattedPipValue: '$4.000',
      formattedAmountAtRisk: '$200.00',
      formattedRiskRatio: '2.00',
      formattedStopLossPips: '50.0',
      formattedStandardLotSizeUnit: '1 lot = 100,000 units',
      tradingPairUnit: 'units',
      pipValue: 4,
      hasStandardLot: true,
      hasMicroLot: true,
    });
    // Account = counter: the counter-to-account rate is not needed and not shown; the pair rate ends in a pipette.
    expect(results.formattedCounterBasePairExchangeRate).toBe('');
    expect(results.formattedTradingPairExchangeRate).toMatch(/^EUR\/USD: \d\.\d{4}[⁰¹²³⁴⁵⁶⁷⁸⁹]$/);
    expect(results.lastUpdateAt).not.toBe('');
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
    });
  });

  it('typing "100" one character at a time publishes three states and computes once', async () => {
    const bloc = await started();
    const value = vi.spyOn(bloc.calculator, 'value');
    const sizes: string[] = [];
    const sub = bloc.onState.subscribe((s) => sizes.push(s.fields.accountSize));
    await sleep(5);
    sizes.length = 0;
    for (const text of ['1', '10', '100']) {
      bloc.addEvent(Event.patchValue('accountSize', text));
      await sleep(60);
    }
    expect(sizes).toEqual(['1', '10', '100']);
    await idle(bloc);
    sub.unsubscribe();
    expect(value).toHaveBeenCalledTimes(1);
    expect(bloc.calculator.state.accountSize).toBe(100);
  });

  it.each([
    ['accountSize', '12a'],
    ['accountSize', '-5'],
    ['stopLossPips', '1.2.3'],
    ['riskRatio', '1e3'],
  ])('refuses %s = "%s": fields, document and engine unchanged, a clear error published', async (key, text) => {
    const bloc = await started();
    bloc.addEvent(Event.patchValue(key, '7'));
    await idle(bloc);
    const before = { fields: bloc.blocState.fields, document: bloc.document, engine: bloc.calculator.getState() };
    const error = firstValueFrom(bloc.onError);
    bloc.addEvent(Event.patchValue(key, text));
    expect(String((await error).source)).toContain(`"${key}" takes a decimal number, got "${text}"`);
    const after = await idle(bloc);
    expect(after.fields.equals(before.fields)).toBe(true);
    expect(bloc.document.equals(before.document)).toBe(true);
    expect(bloc.calculator.getState().equals(before.engine)).toBe(true);
    expect(after.isBusy).toBe(false);
  });

  it('a damaged store restores what it can, defaults the rest, and the calculator still starts', async () => {
    const box = await boxStore.openBox(kTradoPositionSizeCalculatorStoreName);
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
    expect(fields).toMatchObject({ accountSize: '', riskRatio: '', accountCode: 'USD', stopLossPrice: '1.2' });
    expect(fields.amountSelectedInputTypeOption).toBe(TavixInputTypeOption.amount);
    expect(fields.stopLossSelectedInputTypeOption).toBe(TavixInputTypeOption.price);
    expect(fields.tradingPairCode).toMatchObject({ base: '', counter: '' });
    expect(fields.pipPrecision).toBeUndefined();
    expect(warnings).toEqual([]);
    bloc.addEvent(Event.patchValue('currencyPairCode', ['EUR', 'USD']));
    expect((await idle(bloc)).fields.pipPrecision).toBe(4);
  });

  it('switching an input option clears its entries in the fields, the document and the engine', async () => {
    const bloc = await started();
    await enterExample(bloc);
    bloc.addEvent(Event.patchValue('entryPrice', '1.1'));
    bloc.addEvent(Event.patchValue('stopLossSelectedInputTypeOption', TavixInputTypeOption.price));
    bloc.addEvent(Event.patchValue('amountSelectedInputTypeOption', TavixInputTypeOption.amount));
    const { fields } = await idle(bloc);
    expect([fields.stopLossPips, fields.entryPrice, fields.stopLossPrice, fields.riskRatio]).toEqual(['', '', '', '']);
    expect(bloc.document).toMatchObject({ stopLossPips: '', entryPrice: '', riskRatio: '', amountAtRisk: '' });
    expect(bloc.calculator.state).toMatchObject({ stopLossPips: 0, entryPrice: 0, riskRatio: 0, amountAtRisk: 0 });
    expect(fields.accountSize).toBe('10000');
  });

  it('a restart restores the pair and its pip precision from the store', async () => {
    const first = await started();
    first.addEvent(Event.patchValue('currencyPairCode', ['USD', 'JPY']));
    first.addEvent(Event.patchValue('stopLossPips', '25'));
    await idle(first);
    await first.close();
    const second = await started();
    expect(second.blocState.fields.tradingPairCode).toMatchObject({ base: 'USD', counter: 'JPY' });
    expect(second.blocState.fields.pipPrecision).toBe(2);
    expect(second.blocState.fields.stopLossPips).toBe('25');
    expect(second.calculator.state).toMatchObject({ baseCode: 'USD', counterCode: 'JPY', pipPrecision: 2 });
  });

  it("a default pair chosen in the settings computes with that pair's pip precision, before and after a restart", async () => {
    // The entries were saved before any pair was chosen: no pair, no pip precision in the store.
    const first = await started();
    first.addEvent(Event.patchValue('accountCode', 'USD'));
    await idle(first);
    expect(await stored()).toMatchObject({ baseCode: '', counterCode: '', pipPrecision: null });
    for (const [key, value] of [
      ['userBaseCode', 'USD'],
      ['userCounterCode', 'JPY'],
    ]) {
      preferences.addEvent(
        TavixUserPreferencesBlocEvent.persitUserPreference(new TavixUserPreferenceModel(key, value)),
      );
    }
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
    const expectPipPrecisionOfTheYen = async (bloc: PositionSizeCalculatorBloc) => {
      const { fields, results } = await idle(bloc);
      expect(fields.pipPrecision).toBe(2);
      expect(bloc.calculator.state.pipPrecision).toBe(2);
      // 100 / (0.01 / rate x 50) = 200 x rate units: tens of thousands at any plausible USD/JPY rate, never millions.
      const rate = bloc.calculator.state.tradingPairExchangeRate ?? 0;
      expect(rate).toBeGreaterThan(50);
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
    await firstValueFrom(preferences.onState.pipe(filter((s) => s.getUserPreference('saveUserEntry') !== undefined)));
    const first = await started();
    const { results } = await enterExample(first);
    expect(results.formattedPositionSize).toBe('40,000.00');
    expect(await stored()).toEqual({});
    await first.close();
    const second = await started();
    expect(second.blocState.fields.accountSize).toBe('');
    expect(second.blocState.fields.tradingPairCode).toMatchObject({ base: '', counter: '' });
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
    await enterExample(bloc);
    bloc.addEvent(Event.clear());
    const { fields, results, isDirty } = await idle(bloc);
    expect(fields).toMatchObject({ accountCode: 'EUR', accountSize: '', riskRatio: '', pipPrecision: 4 });
    expect(fields.tradingPairCode).toMatchObject({ base: 'GBP', counter: 'USD' });
    expect(fields.amountSelectedInputTypeOption).toBe(TavixInputTypeOption.amount);
    expect(isDirty).toBe(false);
    expect(results.formattedPositionSize).toBe('0');
    expect(bloc.calculator.state).toMatchObject({ accountCode: 'EUR', baseCode: 'GBP', accountSize: 0 });
    expect(await stored()).toMatchObject({ accountCode: 'EUR', baseCode: 'GBP', counterCode: 'USD', accountSize: '' });
  });

  it.each([
    ['de', '40.000,00', '0,400'],
    ['ja', '40,000.00', '0.400'],
    ['ru', '40\u00a0000,00', '0,400'],
  ])('a change of language to %s restarts and reformats every result', async (code, units, lots) => {
    const bloc = await started();
    await enterExample(bloc);
    await switchLanguage(code);
    await sleep(20);
    const { results } = await idle(bloc);
    expect(results.formattedPositionSize).toBe(units);
    expect(results.formattedStandardLotValue).toBe(lots);
    expect(results.formattedPipValue).toBe(usd(code, 4, 3));
    expect(results.formattedAmountAtRisk).toBe(usd(code, 200, 2));
    // Lot sizes are written with English grouping in every language.
    expect(results.formattedStandardLotSizeUnit).toContain('100,000');
    expect(results.formattedStandardLotSizeUnit).not.toContain('units');
  });

  it('shares a report for a percentage and for an amount; nothing while the entries are incomplete', async () => {
    const bloc = await started();
    bloc.addEvent(Event.custom('share'));
    await idle(bloc);
    expect(shared.shared).toEqual([]);

    await enterExample(bloc);
    bloc.addEvent(Event.custom('share'));
    await idle(bloc);
    expect(shared.shared[0]?.text).toBe(
      [
        'Position size calculation ',
        ' ',
        'Account currency: USD',
        'Instrument EUR/USD',
        'Account size: $10,000.00',
        'Risk: 2.00%',
        'Stop loss (pips): 50.00',
        ' ',
        'Amount at risk: $200.00',
        'Position size (units): 40,000.00',
        'Standard lots: 0.400',
        'Mini lots: 4.000',
        'Micro lots: 40.000',
        'Pip value: $4.000',
      ].join('\n'),
    );

    bloc.addEvent(Event.patchValue('amountSelectedInputTypeOption', TavixInputTypeOption.amount));
    bloc.addEvent(Event.patchValue('amountAtRisk', '150'));
    await idle(bloc);
    shared.outcome = 'copied';
    bloc.addEvent(Event.custom('share'));
    await idle(bloc);
    const report = shared.shared[1]?.text.split('\n') ?? [];
    expect(report).toContain('Amount at risk: $150.00');
    expect(report.filter((line) => line.startsWith('Amount at risk'))).toHaveLength(1);
    expect(report.some((line) => line.startsWith('Risk:'))).toBe(false);
    expect(report).toContain('Position size (units): 30,000.00');
    expect(infos).toEqual(['Copied to clipboard!']);
  });

  it('the service going down: one warning per 5 s, default results, not busy, still usable', async () => {
    const bloc = await started();
    const { results } = await enterExample(bloc);
    expect(results.formattedPositionSize).toBe('40,000.00');
    quotes.isDown = true;
    bloc.addEvent(Event.patchValue('currencyPairCode', ['GBP', 'USD']));
    const failed = await idle(bloc);
    expect(failed.isBusy).toBe(false);
    expect(failed.results.equals(await bloc.retrieveDefaultResult())).toBe(true);
    expect(warnings).toEqual(['Cannot reach the server. Please check your connection.']);
    // Within the 5 s window a second failure shows no second warning; the form keeps taking entries.
    bloc.addEvent(Event.patchValue('stopLossPips', '40'));
    const again = await idle(bloc);
    expect(again.fields.stopLossPips).toBe('40');
    expect(warnings).toHaveLength(1);
  });
});
