const decimalPattern = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/**
 * The number a user's entry stands for: the exact value of the decimal text, rounded once to the nearest double
 * (ties to even). The empty text and no value give 0; anything other than a plain decimal with a point fails.
 */
export function transformToDouble(value?: string | null): number {
  if (value === undefined || value === null || value === '') return 0;
  const match = decimalPattern.exec(value);
  const whole = match?.[2] ?? '';
  const fraction = match?.[3] ?? '';
  if (!match || whole + fraction === '') {
    throw new Error(`Not a decimal number: "${value}"`, { cause: { value } });
  }
  const magnitude = rationalToDouble(BigInt(whole + fraction || '0'), 10n ** BigInt(fraction.length));
  return match[1] === '-' ? -magnitude : magnitude;
}

function bitLength(n: bigint): number {
  return n.toString(2).length;
}

/** Correctly rounded n / d for n >= 0, d > 0 (normal range; user entries never reach subnormals). */
function rationalToDouble(n: bigint, d: bigint): number {
  if (n === 0n) return 0;
  // Scale so that the integer quotient carries at least 55 bits: 53 kept, one guard bit, the rest sticky.
  const shift = 55 - (bitLength(n) - bitLength(d));
  const scaledN = shift > 0 ? n << BigInt(shift) : n;
  const scaledD = shift < 0 ? d << BigInt(-shift) : d;
  const quotient = scaledN / scaledD;
  const inexact = scaledN % scaledD !== 0n;
  const drop = bitLength(quotient) - 53;
  let kept = quotient >> BigInt(drop);
  const rest = quotient & ((1n << BigInt(drop)) - 1n);
  const half = 1n << BigInt(drop - 1);
  if (rest > half || (rest === half && (inexact || (kept & 1n) === 1n))) kept += 1n;
  return Number(kept) * 2 ** (drop - shift);
}
