/**
 * Exact rational number on BigInt. The denominator is always positive. Results are not reduced by default:
 * the engine's chains are short, and a gcd per operation would cost more than the slightly larger operands.
 * Call `normalize()` where a canonical form matters.
 */
export class TradoRational {
  readonly numerator: bigint;
  readonly denominator: bigint;

  constructor(numerator: bigint, denominator: bigint = 1n) {
    if (denominator === 0n) throw new RangeError('TradoRational: denominator is zero');
    if (denominator < 0n) {
      this.numerator = -numerator;
      this.denominator = -denominator;
    } else {
      this.numerator = numerator;
      this.denominator = denominator;
    }
  }

  static readonly zero = new TradoRational(0n);
  static readonly one = new TradoRational(1n);

  static fromBigInt(value: bigint): TradoRational {
    return new TradoRational(value, 1n);
  }

  get isZero(): boolean {
    return this.numerator === 0n;
  }

  get sign(): -1 | 0 | 1 {
    return this.numerator === 0n ? 0 : this.numerator < 0n ? -1 : 1;
  }

  add(other: TradoRational): TradoRational {
    if (this.denominator === other.denominator) {
      return new TradoRational(this.numerator + other.numerator, this.denominator);
    }
    return new TradoRational(
      this.numerator * other.denominator + other.numerator * this.denominator,
      this.denominator * other.denominator,
    );
  }

  sub(other: TradoRational): TradoRational {
    return this.add(other.negate());
  }

  mul(other: TradoRational): TradoRational {
    return new TradoRational(this.numerator * other.numerator, this.denominator * other.denominator);
  }

  div(other: TradoRational): TradoRational {
    if (other.numerator === 0n) throw new RangeError('TradoRational: division by zero');
    return new TradoRational(this.numerator * other.denominator, this.denominator * other.numerator);
  }

  negate(): TradoRational {
    return new TradoRational(-this.numerator, this.denominator);
  }

  abs(): TradoRational {
    return this.numerator < 0n ? this.negate() : this;
  }

  inverse(): TradoRational {
    return TradoRational.one.div(this);
  }

  compareTo(other: TradoRational): -1 | 0 | 1 {
    const l = this.numerator * other.denominator;
    const r = other.numerator * this.denominator;
    return l < r ? -1 : l > r ? 1 : 0;
  }

  equals(other: unknown): boolean {
    return other instanceof TradoRational && this.compareTo(other) === 0;
  }

  get hashCode(): number {
    const n = this.normalize();
    return Number(BigInt.asIntN(32, n.numerator * 31n + n.denominator));
  }

  /** The same value in lowest terms. */
  normalize(): TradoRational {
    const g = bigGcd(this.numerator < 0n ? -this.numerator : this.numerator, this.denominator);
    return g === 1n ? this : new TradoRational(this.numerator / g, this.denominator / g);
  }

  /**
   * To the nearest float. When numerator and denominator are both exact floats (up to 2^53) this is their float
   * quotient; larger parts are not rounded one by one (that can miss by a bit and turns 99…9/10^28 into
   * 9.999999999999998) but divided exactly to at least 65 significant bits and rounded once.
   */
  toNumber(): number {
    const n = this.numerator;
    const d = this.denominator;
    const an = n < 0n ? -n : n;
    if (an <= kExactFloatInteger && d <= kExactFloatInteger) return Number(n) / Number(d);
    if (an === 0n) return 0;
    const k = 67 - (bitLength(an) - bitLength(d));
    const scaledN = k > 0 ? an << BigInt(k) : an;
    const scaledD = k < 0 ? d << BigInt(-k) : d;
    let q = scaledN / scaledD;
    // A sticky low bit keeps an inexact quotient from being mistaken for a tie; a tie needs the low bits clear,
    // so the check is only paid for then.
    if ((q & 0x3ffn) === 0n && q * scaledD !== scaledN) q |= 1n;
    const half = Math.trunc(k / 2);
    const magnitude = Number(q) * 2 ** -half * 2 ** -(k - half);
    return n < 0n ? -magnitude : magnitude;
  }

  toString(): string {
    return this.denominator === 1n ? `${this.numerator}` : `${this.numerator}/${this.denominator}`;
  }
}

const kExactFloatInteger = 1n << 53n;

/** Bit length of a positive value, give or take one: enough to size a quotient, cheaper than a text form. */
function bitLength(v: bigint): number {
  const approx = Number(v);
  if (approx < Number.POSITIVE_INFINITY) return Math.floor(Math.log2(approx)) + 1;
  const hex = v.toString(16);
  return (hex.length - 1) * 4 + kLeadingBits[Number.parseInt(hex[0], 16)];
}

const kLeadingBits = [0, 1, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 4, 4, 4, 4];

export function bigGcd(a: bigint, b: bigint): bigint {
  let x = a < 0n ? -a : a;
  let y = b < 0n ? -b : b;
  while (y !== 0n) {
    const t = x % y;
    x = y;
    y = t;
  }
  return x;
}
