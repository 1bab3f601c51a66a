const kCached = 64;
const kPowers: bigint[] = [1n];
for (let i = 1; i <= kCached; i++) kPowers.push(kPowers[i - 1] * 10n);

/** 10 to the power `exponent` (a non-negative integer) as a BigInt; small powers come from a table. */
export function bigPow10(exponent: number): bigint {
  if (exponent <= kCached) return kPowers[exponent];
  return 10n ** BigInt(exponent);
}
