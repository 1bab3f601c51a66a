/** A text with its selection, as a text input holds it before or after an edit. */
export interface VeltTextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

export function veltTextValue(text: string, caret = text.length): VeltTextEditingValue {
  return { text, selectionStart: caret, selectionEnd: caret };
}

export interface NumberInputFormatterOptions {
  /** Characters allowed, not counting a decimal point among the first `maxLength` characters. */
  readonly maxLength?: number;
  /** The largest number that may be typed. */
  readonly maxValue?: number;
}

/** 2^53, the largest integer every entry can reach the engine with unchanged. */
export const kVeltNumberFieldMaxValue = 9007199254740992;

const kPattern = /^\d*(\.?\d*)?$/;

/**
 * Keeps a numeric entry to digits and one decimal point (a comma counts as one), no sign, at most 16 digits and no
 * more than the maximum value. Rejected edits leave the text and caret as they were.
 */
export class NumberInputFormatter {
  readonly maxLength: number;
  readonly maxValue: number;
  private readonly _max: Rational;

  constructor(options: NumberInputFormatterOptions = {}) {
    this.maxLength = options.maxLength ?? 16;
    this.maxValue = options.maxValue ?? kVeltNumberFieldMaxValue;
    this._max = rationalOfNumber(this.maxValue);
  }

  formatEditUpdate(oldValue: VeltTextEditingValue, newValue: VeltTextEditingValue): VeltTextEditingValue {
    let text = newValue.text;
    if (text === '') return newValue;
    text = text.replace(',', '.');
    if (text === '.') return veltTextValue('0.');
    if (!kPattern.test(text)) return oldValue;
    const point = text.indexOf('.');
    const length = point >= 0 && point < this.maxLength ? text.length - 1 : text.length;
    if (length > this.maxLength) return oldValue;
    // Compared exactly: a float would round sixteen-digit entries and let 9007199254740993 past 2^53.
    if (compareRational(rationalOfDecimal(text), this._max) > 0) return oldValue;
    return veltTextValue(normalizeDecimalText(text));
  }
}

/**
 * The fixed-point form of a typed decimal: leading zeros dropped, a bare leading point completed with 0, typed
 * decimals (trailing zeros included) kept. Done on the text so that no digit is ever rounded away.
 */
function normalizeDecimalText(text: string): string {
  const point = text.indexOf('.');
  const whole = (point >= 0 ? text.slice(0, point) : text).replace(/^0+(?=\d)/, '') || '0';
  return point >= 0 ? `${whole}.${text.slice(point + 1)}` : whole;
}

/** n / 10^scale */
interface Rational {
  readonly n: bigint;
  readonly scale: number;
}

function rationalOfDecimal(text: string): Rational {
  const point = text.indexOf('.');
  const digits = (point >= 0 ? text.slice(0, point) + text.slice(point + 1) : text) || '0';
  return { n: BigInt(digits), scale: point >= 0 ? text.length - point - 1 : 0 };
}

/** The exact decimal of a number's shortest round-trip text (exponent forms included). */
function rationalOfNumber(value: number): Rational {
  if (!Number.isFinite(value)) throw new Error(`Maximum value must be finite, got ${value}`);
  const m = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(value));
  if (!m) throw new Error(`Cannot read number ${value}`);
  const [, sign, whole, frac = '', exp = '0'] = m;
  let n = BigInt(whole + frac) * (sign ? -1n : 1n);
  let scale = frac.length - Number(exp);
  if (scale < 0) {
    n *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { n, scale };
}

function compareRational(a: Rational, b: Rational): number {
  const scale = Math.max(a.scale, b.scale);
  const x = a.n * 10n ** BigInt(scale - a.scale);
  const y = b.n * 10n ** BigInt(scale - b.scale);
  return x < y ? -1 : x > y ? 1 : 0;
}
