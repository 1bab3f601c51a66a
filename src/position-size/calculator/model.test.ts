import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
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
import { cleanPastedNumber, numberConventions, readNumber } from '../../localization/number-reading';
import { getTranslator } from '../../localization/translator';
import { MemoryBoxStore } from '../../platform/box-store-memory';
import { MemoryShare } from '../../platform/share';
import { ViewContext } from '../../state/view-context';
import { KvDataBaseCore } from '../../store/data-base-core';
import { TavixTradoBloc } from '../engine/bloc';
import { TavixInputTypeOption } from '../input-type-option';
import { PositionSizeCalculatorBloc, type PositionSizeCalculatorBlocState } from './bloc';
import { kFixtureMetadata } from './collaborators.fixture';
import type { PositionSizeCalculatorFields } from './fields';

// A model-based test: random sequences of what a user does (choose an account currency and an instrument, set
// defaults in the calculator settings, switch how the risk and the stop loss are entered, type and paste numbers
// in several languages, clear, reload), run against the real calculator container. After every step the shown
// entries must be those the model expects, and the shown position size must be the one an independent oracle
// computes from what is shown: the entries, the pip size in the stop-loss caption and the rates in the captions.

const kUsdPrices: Readonly<Record<string, number>> = {
  USD: 1,
  EUR: 1.0873,
  GBP: 1.2714,
  JPY: 1 / 151.37,
  XAU: 2351.4,
  BTC: 64_210,
  US500: 5250.5,
};
/**
 * Each code here, and each one in `kPairs`, needs a price in `kUsdPrices`: `TypeNumber` takes 1
 * for a missing one, and its entry prices would be far from the live ones.
 */
const kAccounts = ['USD', 'EUR', 'JPY', 'GBP'] as const;
/**
 * Together with the accounts these cover the three ways to value a pip: the account is the counter
 * currency (USD on EUR/USD), the base (USD on USD/JPY), or neither (USD on EUR/GBP).
 */
const kPairs: readonly (readonly [string, string])[] = [
  ['EUR', 'USD'],
  ['USD', 'JPY'],
  ['EUR', 'GBP'],
  ['GBP', 'JPY'],
  ['XAU', 'USD'],
  ['BTC', 'USD'],
  ['US500', 'USD'],
];
/**
 * The languages differ in decimal mark and grouping: the English "1,234.5" is "1.234,5" in German
 * and is grouped by spaces in French and Russian.
 */
const kLanguages = ['en', 'de', 'fr', 'ja', 'ru'] as const;
type NumberKey = 'accountSize' | 'amountAtRisk' | 'riskRatio' | 'stopLossPips' | 'entryPrice' | 'stopLossPrice';
/**
 * Must list every `NumberKey`: `emptyNumbers` casts its result, so the compiler would not notice a
 * key left out, and `check` would not compare it.
 */
const kNumberKeys: readonly NumberKey[] = [
  'accountSize',
  'amountAtRisk',
  'riskRatio',
  'stopLossPips',
  'entryPrice',
  'stopLossPrice',
];

const pipPrecisionOf = async (base: string, counter: string) =>
  (await kFixtureMetadata.pairProvider.metadata(`${base}${counter}`))?.pip.precision;

/** What the form should show. */
interface Form {
  account: string;
  pair: readonly [string, string];
  /**
   * Undefined while no instrument is set; otherwise the metadata's value or the one the user chose
   * over it.
   */
  precision: number | undefined;
  risk: TavixInputTypeOption;
  stop: TavixInputTypeOption;
  /**
   * Plain decimal texts whatever the interface language, '' for an empty field, so they compare
   * with the bloc's fields as they are.
   */
  numbers: Record<NumberKey, string>;
}

/**
 * Builds a new record on each call, because the steps change a form's numbers in place and two
 * forms must not share one.
 */
const emptyNumbers = (): Record<NumberKey, string> =>
  Object.fromEntries(kNumberKeys.map((k) => [k, ''])) as Record<NumberKey, string>;

function emptyForm(): Form {
  return {
    account: '',
    pair: ['', ''],
    precision: undefined,
    risk: TavixInputTypeOption.amount,
    stop: TavixInputTypeOption.pips,
    numbers: emptyNumbers(),
  };
}

