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
   * Nearest float of the numerator divided by the nearest float of the denominator, in lowest terms. When either part is beyond
   * the float range (a quotient that is still representable, such as 5e-324) the quotient is taken by integer
   * division with 64 significant bits instead, so a valid ratio never turns into NaN, 0 or Infinity by accident.
   */
  toNumber(): number {
    let n = this.numerator;
    let d = this.denominator;
    let an = n < 0n ? -n : n;
    // Parts that are exact floats give a correctly rounded quotient as they are; larger ones are reduced to
    // lowest terms first, so that 999…90000/10^32 converts like 99…9/10^28 and a result of 10 stays 10.
    if (an <= kExactFloatInteger && d <= kExactFloatInteger) return Number(n) / Number(d);
    const g = bigGcd(an, d);
    if (g !== 1n) {
      n /= g;
      d /= g;
      an /= g;
    }
    if (an <= kFloatSafeMagnitude && d <= kFloatSafeMagnitude) return Number(n) / Number(d);
    if (an === 0n) return 0;
    const k = 64 - (bitLength(an) - bitLength(d));
    const q = k >= 0 ? (an << BigInt(k)) / d : an / (d << BigInt(-k));
    const half = Math.trunc(k / 2);
    const magnitude = Number(q) * 2 ** -half * 2 ** -(k - half);
    return n < 0n ? -magnitude : magnitude;
  }

  toString(): string {
    return this.denominator === 1n ? `${this.numerator}` : `${this.numerator}/${this.denominator}`;
  }
}

const kFloatSafeMagnitude = 1n << 1000n;
const kExactFloatInteger = 1n << 53n;

function bitLength(v: bigint): number {
  return v.toString(2).length;
}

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
