import { transformToDouble } from './transform-to-double';

/**
 * A number as the calculator keeps it: digits with at most one decimal point, no sign, no grouping ("10000.5");
 * the empty text for no number. Only `readNumber` makes one from what a user typed or pasted.
 */
export type DecimalText = string & { readonly __decimalText: true };

/** Why a text is not taken as a number. */
export type NumberProblem =
  /** "1.000" where the point is neither the language's decimal separator nor its grouping. */
  | 'ambiguous'
  /** Not a number at all ("1,2,3", "12a"). */
  | 'invalid'
  /** A sign: entries are sizes, never negative. */
  | 'negative'
  /** More than 16 digits, or above the largest value the engine takes exactly. */
  | 'tooLarge'
  /** Sixteen significant digits that no double holds: the engine would compute with other digits than shown. */
  | 'inexact'
  /** A group still being typed ("10 0" on the way to "10 000"): refused, but not worth a message yet. */
  | 'incomplete';

export type NumberReading =
  { readonly ok: true; readonly decimal: DecimalText } | { readonly ok: false; readonly problem: NumberProblem };

/** The separators a language writes numbers with. */
export interface NumberConventions {
  readonly decimal: string;
  readonly group: string;
}

export interface NumberLimits {
  /** Digits at most, separators not counted. */
  readonly maxDigits?: number;
  /** The largest value, compared exactly. */
  readonly maxValue?: number;
  /** Refuse a number that reaches a double-based computation with other digits (`isExactAsDouble`). */
  readonly exactAsDouble?: boolean;
}

/** 2^53: every entry up to it reaches the engine unchanged. */
export const kMaxNumberValue = 9007199254740992;
export const kMaxNumberDigits = 16;

const kDecimalText = /^\d*(?:\.\d*)?$/;

/** True for a text `readNumber` could have made (the empty text included). */
export function isDecimalText(text: string): text is DecimalText {
  return kDecimalText.test(text) && text !== '.';
}

/** A decimal text known to be one: literals in code and tests. */
export function decimalText(text: string): DecimalText {
  if (!isDecimalText(text)) throw new TypeError(`Not a decimal text: "${text}"`, { cause: { text } });
  return text;
}

export const kNoDecimal = '' as DecimalText;

const conventionsCache = new Map<string, NumberConventions>();

/** The decimal and grouping separators of a language, as Intl writes them. */
export function numberConventions(locale: string): NumberConventions {
  let conventions = conventionsCache.get(locale);
  if (conventions === undefined) {
    let parts: Intl.NumberFormatPart[];
    try {
      parts = new Intl.NumberFormat(locale.replaceAll('_', '-')).formatToParts(1234567.5);
    } catch (error) {
      throw new RangeError(`No number conventions for locale "${locale}"`, { cause: error });
    }
    conventions = {
      decimal: parts.find((p) => p.type === 'decimal')?.value ?? '.',
      group: parts.find((p) => p.type === 'group')?.value ?? ',',
    };
    conventionsCache.set(locale, conventions);
  }
  return conventions;
}