interface Model {
  language: string;
  /**
   * Empty codes mean no default; `restarted` and `Clear` fill the form from here.
   */
  defaults: { account: string; pair: readonly [string, string] };
  /** What the store holds: the form after the last patch or clear; nothing before the first. */
  stored: Form | undefined;
  /**
   * Changed in place by most steps and replaced whole by a clear or a restart, so a copy that must
   * last has to be a deep one.
   */
  form: Form;
}

const samePair = (a: readonly [string, string], b: readonly [string, string]) => a[0] === b[0] && a[1] === b[1];

/** The form a restart shows: the stored entries over the defaults; prices and precision go with a pair that changes. */
async function restarted(model: Model): Promise<Form> {
  // Starts from what was stored, not from the current form: defaults that a restart merely filled
  // in are not in the store until the next patch writes the form.
  const stored = model.stored ?? emptyForm();
  const pair: readonly [string, string] = [
    stored.pair[0] || model.defaults.pair[0],
    stored.pair[1] || model.defaults.pair[1],
  ];
  // A stored empty pair under the default EUR/USD counts as moved, so the precision comes from the
  // metadata. A stored USD/JPY stays under the same default and keeps its prices and its chosen
  // precision.
  const moved = !samePair(pair, stored.pair);
  const numbers = { ...stored.numbers };
  if (moved) numbers.entryPrice = numbers.stopLossPrice = '';
  return {
    ...stored,
    account: stored.account || model.defaults.account,
    pair,
    precision: moved || stored.precision === undefined ? await pipPrecisionOf(...pair) : stored.precision,
    numbers,
  };
}

interface Real {
  /**
   * The bloc and its probe belong together, and `Reload` replaces both at once.
   */
  bloc: PositionSizeCalculatorBloc;
  probe: Probe;
  readonly database: KvDataBaseCore;
  readonly preferences: TavixUserPreferencesBloc;
  readonly localeBloc: TavixLocaleBloc;
  readonly tradoBloc: TavixTradoBloc;
  readonly quotes: FixedExchangeProvider;
}

/** What the calculator has done: how often it started, and the fields its newest finished computation was for. */
interface Probe {
  starts: number;
  /**
   * Compared by identity with the bloc's current fields, so a result for an earlier fields object
   * does not count.
   */
  computedFor?: PositionSizeCalculatorFields;
}

/**
 * Wraps the two methods on this one instance. It has to run before the init event is added, or the
 * first start would go uncounted.
 */
function probed(bloc: PositionSizeCalculatorBloc): Probe {
  const probe: Probe = { starts: 0 };
  const compute = bloc.compute.bind(bloc);
  bloc.compute = async () => {
    // Taken before the await: fields that change while the computation runs must not be credited
    // with its result.
    const fields = bloc.blocState.fields;
    const results = await compute();
    // Reached only when the computation succeeds; after a failure the old value stays and `quiet`
    // goes on waiting.
    probe.computedFor = fields;
    return results;
  };
  const initialize = bloc.initialize.bind(bloc);
  bloc.initialize = async () => {
    // Counted as the start begins, not when it is done, which is why `quiet` also asks for
    // `isInitialized`.
    probe.starts++;
    return initialize();
  };
  return probe;
}

/**
 * Goes through a timer even for 0 ms, so promise callbacks already queued run before the caller
 * continues.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Waits until the calculator shows the results of its newest fields (after `startsBefore` starts, when a restart
 * is under way): initialised, not busy, its newest computation made for the fields it shows.
 */
async function quiet(real: Real, startsBefore?: number): Promise<PositionSizeCalculatorBlocState> {
  // The loop has no limit of its own; a calculator that never settles runs into the test's
  // 120-second timeout.
  for (let i = 0; ; i++) {
    // The first 50 rounds poll without delay, as a step usually settles quickly; later ones wait 2
    // ms each.
    await sleep(i < 50 ? 0 : 2);
    const state = real.bloc.blocState;
    // Without this, the state from before the restart, still initialised and computed for its own
    // fields, would be returned at once and compared with the new form.
    if (startsBefore !== undefined && real.probe.starts <= startsBefore) continue;
    if (state.isInitialized && !state.isBusy && real.probe.computedFor === state.fields) return state;
  }
}

