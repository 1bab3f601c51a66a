/*
 * Drives real calculator blocs, one per language, with random entries and compares the figures on
 * screen with an independent exact computation. `enter` sends a generated case as events and waits
 * in `settled` until a computation for the current fields has finished. `oracle` then works out
 * the same figures as fractions from the fields the form ended up with, and `shown` turns each
 * text back into a fraction, so the comparison needs no tolerance. The blocs are built once in
 * `beforeAll` and reused, which lets entries of one run stay in the form for the next.
 */
import fc from 'fast-check';
import { filter, firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { VeltCalculatorBlocEvent as Event } from '../../calculator/events';
import { TradoApp } from '../../engine/calc/app';
import { FixedExchangeProvider } from '../../engine/sizing/test-exchange-provider';
import { TavixLocaleBloc } from '../../framework/locale/bloc';
import { TavixLocaleBlocEvent } from '../../framework/locale/events';
import { Locale } from '../../framework/locale/locale';
import { TavixLocaleBlocState } from '../../framework/locale/state';
import { TavixUserPreferencesBloc } from '../../framework/user-preferences/bloc';
import { TavixUserPreferencesBlocEvent } from '../../framework/user-preferences/events';
import { TavixUserPreferencesDataProvider } from '../../framework/user-preferences/store';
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

// Every figure the calculator shows, against an oracle of this file: exact fractions of BigInts, computed from
// what the figures mean and from the entries the form shows, then written by the display rule (sizes cut, money
// and distances rounded half away from zero, to the digits of their kind).

/** An exact fraction n / d, d > 0. */
class Q {
  readonly n: bigint;
  readonly d: bigint;
  /**
   * The caller passes d > 0; the sign lives in n alone. Reducing keeps the BigInts small and makes
   * zero always 0/1, because gcd(0, d) is d.
   */
  constructor(n: bigint, d = 1n) {
    const g = gcd(n < 0n ? -n : n, d) || 1n;
    this.n = n / g;
    this.d = d / g;
  }
  /** A decimal text, with an exponent or not ("0.0001", "1e-7", "150"). */
  static of(text: string): Q {
    const match = /^(-?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i.exec(text);
    if (match === null) throw new Error(`Not a decimal: "${text}"`);
    const fraction = match[3] ?? '';
    // The fraction digits are joined to the whole ones and taken off the exponent: "1.25e-3" gives
    // n = 125 and exponent -3 - 2 = -5, so 125/100000 = 1/800.
    const exponent = Number(match[4] ?? 0) - fraction.length;
    let n = BigInt(`${match[2] ?? ''}${fraction}` || '0');
    if (match[1] === '-') n = -n;
    return exponent >= 0 ? new Q(n * 10n ** BigInt(exponent)) : new Q(n, 10n ** BigInt(-exponent));
  }
  /** A float as the engine reads it: its shortest decimal form. */
  static float(x: number): Q {
    // 0.1 becomes exactly 1/10 and not the binary value behind it. Very small floats print as
    // "1e-7", which is why `of` reads exponents; NaN and Infinity throw there.
    return Q.of(String(x));
  }
  static pow10(p: number): Q {
    return p >= 0 ? new Q(10n ** BigInt(p)) : new Q(1n, 10n ** BigInt(-p));
  }
  add(o: Q) {
    return new Q(this.n * o.d + o.n * this.d, this.d * o.d);
  }
  sub(o: Q) {
    return new Q(this.n * o.d - o.n * this.d, this.d * o.d);
  }
  mul(o: Q) {
    return new Q(this.n * o.n, this.d * o.d);
  }
  div(o: Q) {
    // A negative divisor would leave a negative denominator, so both parts change sign. The
    // divisor must not be zero: `oracle` returns early on a zero stop and divides by the account
    // size only when it is positive.
    return o.n < 0n ? new Q(-this.n * o.d, -this.d * o.n) : new Q(this.n * o.d, this.d * o.n);
  }
  abs() {
    return this.n < 0n ? new Q(-this.n, this.d) : this;
  }
  cmp(o: Q) {
    // Cross-multiplying keeps the order only because both denominators are positive.
    const a = this.n * o.d;
    const b = o.n * this.d;
    return a < b ? -1 : a > b ? 1 : 0;
  }
  get sign() {
    return this.n > 0n ? 1 : this.n < 0n ? -1 : 0;
  }
  /** k with 10^k <= |this| < 10^(k+1). */
  magnitude(): number {
    const v = this.abs();
    // The difference in digit counts is either k or one too high, so one comparison settles it:
    // 3/4 starts at 0, and 0.75 < 1 makes it -1. Zero has no such k, so callers test the sign
    // first.
    let k = v.n.toString().length - v.d.toString().length;
    if (v.cmp(Q.pow10(k)) < 0) k--;
    return k;
  }
  /** Cut toward zero to `digits` fraction digits. */
  cut(digits: number): Q {
    const scale = 10n ** BigInt(digits);
    return new Q((this.n * scale) / this.d, scale);
  }
  /** Rounded half away from zero to `digits` fraction digits. */
  round(digits: number): Q {
    const scale = 10n ** BigInt(digits);
    // This is the whole part of |x| x scale + 1/2, kept in integers. 1/8 to two digits gives (200
    // + 8) / 16 = 13, so 0.13, and -1/8 gives -0.13.
    const twice = (2n * (this.n < 0n ? -this.n : this.n) * scale + this.d) / (2n * this.d);
    return new Q(this.n < 0n ? -twice : twice, scale);
  }
  toString() {
    return `${this.n}/${this.d}`;
  }
}

function gcd(a: bigint, b: bigint): bigint {
  while (b !== 0n) [a, b] = [b, a % b];
  return a;
}

/** Fraction digits that keep three significant digits, at least `min`, at most 15. */
function digitsFor(value: Q, min: number): number {
  // 0.000127 has magnitude -4 and gets 2 + 4 = 6 digits; 126,550 has magnitude 5 and gets only
  // `min`. The digits are chosen before cutting or rounding, so 0.9996 gets three and rounds to
  // 1.000.
  const significant = value.sign === 0 ? 0 : Math.min(15, Math.max(0, 2 - value.magnitude()));
  return Math.max(min, significant);
}

/**
 * The value of one unit of each code in USD. A pair's rate is base divided by counter, so JP225
 * over JPY comes back to about 38,000 and GBP over JPY to about 192.45.
 */
const kUsdPrices: Readonly<Record<string, number>> = {
  USD: 1,
  EUR: 1.0873,
  GBP: 1.2714,
  JPY: 1 / 151.37,
  CHF: 1.1271,
  KWD: 3.252,
  XAU: 2351.4,
  XAG: 28.31,
  XTI: 78.35,
  XNG: 2.715,
  BTC: 64_210,
  XRP: 0.5234,
  US500: 5250.5,
  JP225: 38_000 / 151.37,
  UK100: 8100 * 1.2714,
};

/** Accounts with 2, 0 and 3 minor units; CHF and KWD are neither side of any pair here: a conversion is needed. */
const kAccounts: Readonly<Record<string, number>> = { USD: 2, EUR: 2, JPY: 0, CHF: 2, GBP: 2, KWD: 3 };

/** Pairs of every kind, and the fraction digits of a hundredth of their smallest lot. */
const kPairs: Readonly<Record<string, readonly [string, string, number]>> = {
  EURUSD: ['EUR', 'USD', 0],
  USDJPY: ['USD', 'JPY', 0],
  GBPJPY: ['GBP', 'JPY', 0],
  EURGBP: ['EUR', 'GBP', 0],
  CHFJPY: ['CHF', 'JPY', 0],
  XAUUSD: ['XAU', 'USD', 2],
  XAGUSD: ['XAG', 'USD', 1],
  XTIUSD: ['XTI', 'USD', 1],
  XNGUSD: ['XNG', 'USD', 0],
  BTCUSD: ['BTC', 'USD', 2],
  XRPUSD: ['XRP', 'USD', 2],
  US500USD: ['US500', 'USD', 2],
  JP225JPY: ['JP225', 'JPY', 2],
  UK100GBP: ['UK100', 'GBP', 2],
};

const kLanguages = ['en', 'de', 'fr', 'ru'] as const;
type Language = (typeof kLanguages)[number];

/** A number on screen, read by the language's decimal sign: "40,000.5", "1 234,5 ¥", "$0.000127". */
function shown(text: string, language: Language): Q {
  const decimal =
    new Intl.NumberFormat(language).formatToParts(1.5).find((part) => part.type === 'decimal')?.value ?? '.';
  let plain = '';
  // Group separators, currency signs and letters fall away, and so does a minus sign: the number
  // read is never negative.
  for (const char of text) {
    if (char >= '0' && char <= '9') plain += char;
    else if (char === decimal) plain += '.';
  }
  // Without this check a text with no digits would be read as 0 and could pass for a real figure.
  if (!/\d/.test(plain)) throw new Error(`"${text}" shows no number`);
  return Q.of(plain.replace(/^\./, '0.'));
}

/**
 * Exact values, before the display rule is applied. `lots` holds only the lot sizes the pair has,
 * and `riskRatio` is undefined when an amount was entered without an account size.
 */
interface Expected {
  units: Q;
  lots: readonly (readonly [keyof Lots, Q])[];
  pipValue: Q;
  amountAtRisk: Q;
  riskRatio: Q | undefined;
  stopPips: Q;
}
type Lots = { standard: number; mini: number; micro: number };

/** What the entries shown give, or undefined when they give no size. */
async function oracle(fields: PositionSizeCalculatorFields): Promise<Expected | undefined> {
  const { base, counter } = fields.tradingPairCode;
  const account = fields.accountCode;
  const precision = fields.pipPrecision;
  if (account === '' || base === '' || precision === undefined) return undefined;
  const entry = (text: string) => (text === '' ? new Q(0n) : Q.of(text));
  const accountSize = entry(fields.accountSize);
  const byPercentage = fields.amountSelectedInputTypeOption === TavixInputTypeOption.percentage;
  const ratio = entry(fields.riskRatio);
  let amount: Q;
  // A share above 100 % gives no size, and an empty account size makes the amount 0, which ends
  // below. An amount entered directly is held against the account size only if there is one.
  if (byPercentage) {
    if (ratio.cmp(new Q(100n)) > 0) return undefined;
    amount = ratio.mul(accountSize).div(new Q(100n));
  } else {
    amount = entry(fields.amountAtRisk);
    if (accountSize.sign > 0 && amount.cmp(accountSize) > 0) return undefined;
  }
  if (amount.sign <= 0) return undefined;
  const pip = Q.pow10(-precision);
  let stopPips: Q;
  if (fields.stopLossSelectedInputTypeOption === TavixInputTypeOption.pips) stopPips = entry(fields.stopLossPips);
  else {
    const open = entry(fields.entryPrice);
    const stop = entry(fields.stopLossPrice);
    // The distance has no direction, so a stop above or below the entry counts alike: 1.0873 and
    // 1.0850 with a pip of 0.0001 are 23 pips apart. A missing price counts as no stop.
    stopPips = open.sign > 0 && stop.sign > 0 ? open.sub(stop).abs().div(pip) : new Q(0n);
  }
  if (stopPips.sign <= 0) return undefined;
  // A pip of one unit is worth a pip of the counter currency: in the account currency at the rate shown, the
  // market's way round (divided by a rate of the account currency in the counter), or, for an account in the base
  // currency, divided by the pair's own rate (the one shown).
  const usd = (code: string) => kUsdPrices[code] as number;
  const listed = async (key: string) => (await kFixtureMetadata.pairProvider.metadata(key)) !== undefined;
  // A listed counter/account pair wins, then a listed account/counter pair; with neither, the way
  // round that gives a rate above 1 is taken. For USD into KWD the last test sees 1 / 3.252 =
  // 0.3075, below 1, so the account currency comes first.
  const accountFirst =
    !(await listed(`${counter}${account}`)) &&
    ((await listed(`${account}${counter}`)) || usd(counter) / usd(account) < 1);
  // The prices are divided as floats and only the quotient is made exact, because a quote is a
  // float too; an exact quotient could differ in the last digits and move a cut.
  const perUnit =
    account === counter
      ? pip
      : account === base
        ? pip.div(Q.float(usd(base) / usd(counter)))
        : accountFirst
          ? pip.div(Q.float(usd(account) / usd(counter)))
          : pip.mul(Q.float(usd(counter) / usd(account)));
  const units = amount.div(perUnit.mul(stopPips));
  const metadata = await kFixtureMetadata.pairProvider.metadata(`${base}${counter}`);
  const lots: [keyof Lots, Q][] = [];
  for (const key of ['standard', 'mini', 'micro'] as const) {
    const size = metadata?.lots[key];
    if (size !== undefined && size > 0) lots.push([key, units.div(Q.float(size))]);
  }
  // `pipValue` comes down to amount / stopPips. With USD as account and counter and a pip of
  // 0.0001, risking 50 over 5 pips gives 100,000 units and a pip value of 10.
  return {
    units,
    lots,
    pipValue: perUnit.mul(units),
    amountAtRisk: amount,
    riskRatio: byPercentage ? ratio : accountSize.sign > 0 ? amount.mul(new Q(100n)).div(accountSize) : undefined,
    stopPips,
  };
}

// The entries a trader makes.

/** A decimal text of at most `digits` fraction digits and 15 digits in all (what a float keeps), between min and max. */
const decimal = (min: number, max: number, digits: number) =>
  fc
    .tuple(fc.double({ min, max, noNaN: true }), fc.integer({ min: 0, max: digits }))
    .map(([value, places]) => {
      const text = value.toFixed(places);
      const whole = text.split('.')[0] as string;
      // Digits are dropped, not rounded, to stay within 15 in all: a whole part of 14 digits
      // leaves room for one decimal.
      return text.slice(0, whole.length + (places > 0 ? 1 : 0) + Math.max(0, Math.min(places, 15 - whole.length)));
    })
    .map((text) => text.replace(/\.$/, ''));

/**
 * For a stop by price, `entry` and `stop` are factors around the pair's rate, which `price` turns
 * into prices. An undefined `precision` means that none is entered.
 */
interface Case {
  language: Language;
  account: string;
  pair: string;
  precision: number | undefined;
  accountSize: string;
  risk: { by: 'amount'; amount: string } | { by: 'percentage'; ratio: string };
  stop: { by: 'pips'; pips: string } | { by: 'price'; entry: number; stop: number };
}

/**
 * The ranges deliberately reach entries that give no size, such as ratios up to 120, an empty
 * account size, or an amount larger than a tiny account.
 */
const cases: fc.Arbitrary<Case> = fc.record({
  language: fc.constantFrom(...kLanguages),
  account: fc.constantFrom(...Object.keys(kAccounts)),
  pair: fc.constantFrom(...Object.keys(kPairs)),
  precision: fc.option(fc.integer({ min: 0, max: 5 }), { nil: undefined, freq: 3 }),
  accountSize: fc.oneof(fc.constant(''), decimal(0.01, 5, 4), decimal(100, 1_000_000, 2), decimal(1e9, 1e13, 3)),
  risk: fc.oneof(
    decimal(0.01, 1_000_000, 3).map((amount) => ({ by: 'amount' as const, amount })),
    fc.oneof(decimal(0.001, 5, 3), decimal(5, 120, 2)).map((ratio) => ({ by: 'percentage' as const, ratio })),
  ),
  stop: fc.oneof(
    fc.oneof(decimal(0.1, 5, 2), decimal(5, 2000, 1)).map((pips) => ({ by: 'pips' as const, pips })),
    fc
      .tuple(fc.double({ min: 0.9, max: 1.1, noNaN: true }), fc.double({ min: 0.9, max: 1.1, noNaN: true }))
      .map(([entry, stop]) => ({ by: 'price' as const, entry, stop })),
  ),
});

/** A price near the pair's rate, written with the digits the pair is quoted with. */
async function price(pair: string, factor: number): Promise<string> {
  const [base, counter] = kPairs[pair] as readonly [string, string, number];
  const digits = (await kFixtureMetadata.pairProvider.metadata(pair))?.pip.round ?? 5;
  const usd = (code: string) => kUsdPrices[code] as number;
  return ((usd(base) / usd(counter)) * factor).toFixed(digits);
}

// The container, as the page has it, in each language.

interface Calculator {
  bloc: PositionSizeCalculatorBloc;
  computedFor?: PositionSizeCalculatorFields;
}

const calculators = new Map<Language, Calculator>();
const closing: { close(): Promise<void> }[] = [];

async function calculatorIn(language: Language, database: KvDataBaseCore, preferences: TavixUserPreferencesBloc) {
  const quotes = new FixedExchangeProvider(kUsdPrices, 1_750_000_000_000);
  const localeBloc = new TavixLocaleBloc({ initialState: new TavixLocaleBlocState({ supportedLocales: [] }) });
  localeBloc.addEvent(TavixLocaleBlocEvent.initialized({ userLocale: new Locale(language) }));
  await firstValueFrom(localeBloc.onState.pipe(filter((s) => s.isInitialized)));
  const tradoBloc = new TavixTradoBloc({ exchangeProvider: quotes, metadata: kFixtureMetadata });
  const app = new TradoApp({ ...kFixtureMetadata, exchangeProvider: quotes });
  const bloc = new PositionSizeCalculatorBloc(app.positionSize(), ViewContext.root, {
    database,
    userPreferencesBloc: preferences,
    localeBloc,
    tradoBloc,
    notices: { info: () => {}, warn: () => {} },
    share: new MemoryShare(),
    computeDebounceMs: 0,
  });
  // The method is replaced on the instance, so calls the bloc makes on itself pass through here as
  // well. The fields are read before the wait, since an event may change them meanwhile, and are
  // recorded only once the computation has succeeded.
  const calculator: Calculator = { bloc };
  const compute = bloc.compute.bind(bloc);
  bloc.compute = async () => {
    const fields = bloc.blocState.fields;
    const results = await compute();
    calculator.computedFor = fields;
    return results;
  };
  closing.push(bloc, tradoBloc, localeBloc);
  bloc.addEvent(Event.init());
  await settled(calculator);
  return calculator;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The state once the newest computation, made for the fields shown, has published. */
async function settled(calculator: Calculator): Promise<PositionSizeCalculatorBlocState> {
  // Not being busy is not enough, as a computation for newer fields may still have to start; the
  // identity check on the fields closes that gap. The timer waits let pending events and promises
  // run.
  for (let i = 0; ; i++) {
    await sleep(i < 50 ? 0 : 2);
    const state = calculator.bloc.blocState;
    if (state.isInitialized && !state.isBusy && calculator.computedFor === state.fields) return state;
  }
}

/**
 * Only the value of the chosen input kind is sent, after the option that selects it; the other
 * field is not touched here and can still hold an entry of an earlier run.
 */
async function enter(calculator: Calculator, entry: Case): Promise<PositionSizeCalculatorBlocState> {
  const { bloc } = calculator;
  const [base, counter] = kPairs[entry.pair] as readonly [string, string, number];
  bloc.addEvent(Event.patchValue('accountCode', entry.account));
  bloc.addEvent(Event.patchValue('currencyPairCode', [base, counter]));
  if (entry.precision !== undefined) bloc.addEvent(Event.patchValue('pipPrecision', entry.precision));
  bloc.addEvent(Event.patchValue('accountSize', entry.accountSize));
  const byPercentage = entry.risk.by === 'percentage';
  bloc.addEvent(
    Event.patchValue(
      'amountSelectedInputTypeOption',
      byPercentage ? TavixInputTypeOption.percentage : TavixInputTypeOption.amount,
    ),
  );
  // The tag is tested again because `byPercentage` does not narrow the type of the mutable
  // `entry.risk`.
  if (entry.risk.by === 'percentage') bloc.addEvent(Event.patchValue('riskRatio', entry.risk.ratio));
  else bloc.addEvent(Event.patchValue('amountAtRisk', entry.risk.amount));
  const byPips = entry.stop.by === 'pips';
  bloc.addEvent(
    Event.patchValue(
      'stopLossSelectedInputTypeOption',
      byPips ? TavixInputTypeOption.pips : TavixInputTypeOption.price,
    ),
  );
  if (entry.stop.by === 'pips') bloc.addEvent(Event.patchValue('stopLossPips', entry.stop.pips));
  else {
    bloc.addEvent(Event.patchValue('entryPrice', await price(entry.pair, entry.stop.entry)));
    bloc.addEvent(Event.patchValue('stopLossPrice', await price(entry.pair, entry.stop.stop)));
  }
  return settled(calculator);
}

describe('every figure shown, against an exact oracle', () => {
  beforeAll(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await getTranslator().setLocale('en');
    const database = new KvDataBaseCore(new MemoryBoxStore());
    const preferences = new TavixUserPreferencesBloc({
      dataProvider: new TavixUserPreferencesDataProvider(database),
    });
    preferences.addEvent(TavixUserPreferencesBlocEvent.load([]));
    await firstValueFrom(preferences.onState.pipe(filter((s) => s.userPreferences !== undefined)));
    closing.push(preferences);
    for (const language of kLanguages) calculators.set(language, await calculatorIn(language, database, preferences));
  });

  afterAll(async () => {
    // `preferences` was pushed first, so in reverse order it closes last, after the calculators
    // that share it.
    for (const item of closing.splice(0).reverse()) await item.close();
    vi.restoreAllMocks();
  });

  it('shows the size, lots, pip value, amount at risk, risk and stop distance that the entries give', async () => {
    await fc.assert(
      fc.asyncProperty(cases, async (entry) => {
        const { language, account } = entry;
        const state = await enter(calculators.get(language) as Calculator, entry);
        const { fields, results } = state;
        // The oracle reads the form's fields and not `entry`: a case without a precision sends
        // none, and what counts is the one in force.
        const expected = await oracle(fields);
        const where = JSON.stringify({ ...fields.entries, tradingPairCode: fields.tradingPairCode.pairKey });
        if (expected === undefined) {
          expect(results.reason, where).not.toBe('');
          if (results.formattedPositionSize !== '') expect(shown(results.formattedPositionSize, language).sign).toBe(0);
          return;
        }
        expect(results.reason, where).toBe('');
        const minor = kAccounts[account] as number;
        const lotStep = (kPairs[entry.pair] as readonly [string, string, number])[2];
        // Sizes are cut, so the one shown is never above the exact one; the other figures are
        // rounded. Each has its own least number of digits, such as the account's minor units for
        // money.
        const figures: [string, string, Q][] = [
          ['units', results.formattedPositionSize, expected.units.cut(digitsFor(expected.units, lotStep))],
          ['pip value', results.formattedPipValue, expected.pipValue.round(digitsFor(expected.pipValue, minor))],
          [
            'amount at risk',
            results.formattedAmountAtRisk,
            expected.amountAtRisk.round(digitsFor(expected.amountAtRisk, minor)),
          ],
          ['stop distance', results.formattedStopLossPips, expected.stopPips.round(digitsFor(expected.stopPips, 1))],
        ];
        const lotTexts = {
          standard: results.formattedStandardLotValue,
          mini: results.formattedMiniLotValue,
          micro: results.formattedMicroLotValue,
        };
        // 0.01029 lots has magnitude -2 and so needs four digits, more than the minimum of three:
        // it is expected as 0.0102.
        for (const [key, lots] of expected.lots)
          figures.push([`${key} lots`, lotTexts[key], lots.cut(digitsFor(lots, 3))]);
        if (expected.riskRatio === undefined) expect(results.formattedRiskRatio, where).toBe('');
        else
          figures.push([
            'risk',
            results.formattedRiskRatio,
            expected.riskRatio.round(digitsFor(expected.riskRatio, 2)),
          ]);
        for (const [name, text, value] of figures) {
          // Values are compared, not spellings: "1.300" equals 13/10, so trailing zeros are not
          // checked here. The message gives the exact fraction and the entries, enough to redo the
          // sum by hand.
          expect(shown(text, language).cmp(value), `${name} "${text}", expected ${value} for ${where}`).toBe(0);
        }
      }),
      { numRuns: 150 },
    );
  });
});