// Spaces of every width and apostrophes group digits in some language and are a decimal separator in none.
const kSureGroup = /[\s'’]/g;
const kNotNumeric = /[^0-9.,\s'’]/;
const kSign = /^[-+−‒–]/;

/**
 * Reads a number the way a user of `locale` writes it. A separator that can only be a decimal separator is one (a
 * comma typed on a decimal keypad, "12,5"); grouped text is read by the language's conventions ("10,000" in
 * English, "10.000" in German, "10 000", "1'000"); where both a point and a comma appear, the last is the decimal
 * separator ("10.000,50", "10,000.50"). What stays ambiguous, such as "1.000" in French, is refused rather than
 * guessed.
 */
export function readNumber(text: string, locale: string | NumberConventions, limits: NumberLimits = {}): NumberReading {
  const conventions = typeof locale === 'string' ? numberConventions(locale) : locale;
  const trimmed = text.trim();
  if (trimmed === '') return { ok: true, decimal: kNoDecimal };
  if (kSign.test(trimmed)) return refused(trimmed[0] === '+' ? 'invalid' : 'negative');
  if (kNotNumeric.test(trimmed)) return refused('invalid');
  // One mark for the separators that can only group: "_".
  const s = trimmed.replace(kSureGroup, '_');
  if (/[_.,]{2,}/.test(s) || s.startsWith('_') || s.endsWith('_')) return refused('invalid');
  const decimalAt = decimalSeparatorIndex(s, conventions);
  if (typeof decimalAt === 'string') return refused(decimalAt);
  const whole = decimalAt < 0 ? s : s.slice(0, decimalAt);
  const fraction = decimalAt < 0 ? '' : s.slice(decimalAt + 1);
  if (!/^\d*$/.test(fraction)) return refused('invalid');
  const digits = groupedDigits(whole);
  if (typeof digits !== 'string') return refused(digits.problem);
  const integer = digits.replace(/^0+(?=\d)/, '') || '0';
  if (integer.length + fraction.length > (limits.maxDigits ?? kMaxNumberDigits)) return refused('tooLarge');
  if (exceeds(integer, fraction, limits.maxValue ?? kMaxNumberValue)) return refused('tooLarge');
  const decimal = (fraction === '' ? integer : `${integer}.${fraction}`) as DecimalText;
  if (limits.exactAsDouble === true && !isExactAsDouble(decimal)) return refused('inexact');
  return { ok: true, decimal };
}

/** Significant digits without leading and trailing zeros, and the power of ten of the point before the first. */
function significand(whole: string, fraction: string, exponent = 0): { digits: string; point: number } {
  const all = whole + fraction;
  const lead = /^0*/.exec(all)?.[0].length ?? 0;
  const digits = all.slice(lead).replace(/0+$/, '');
  return { digits, point: digits === '' ? 0 : whole.length - lead + exponent };
}

/**
 * True when the number the engine computes with, the double nearest `decimal` read back by its shortest form, is
 * `decimal` itself. Fifteen significant digits always are; sixteen often are not (9997716938691.801 comes back as
 * 9997716938691.8), and whole numbers up to 2^53 always are.
 */
export function isExactAsDouble(decimal: DecimalText | string): boolean {
  const [whole = '', fraction = ''] = decimal.split('.');
  const typed = significand(whole, fraction);
  if (typed.digits.length <= 15) return true;
  const shortest = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(transformToDouble(decimal)));
  if (shortest === null) return false;
  const read = significand(shortest[1] ?? '', shortest[2] ?? '', Number(shortest[3] ?? 0));
  return read.digits === typed.digits && read.point === typed.point;
}

function refused(problem: NumberProblem): NumberReading {
  return { ok: false, problem };
}

/** Where the decimal separator is (-1 for none), or why the text cannot be read. */
function decimalSeparatorIndex(s: string, conventions: NumberConventions): number | NumberProblem {
  const points = count(s, '.');
  const commas = count(s, ',');
  if (s.includes('_')) {
    // Spaces group; a point or a comma is then the decimal separator, once.
    if (points > 0 && commas > 0) return 'invalid';
    if (points + commas > 1) return 'invalid';
    return points + commas === 0 ? -1 : s.search(/[.,]/);
  }
  if (points > 0 && commas > 0) {
    const last = Math.max(s.lastIndexOf('.'), s.lastIndexOf(','));
    return count(s, s[last] as string) === 1 ? last : 'invalid';
  }
  if (points + commas === 0) return -1;
  const separator = points > 0 ? '.' : ',';
  // The same separator twice can only group.
  if (points + commas > 1) return -1;
  const at = s.indexOf(separator);
  const before = s.slice(0, at);
  const after = s.length - at - 1;
  // Only "d,ddd", "dd,ddd" and "ddd,ddd" can be grouping; anything else can only be a decimal separator.
  const couldGroup = after === 3 && before.length >= 1 && before.length <= 3 && !before.startsWith('0');
  if (!couldGroup || separator === conventions.decimal) return at;
  if (separator === conventions.group) return -1;
  return 'ambiguous';
}

/** The digits of a whole part, its group separators checked and dropped: groups of three after the first. */
function groupedDigits(whole: string): string | { problem: NumberProblem } {
  if (/^\d*$/.test(whole)) return whole;
  const groups = whole.split(/[_.,]/);
  const [first = '', ...rest] = groups;
  const last = rest.at(-1) ?? '';
  const full = (g: string) => /^\d{3}$/.test(g);
  const leads = /^[1-9]\d{0,2}$/.test(first);
  if (leads && rest.slice(0, -1).every(full)) {
    if (full(last)) return groups.join('');
    if (/^\d{1,2}$/.test(last)) return { problem: 'incomplete' };
  }
  return { problem: 'invalid' };
}

function count(s: string, c: string): number {
  let n = 0;
  for (const ch of s) if (ch === c) n++;
  return n;
}

/** integer.fraction > max, exactly (a float would round sixteen-digit entries). */
function exceeds(integer: string, fraction: string, max: number): boolean {
  const m = /^(\d+)(?:\.(\d+))?$/.exec(String(max));
  if (!m) return Number(`${integer}.${fraction || '0'}`) > max;
  const [, maxWhole = '0', maxFraction = ''] = m;
  const scale = Math.max(fraction.length, maxFraction.length);
  return BigInt(integer + fraction.padEnd(scale, '0')) > BigInt(maxWhole + maxFraction.padEnd(scale, '0'));
}

// What the app's own texts put around a number: currency signs and codes ("$", "US$", "$US", "CHF"), percent
// signs, spaces; and the invisible direction marks that text copied from elsewhere often carries. Only at either
// end: a letter inside a number ("1e5") is for `readNumber` to refuse.
const kLeadingNoise = /^[\p{Sc}\p{L}\p{Cf}%‰\s]+/u;
const kTrailingNoise = /[\p{Sc}\p{L}\p{Cf}%‰\s]+$/u;
const kRaisedDigits = '⁰¹²³⁴⁵⁶⁷⁸⁹';

// East Asian input methods in their full-width mode type these for the keys 0-9, "." and ",".
const kFullWidthNumeric = /[\uFF10-\uFF19\uFF0E\uFF0C\u3002]/g;
const kFullWidthSeparators: Readonly<Record<string, string>> = { '\uFF0E': '.', '\uFF0C': ',', '\u3002': '.' };

/**
 * Full-width digits and separators written as the plain ones they stand for ("１２．５" is "12.5"), one character
 * for one, so that a caret keeps its place.
 */
export function plainNumericText(text: string): string {
  return text.replace(
    kFullWidthNumeric,
    (c) => kFullWidthSeparators[c] ?? String.fromCharCode(c.charCodeAt(0) - 0xff10 + 0x30),
  );
}

/**
 * A pasted text as a number field takes it: currency signs and codes, percent signs and spaces at either end
 * dropped ("$10000", "200,00 $US", " 10 000 ", "2.00%"), a raised last digit (a quote's pipette, "1.0845²")
 * written plainly. Signs and inner separators are kept for `readNumber` to judge.
 */
export function cleanPastedNumber(text: string): string {
  let cleaned = plainNumericText(text).replace(kTrailingNoise, '').replace(kLeadingNoise, '');
  const raised = kRaisedDigits.indexOf(cleaned.at(-1) ?? '');
  if (raised >= 0) cleaned = cleaned.slice(0, -1) + String(raised);
  return cleaned;
}

/** A decimal text written with the language's decimal separator, without grouping ("10000,5" in German). */
export function localDecimalText(decimal: DecimalText | string, locale: string | NumberConventions): string {
  const conventions = typeof locale === 'string' ? numberConventions(locale) : locale;
  return decimal.replace('.', conventions.decimal);
}