/** The fixed quotes' time; the calculator's clock reads a minute later, so that they are the latest. */
const kQuoteTime = 1_750_000_000_000;

function newCalculator(real: Omit<Real, 'bloc' | 'probe'>): { bloc: PositionSizeCalculatorBloc; probe: Probe } {
  const app = new TradoApp({ ...kFixtureMetadata, exchangeProvider: real.quotes });
  const bloc = new PositionSizeCalculatorBloc(app.positionSize(), ViewContext.root, {
    database: real.database,
    userPreferencesBloc: real.preferences,
    localeBloc: real.localeBloc,
    tradoBloc: real.tradoBloc,
    notices: { info: () => {}, warn: () => {} },
    share: new MemoryShare(),
    computeDebounceMs: 0,
    now: () => kQuoteTime + 60_000,
  });
  const probe = probed(bloc);
  bloc.addEvent(Event.init());
  return { bloc, probe };
}

async function setUp(): Promise<Real> {
  await getTranslator().setLocale('en');
  const database = new KvDataBaseCore(new MemoryBoxStore());
  const quotes = new FixedExchangeProvider(kUsdPrices, kQuoteTime);
  const preferences = new TavixUserPreferencesBloc({ dataProvider: new TavixUserPreferencesDataProvider(database) });
  preferences.addEvent(TavixUserPreferencesBlocEvent.load([]));
  const localeBloc = new TavixLocaleBloc({ initialState: new TavixLocaleBlocState({ supportedLocales: [] }) });
  localeBloc.addEvent(TavixLocaleBlocEvent.initialized({ userLocale: new Locale('en') }));
  const tradoBloc = new TavixTradoBloc({ exchangeProvider: quotes, metadata: kFixtureMetadata });
  const parts = { database, quotes, preferences, localeBloc, tradoBloc };
  const real = { ...parts, ...newCalculator(parts) };
  await quiet(real);
  return real;
}

async function tearDown(real: Real): Promise<void> {
  // The calculator closes before the blocs it was handed, so it does not outlive what it depends
  // on.
  await real.bloc.close();
  await Promise.all([real.preferences.close(), real.localeBloc.close(), real.tradoBloc.close()]);
}

/** A patch as the number field sends it: the text as typed or pasted, read at the edge by the language. */
function readAtTheEdge(text: string, language: string, value: number): string {
  // Proves that the text the test wrote reads back as the number meant. Otherwise a misread
  // "1.234" could pass as 1.234 in both the model and the form.
  const reading = readNumber(cleanPastedNumber(text), language);
  if (!reading.ok) throw new Error(`"${text}" in ${language} was refused: ${reading.problem}`);
  expect(Number(reading.decimal), `"${text}" in ${language}`).toBeCloseTo(value, 8);
  return reading.decimal;
}

// The oracle, from what the screen shows.

/** A number as the screen writes it, in its language: "40,000", "0,005", "1 pip = 0.0001", "USD/JPY: 151.37⁰". */
function shownNumber(text: string, language: string): number {
  // Takes what follows "=" or else the last ordinary space; a text with neither is read whole. The
  // no-break spaces Intl groups French and Russian digits with are not ordinary ones, so they do
  // not cut a number in two.
  const value = text.includes('=') ? text.slice(text.indexOf('=') + 1) : text.slice(text.lastIndexOf(' ') + 1);
  const reading = readNumber(cleanPastedNumber(value.trim() === '' ? text : value), language);
  if (!reading.ok) throw new Error(`The screen shows "${text}", which does not read as a number in ${language}`);
  return Number(reading.decimal);
}

/** A rate caption: its two codes in the order shown, and its rate. */
function shownRate(text: string, language: string): { first: string; second: string; rate: number } | undefined {
  // The dot is allowed in a code because the captions write "_" as "."; an empty caption does not
  // match and gives undefined.
  const match = /^([\w.]+)\/([\w.]+): (.+)$/.exec(text);
  if (match === null) return undefined;
  return { first: match[1] as string, second: match[2] as string, rate: shownNumber(match[3] as string, language) };
}

