import { bigPow10 } from './big-pow10';
import { TradoRational } from './rational';

/** Decimal places kept when a rational has no finite decimal expansion. */
export const kTradoDecimalTruncationPlaces = 32;

const kFromDoubleCacheSize = 4096;
const kFromDoubleCache = new Map<number, TradoDecimal>();

const kPlainDecimal = /^([+-]?)(\d*)(?:\.(\d*))?$/;
const kNumberText = /^(-?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/;

/**
 * Exact decimal: `unscaled` × 10^-`scale`, scale ≥ 0. Built from floats through their shortest round-trip text,
 * so 0.1 is exactly one tenth and 1.1 exactly eleven tenths.
 */
export class TradoDecimal {
  readonly unscaled: bigint;
  readonly scale: number;

  private constructor(unscaled: bigint, scale: number) {
    this.unscaled = unscaled;
    this.scale = scale;
  }

  static readonly zero = new TradoDecimal(0n, 0);
  static readonly one = new TradoDecimal(1n, 0);
  static readonly hundred = new TradoDecimal(100n, 0);

  static of(unscaled: bigint, scale = 0): TradoDecimal {
    if (!Number.isInteger(scale) || scale < 0) throw new RangeError(`TradoDecimal: invalid scale ${scale}`);
    return new TradoDecimal(unscaled, scale);
  }

  /** Integers become the exact integer; other floats go through `fromDouble`. */
  static fromNumber(value: number): TradoDecimal {
    if (Number.isSafeInteger(value)) return new TradoDecimal(BigInt(value), 0);
    return TradoDecimal.fromDouble(value);
  }

  /** The exact decimal of the shortest text that reads back as `value`. */
  static fromDouble(value: number): TradoDecimal {
    if (!Number.isFinite(value)) throw new RangeError(`TradoDecimal: not a finite number: ${value}`);
    if (value === 0) return TradoDecimal.zero;
    // Entries and rates repeat from one calculation to the next; a small cache spares the text round trip.
    const cached = kFromDoubleCache.get(value);
    if (cached !== undefined) return cached;
    const parsed = parseNumberText(String(value));
    if (parsed === undefined) throw new Error(`TradoDecimal: cannot read ${String(value)}`);
    if (kFromDoubleCache.size >= kFromDoubleCacheSize) kFromDoubleCache.clear();
    kFromDoubleCache.set(value, parsed);
    return parsed;
  }

  /** Exact when the expansion is finite, otherwise truncated toward zero after 32 decimal places. */
  static fromRational(value: TradoRational): TradoDecimal {
    const n = value.numerator;
    const d = value.denominator;
    if (d === 1n) return new TradoDecimal(n, 0);
    // One division settles the usual cases: no remainder means the expansion ends within 32 places; a remainder
    // means it is infinite unless d holds 2 or 5 to a power above 32, which only the slow path can tell.
    const scaled = n * kTruncationScale;
    const q = scaled / d;
    if (q * d !== scaled && (d % kTwoPowTruncation === 0n || d % kFivePowTruncation === 0n)) {
      return fromRationalExact(value) ?? new TradoDecimal(q, kTradoDecimalTruncationPlaces);
    }
    return new TradoDecimal(q, kTradoDecimalTruncationPlaces);
  }

  /** `value` cut toward zero to `places` decimal places: what a size may be shown as without exceeding it. */
  static cut(value: TradoRational, places: number): TradoDecimal {
    if (!Number.isInteger(places) || places < 0) throw new RangeError(`TradoDecimal: invalid places ${places}`);
    return new TradoDecimal((value.numerator * bigPow10(places)) / value.denominator, places);
  }

  /** Reads a plain decimal text such as "12", "-0.5", "3." or ".25"; anything else is an error. */
  static parse(text: string): TradoDecimal {
    const parsed = TradoDecimal.tryParse(text);
    if (parsed === undefined) throw new Error(`Not a decimal number: "${text}"`);
    return parsed;
  }

  /** As `parse`, but yields undefined for a text that is not a plain decimal number. */
  static tryParse(text: string): TradoDecimal | undefined {
    const m = kPlainDecimal.exec(text);
    if (m === null) return undefined;
    const int = m[2];
    const frac = m[3] ?? '';
    if (int.length === 0 && frac.length === 0) return undefined;
    const digits = BigInt(int + frac || '0');
    return new TradoDecimal(m[1] === '-' ? -digits : digits, frac.length);
  }

  get isZero(): boolean {
    return this.unscaled === 0n;
  }

  get sign(): -1 | 0 | 1 {
    return this.unscaled === 0n ? 0 : this.unscaled < 0n ? -1 : 1;
  }

  toRational(): TradoRational {
    return new TradoRational(this.unscaled, bigPow10(this.scale));
  }

  /** As a rational in lowest terms: nearest float of the numerator divided by that of the denominator. */
  toNumber(): number {
    if (this.scale === 0) return Number(this.unscaled);
    return this.toRational().toNumber();
  }

  mul(other: TradoDecimal): TradoDecimal {
    return new TradoDecimal(this.unscaled * other.unscaled, this.scale + other.scale);
  }

  add(other: TradoDecimal): TradoDecimal {
    if (this.scale === other.scale) return new TradoDecimal(this.unscaled + other.unscaled, this.scale);
    if (this.scale > other.scale) {
      return new TradoDecimal(this.unscaled + other.unscaled * bigPow10(this.scale - other.scale), this.scale);
    }
    return new TradoDecimal(this.unscaled * bigPow10(other.scale - this.scale) + other.unscaled, other.scale);
  }

  sub(other: TradoDecimal): TradoDecimal {
    return this.add(other.negate());
  }

  negate(): TradoDecimal {
    return new TradoDecimal(-this.unscaled, this.scale);
  }

  abs(): TradoDecimal {
    return this.unscaled < 0n ? this.negate() : this;
  }

  compareTo(other: TradoDecimal): -1 | 0 | 1 {
    const d = this.sub(other).unscaled;
    return d < 0n ? -1 : d > 0n ? 1 : 0;
  }

  equals(other: unknown): boolean {
    return other instanceof TradoDecimal && this.compareTo(other) === 0;
  }

  get hashCode(): number {
    const s = this.stripTrailingZeros();
    return Number(BigInt.asIntN(32, s.unscaled * 31n + BigInt(s.scale)));
  }

  stripTrailingZeros(): TradoDecimal {
    if (this.unscaled === 0n) return this.scale === 0 ? this : TradoDecimal.zero;
    let u = this.unscaled;
    let s = this.scale;
    while (s > 0 && u % 10n === 0n) {
      u /= 10n;
      s--;
    }
    return s === this.scale ? this : new TradoDecimal(u, s);
  }

  /** Plain decimal text without exponent or trailing zeros: "-0.0125". */
  toString(): string {
    if (this.scale > 0 && this.unscaled % 10n === 0n) return this.stripTrailingZeros().toString();
    const negative = this.unscaled < 0n;
    const digits = (negative ? -this.unscaled : this.unscaled).toString();
    if (this.scale === 0) return negative ? `-${digits}` : digits;
    const padded = digits.padStart(this.scale + 1, '0');
    const text = `${padded.slice(0, -this.scale)}.${padded.slice(-this.scale)}`;
    return negative ? `-${text}` : text;
  }
}

const kTruncationScale = bigPow10(kTradoDecimalTruncationPlaces);
const kTwoPowTruncation = 1n << BigInt(kTradoDecimalTruncationPlaces + 1);
const kFivePowTruncation = 5n ** BigInt(kTradoDecimalTruncationPlaces + 1);

/** The exact decimal of a rational whose reduced denominator has no prime factors but 2 and 5, or undefined. */
function fromRationalExact(value: TradoRational): TradoDecimal | undefined {
  const reduced = value.normalize();
  let d = reduced.denominator;
  let twos = 0;
  while ((d & 1n) === 0n) {
    d >>= 1n;
    twos++;
  }
  let fives = 0;
  while (d % 5n === 0n) {
    d /= 5n;
    fives++;
  }
  if (d !== 1n) return undefined;
  const scale = Math.max(twos, fives);
  return TradoDecimal.of((reduced.numerator * bigPow10(scale)) / reduced.denominator, scale);
}

/** Reads the text form that `String(number)` produces, exponent included. */
function parseNumberText(text: string): TradoDecimal | undefined {
  const m = kNumberText.exec(text);
  if (m === null) return undefined;
  const int = m[2];
  const frac = m[3] ?? '';
  const exponent = m[4] === undefined ? 0 : Number(m[4]);
  let digits = BigInt(int + frac || '0');
  if (m[1] === '-') digits = -digits;
  const scale = frac.length - exponent;
  return scale >= 0 ? TradoDecimal.of(digits, scale) : TradoDecimal.of(digits * bigPow10(-scale), 0);
}
