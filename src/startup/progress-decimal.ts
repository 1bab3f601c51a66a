const kFractionDigits = 32;
const kUnit = 10n ** BigInt(kFractionDigits);

/** A non-negative exact decimal with 32 fractional digits, for start-up progress that adds up without drift. */
export class ProgressDecimal {
  static readonly zero = new ProgressDecimal(0n);

  private constructor(private readonly _units: bigint) {}

  /** 1/n truncated to 32 fractional digits. */
  static step(n: number): ProgressDecimal {
    if (!Number.isInteger(n) || n <= 0) throw new RangeError(`A progress step needs a positive count, got ${n}`);
    return new ProgressDecimal(kUnit / BigInt(n));
  }

  add(other: ProgressDecimal): ProgressDecimal {
    return new ProgressDecimal(this._units + other._units);
  }

  /** The nearest double, read from the exact decimal text. */
  toNumber(): number {
    return Number(this.toString());
  }

  toString(): string {
    const whole = this._units / kUnit;
    const fraction = (this._units % kUnit).toString().padStart(kFractionDigits, '0').replace(/0+$/, '');
    return fraction ? `${whole}.${fraction}` : `${whole}`;
  }
}