/** The position size the shown entries, pip size and rates make, or 0 when they make none. */
function oracleSize(state: PositionSizeCalculatorBlocState, language: string): number {
  // Worked example: 10,000 USD at 2 percent risks 200; with 50 pips on EUR/USD and a pip of
  // 0.0001, the size is 200 / (0.0001 × 50) = 40,000 units.
  const { fields, results } = state;
  const number = (text: string) => (text === '' ? 0 : Number(text));
  const { base, counter } = fields.tradingPairCode;
  const account = fields.accountCode;
  if (account === '' || base === '' || counter === '' || results.pipSizeCaption === '') return 0;
  const accountSize = number(fields.accountSize);
  const percentage = fields.amountSelectedInputTypeOption === TavixInputTypeOption.percentage;
  const ratio = number(fields.riskRatio);
  const amount = percentage ? (accountSize * ratio) / 100 : number(fields.amountAtRisk);
  // Written as a negated comparison so that NaN ends here too, as it does in the stop-loss test
  // below.
  if (!(amount > 0)) return 0;
  // A ratio of exactly 100 still makes a size. An amount is held against the account size only
  // when one is entered, so an amount alone is enough.
  if (percentage && ratio > 100) return 0;
  if (!percentage && accountSize > 0 && amount > accountSize) return 0;
  // Read from the caption rather than from the precision, so a caption that disagrees with the
  // computation shows up as a wrong size.
  const pip = shownNumber(results.pipSizeCaption, language);
  // Prices turn into pips by their distance: 1.0850 and 1.0800 at a pip of 0.0001 make 50. A
  // missing price, or two equal ones, leaves 0 and so no size.
  const stop =
    fields.stopLossSelectedInputTypeOption === TavixInputTypeOption.pips
      ? number(fields.stopLossPips)
      : number(fields.entryPrice) > 0 && number(fields.stopLossPrice) > 0
        ? Math.abs(number(fields.entryPrice) - number(fields.stopLossPrice)) / pip
        : 0;
  if (!(stop > 0)) return 0;
  // The value of one pip for one unit, in the account currency; when the account is the counter
  // currency it is the pip itself.
  let pipValue = pip;
  if (account !== counter) {
    const pairRate = shownRate(results.formattedTradingPairExchangeRate, language);
    if (account === base) {
      // NaN makes `check` fail whatever the screen shows, because no comparison with it holds; a
      // missing caption thus cannot pass as "no size".
      if (pairRate === undefined) return Number.NaN;
      // With a USD account on USD/JPY at 151.37, a pip of 0.01 yen is worth 0.01 / 151.37 dollars.
      pipValue = pip / pairRate.rate;
    } else {
      const conversion = shownRate(results.formattedCounterBasePairExchangeRate, language);
      if (conversion === undefined) return Number.NaN;
      // The caption may be written either way round. "GBP/USD: 1.2714" for a USD account on
      // EUR/GBP multiplies; "EUR/JPY: 164.58" for a EUR account on GBP/JPY divides.
      pipValue = conversion.first === counter ? pip * conversion.rate : pip / conversion.rate;
    }
  }
  return amount / (pipValue * stop);
}

/** The shown entries are the model's, and the shown size is the oracle's. */
async function check(model: Model, real: Real, startsBefore?: number): Promise<void> {
  const state = await quiet(real, startsBefore);
  const { fields, results } = state;
  const form = model.form;
  const where = `${JSON.stringify(form)} in ${model.language}`;
  expect(fields.accountCode, where).toBe(form.account);
  expect([fields.tradingPairCode.base, fields.tradingPairCode.counter], where).toEqual([...form.pair]);
  expect(fields.pipPrecision, where).toBe(form.precision);
  expect([fields.amountSelectedInputTypeOption, fields.stopLossSelectedInputTypeOption], where).toEqual([
    form.risk,
    form.stop,
  ]);
  for (const key of kNumberKeys) expect(fields[key], `${key} of ${where}`).toBe(form.numbers[key]);
  // The pip size shown is the pip precision shown.
  if (form.precision !== undefined && fields.tradingPairCode.isValid) {
    // Ties the caption to the model's precision; the oracle takes its pip from that caption and
    // could not notice an error in it alone.
    expect(shownNumber(results.pipSizeCaption, model.language), where).toBeCloseTo(10 ** -form.precision, 12);
  }
  const expected = oracleSize(state, model.language);
  const shownText = results.formattedPositionSize;
  const shown = shownNumber(shownText, model.language);
  // An exact comparison is enough, as the oracle returns a literal 0 where there is no size; the
  // screen must then also give a reason.
  if (expected === 0) {
    expect(shown, `${shownText} for ${where}`).toBe(0);
    expect(results.reason, where).not.toBe('');
    return;
  }
  expect(results.reason, where).toBe('');
  // The rates are shown with at least five significant digits, and the size is cut to its last shown digit.
  const decimalAt = shownText.lastIndexOf(numberConventions(model.language).decimal);
  // "40,000.25" has 2 fraction digits and a text without a decimal mark has 0, so the last shown
  // digit is worth 0.01 or 1.
  const fraction = decimalAt < 0 ? 0 : shownText.length - decimalAt - 1;
  // For an expected 40,000 shown with two digits this allows 8 + 0.01.
  const tolerance = expected * 2e-4 + 10 ** -fraction;
  expect(Math.abs(shown - expected), `${shownText}, expected ${expected}, for ${where}`).toBeLessThanOrEqual(tolerance);
  // Stricter upwards than the check before it: the last digit gets no allowance, since cutting can
  // only lower the size. Only the rounding of the shown rates is forgiven.
  expect(shown, `never more than the budget: ${shownText} for ${where}`).toBeLessThanOrEqual(expected * (1 + 2e-4));
}

// What a user does.

/** A command whose effect on the model is known before it runs. */
abstract class Step implements fc.AsyncCommand<Model, Real> {
  /**
   * fast-check asks this before a step and skips the step on false, also while it shortens a
   * failing sequence. It must depend on the model alone and leave it unchanged.
   */
  check(_model: Readonly<Model>): boolean {
    return true;
  }
  abstract apply(model: Model): Promise<void> | void;
  abstract act(model: Model, real: Real): Promise<void>;
  /** Whether the step restarts the calculator (new defaults, another language). */
  restarts = false;
  async run(model: Model, real: Real): Promise<void> {
    // Read before `act`, because the restart may begin while `act` is still running.
    const starts = real.probe.starts;
    // `act` goes first: `TypeNumber` needs the form as it was, and its `apply` uses the text that
    // `act` produced.
    await this.act(model, real);
    await this.apply(model);
    await check(model, real, this.restarts ? starts : undefined);
  }
  /**
   * fast-check prints these texts as the failing sequence, so each should name the values the step
   * was made with.
   */
  abstract toString(): string;
}

/** A step that writes the form as it then stands: every patch, and a clear. */
abstract class Patch extends Step {
  override async run(model: Model, real: Real): Promise<void> {
    await super.run(model, real);
    // A deep copy, since later steps change `form.numbers` in place and would alter the stored
    // form as well. Defaults showing in the form are stored with it, so changing the defaults
    // later no longer moves them.
    model.stored = structuredClone(model.form);
  }
}

/**
 * The empty code takes the account away. The amounts stay as typed; nothing is converted into the
 * new currency.
 */
class ChooseAccount extends Patch {
  constructor(readonly code: string) {
    super();
  }
  apply(model: Model) {
    model.form.account = this.code;
  }
  async act(_model: Model, real: Real) {
    real.bloc.addEvent(Event.patchValue('accountCode', this.code));
  }
  toString() {
    return `account ${this.code || '(none)'}`;
  }
}

class ChoosePair extends Patch {
  constructor(readonly pair: readonly [string, string]) {
    super();
  }
  async apply(model: Model) {
    const form = model.form;
    // Choosing the pair already shown changes nothing: the prices and a precision the user chose
    // stay.
    if (samePair(form.pair, this.pair)) return;
    form.pair = this.pair;
    form.precision = await pipPrecisionOf(...this.pair);
    // Entry and stop prices are the old instrument's.
    form.numbers.entryPrice = form.numbers.stopLossPrice = '';
  }
  async act(_model: Model, real: Real) {
    real.bloc.addEvent(Event.patchValue('currencyPairCode', this.pair));
  }
  toString() {
    return `pair ${this.pair.join('/')}`;
  }
}

class ChoosePrecision extends Patch {
  constructor(readonly precision: number) {
    super();
  }
  /**
   * Only offered with both codes set, as the precision belongs to an instrument.
   */
  override check(model: Readonly<Model>) {
    return model.form.pair[0] !== '' && model.form.pair[1] !== '';
  }
  apply(model: Model) {
    model.form.precision = this.precision;
  }
  async act(_model: Model, real: Real) {
    real.bloc.addEvent(Event.patchValue('pipPrecision', this.precision));
  }
  toString() {
    return `pip precision ${this.precision}`;
  }
}

class SwitchOption extends Patch {
  constructor(
    readonly key: 'amountSelectedInputTypeOption' | 'stopLossSelectedInputTypeOption',
    readonly option: TavixInputTypeOption,
  ) {
    super();
  }
  apply(model: Model) {
    const form = model.form;
    const numbers = form.numbers;
    if (this.key === 'amountSelectedInputTypeOption') {
      // Only a real change of option empties the entries, and only those of its own group; the
      // account size survives both switches.
      if (form.risk !== this.option) numbers.amountAtRisk = numbers.riskRatio = '';
      form.risk = this.option;
    } else {
      if (form.stop !== this.option) numbers.stopLossPips = numbers.entryPrice = numbers.stopLossPrice = '';
      form.stop = this.option;
    }
  }
  async act(_model: Model, real: Real) {
    real.bloc.addEvent(Event.patchValue(this.key, this.option));
  }
  toString() {
    return `${this.key} ${this.option}`;
  }
}

/**
 * In German 1234.5 with two digits becomes "1234,50" plain, "1.234,50" grouped and "1.234,50 €"
 * pasted with a euro account.
 */
type Writing = 'plain' | 'grouped' | 'pasted';

/** Types or pastes a number into a field shown on the form, written in the model's language. */
class TypeNumber extends Patch {
  /**
   * Set by `act` and read by `apply` within the same run; it has no meaning before that.
   */
  private decimal = '';

  constructor(
    readonly key: NumberKey,
    /** A number, or for a price the factor of the live price. */
    readonly amount: number,
    readonly digits: number,
    readonly writing: Writing,
  ) {
    super();
  }

  /**
   * A field can be typed into only while its option shows it. Prices also need an instrument to be
   * near the live price; testing the base is enough, because pairs are set whole or not at all.
   */
  override check(model: Readonly<Model>) {
    const { risk, stop, pair } = model.form;
    switch (this.key) {
      case 'amountAtRisk':
        return risk === TavixInputTypeOption.amount;
      case 'riskRatio':
        return risk === TavixInputTypeOption.percentage;
      case 'stopLossPips':
        return stop === TavixInputTypeOption.pips;
      case 'entryPrice':
      case 'stopLossPrice':
        return stop === TavixInputTypeOption.price && pair[0] !== '';
      case 'accountSize':
        return true;
    }
  }

  apply(model: Model) {
    model.form.numbers[this.key] = this.decimal;
  }

  async act(model: Model, real: Real) {
    const [base, counter] = model.form.pair;
    // A price is the factor times the live price: 1.01 on EUR/USD gives 1.098173, or 1.0982 with
    // four digits. Rounding comes before formatting, so the text carries exactly this value.
    const value =
      this.key === 'entryPrice' || this.key === 'stopLossPrice'
        ? Number(((this.amount * (kUsdPrices[base] ?? 1)) / (kUsdPrices[counter] ?? 1)).toFixed(this.digits))
        : Number(this.amount.toFixed(this.digits));
    // Equal minimum and maximum keep trailing zeros and override the currency's own digits, so
    // even yen are pasted with decimals. Intl demands a currency for this style, hence USD when no
    // account is chosen.
    const format = new Intl.NumberFormat(model.language, {
      minimumFractionDigits: this.digits,
      maximumFractionDigits: this.digits,
      useGrouping: this.writing !== 'plain',
      ...(this.writing === 'pasted' ? { style: 'currency', currency: model.form.account || 'USD' } : {}),
    });
    const text = format.format(value);
    this.decimal = readAtTheEdge(text, model.language, value);
    real.bloc.addEvent(Event.patchValue(this.key, this.decimal));
  }

  toString() {
    return `${this.writing} ${this.key} ${this.amount} (${this.digits} digits)`;
  }
}

class Clear extends Patch {
  async apply(model: Model) {
    const { account, pair } = model.defaults;
    // Both options return to amount and pips, and the precision is the default pair's own even if
    // the user had chosen another.
    model.form = { ...emptyForm(), account, pair, precision: await pipPrecisionOf(...pair) };
  }
  async act(_model: Model, real: Real) {
    real.bloc.addEvent(Event.clear());
  }
  toString() {
    return 'clear';
  }
}

/** Settings → Calculator: a default account currency or instrument; the calculator restarts over them. */
class SetDefaults extends Step {
  override restarts = true;
  constructor(
    readonly account: string | undefined,
    readonly pair: readonly [string, string] | undefined,
  ) {
    super();
  }
  /**
   * At least one default must really change: `run` waits for a new start, and a step that changes
   * nothing might not cause one.
   */
  override check(model: Readonly<Model>) {
    const { defaults } = model;
    return (
      (this.account !== undefined && this.account !== defaults.account) ||
      (this.pair !== undefined && !samePair(this.pair, defaults.pair))
    );
  }
  async apply(model: Model) {
    // The defaults are updated first because `restarted` reads them; a part left undefined keeps
    // its present default.
    model.defaults = { account: this.account ?? model.defaults.account, pair: this.pair ?? model.defaults.pair };
    model.form = await restarted(model);
  }
  async act(_model: Model, real: Real) {
    const records: TavixUserPreferenceModel[] = [];
    if (this.account !== undefined) records.push(new TavixUserPreferenceModel('userAccountCode', this.account));
    if (this.pair !== undefined) {
      records.push(new TavixUserPreferenceModel('userBaseCode', this.pair[0]));
      records.push(new TavixUserPreferenceModel('userCounterCode', this.pair[1]));
    }
    // All records travel in one event, so the two codes of a pair are saved together.
    real.preferences.addEvent(TavixUserPreferencesBlocEvent.persitUserPreferences(records));
  }
  toString() {
    return `defaults ${this.account ?? '-'} ${this.pair?.join('/') ?? '-'}`;
  }
}

/** Another interface language: the calculator restarts in it. */
class SwitchLanguage extends Step {
  override restarts = true;
  constructor(readonly code: string) {
    super();
  }
  /**
   * The same language again might not restart the calculator, and `run` would wait for a start
   * that does not come.
   */
  override check(model: Readonly<Model>) {
    return model.language !== this.code;
  }
  async apply(model: Model) {
    // `check` reads the screen's numbers by this language, so it has to change along with the
    // interface; the entries are plain decimals and need no conversion.
    model.language = this.code;
    model.form = await restarted(model);
  }
  async act(_model: Model, real: Real) {
    // Awaited before the event, so the translator already has the new language when the calculator
    // restarts.
    await getTranslator().setLocale(this.code);
    real.localeBloc.addEvent(TavixLocaleBlocEvent.userLocaleChanged(new Locale(this.code)));
  }
  toString() {
    return `language ${this.code}`;
  }
}

/**
 * Leaves `restarts` false although a calculator starts: the new probe counts from zero, so the old
 * count says nothing about it, and its empty `computedFor` already makes `quiet` wait.
 */
class Reload extends Step {
  async apply(model: Model) {
    model.form = await restarted(model);
  }
  async act(_model: Model, real: Real) {
    await real.bloc.close();
    // Changes the shared object in place, so the following steps and the teardown reach the new
    // bloc.
    Object.assign(real, newCalculator(real));
  }
  toString() {
    return 'reload';
  }
}

const pairs = fc.constantFrom(...kPairs);
const writing = fc.constantFrom<Writing>('plain', 'grouped', 'pasted');
/**
 * The ranges reach past the limits on purpose: ratios up to 150, risks that can exceed the
 * account, and zeros. The 0.0001 pips survive only with four digits and round to 0 with fewer.
 */
const amounts: Record<NumberKey, fc.Arbitrary<number>> = {
  accountSize: fc.oneof(
    { arbitrary: fc.constant(0), weight: 1 },
    { arbitrary: fc.double({ min: 100, max: 2_000_000, noNaN: true }), weight: 4 },
  ),
  amountAtRisk: fc.oneof(
    { arbitrary: fc.constant(0), weight: 1 },
    { arbitrary: fc.double({ min: 0.01, max: 50_000, noNaN: true }), weight: 4 },
  ),
  riskRatio: fc.double({ min: 0, max: 150, noNaN: true }),
  stopLossPips: fc.oneof(
    { arbitrary: fc.constantFrom(0, 0.0001), weight: 1 },
    { arbitrary: fc.double({ min: 0.5, max: 800, noNaN: true }), weight: 4 },
  ),
  entryPrice: fc.double({ min: 0.8, max: 1.2, noNaN: true }),
  stopLossPrice: fc.double({ min: 0.8, max: 1.2, noNaN: true }),
};

/**
 * The number of digits is drawn apart from the amount, so 0.8 with no digits is typed as "1".
 */
const typing = (key: NumberKey) =>
  fc
    .tuple(amounts[key], fc.integer({ min: 0, max: 4 }), writing)
    .map(([amount, digits, how]) => new TypeNumber(key, amount, digits, how));

/** What a user does, each with its weight: the more often, the likelier a sequence that breaks something. */
const kSteps: readonly (readonly [fc.Arbitrary<Step>, number])[] = [
  [fc.constantFrom('', ...kAccounts).map((code) => new ChooseAccount(code)), 2],
  // Instrument changes and prices are where one instrument's entries could leak into another.
  [pairs.map((pair) => new ChoosePair(pair)), 2],
  [fc.integer({ min: 0, max: 5 }).map((p) => new ChoosePrecision(p)), 1],
  [
    fc
      .constantFrom(TavixInputTypeOption.amount, TavixInputTypeOption.percentage)
      .map((o) => new SwitchOption('amountSelectedInputTypeOption', o)),
    1,
  ],
  [
    fc
      .constantFrom(TavixInputTypeOption.pips, TavixInputTypeOption.price)
      .map((o) => new SwitchOption('stopLossSelectedInputTypeOption', o)),
    1,
  ],
  [typing('accountSize'), 1],
  [typing('amountAtRisk'), 2],
  [typing('riskRatio'), 1],
  [typing('stopLossPips'), 2],
  [typing('entryPrice'), 1],
  [typing('stopLossPrice'), 1],
  [fc.constant(new Clear()), 1],
  // Defaults chosen in the settings while the form has no instrument of its own.
  [
    fc
      .tuple(
        fc.option(fc.constantFrom(...kAccounts), { nil: undefined }),
        fc.option(pairs, { nil: undefined, freq: 4 }),
      )
      .map(([account, pair]) => new SetDefaults(account, pair)),
    2,
  ],
  [fc.constantFrom(...kLanguages).map((code) => new SwitchLanguage(code)), 1],
  [fc.constant(new Reload()), 1],
];
/**
 * `fc.commands` picks evenly from its list, so a weight is the number of times a step appears in
 * it: weight 2 makes two of the twenty entries.
 */
const steps = kSteps.flatMap(([step, weight]) => Array.from({ length: weight }, () => step));

describe('the calculator against a model of what it shows', () => {
  beforeAll(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterAll(() => {
    vi.restoreAllMocks();
  });
  afterEach(async () => {
    await getTranslator().setLocale('en');
  });

  it('shows the entries the user made and the size they make, after every step', async () => {
    // A sequence has up to 30 steps, and size "max" lets fast-check really use that length. Each
    // of the 200 runs, and each attempt to shorten a failure, starts from a new set-up.
    await fc.assert(
      fc.asyncProperty(fc.commands(steps, { maxCommands: 30, size: 'max' }), async (commands) => {
        const real = await setUp();
        try {
          // Has to match what `setUp` leaves: English, no defaults, nothing stored and an empty
          // form.
          const model: Model = {
            language: 'en',
            defaults: { account: '', pair: ['', ''] },
            stored: undefined,
            form: emptyForm(),
          };
          await fc.asyncModelRun(() => ({ model, real }), commands);
        } finally {
          // In a finally block because failing runs are repeated while fast-check shortens them,
          // and each would otherwise leave its blocs open.
          await tearDown(real);
          await getTranslator().setLocale('en');
        }
      }),
      { numRuns: 200 },
    );
  }, 120_000);
});
