import { bigPow10 } from './big-pow10';
import { TradoDecimal } from './decimal';
import { TradoRational } from './rational';

const kNegativeCache = new Map<number, TradoRational>();

/**
 * 10 to the power of a pip precision, exact. A precision of 0 or more is the exact integer. A negative one is the
 * floating-point power read back through its shortest decimal text; the float is built from the text "1e-N"
 * because `Math.pow(10, -4)` in JavaScript is 0.00009999999999999999, which would skew every pip by a hair.
 */
export function tradoPow10(precision: number): TradoRational {
  if (!Number.isInteger(precision)) throw new RangeError(`Pip precision must be an integer, got ${precision}`);
  if (precision >= 0) return new TradoRational(bigPow10(precision), 1n);
  let cached = kNegativeCache.get(precision);
  if (cached === undefined) {
    cached = TradoDecimal.fromDouble(Number(`1e${precision}`)).toRational();
    kNegativeCache.set(precision, cached);
  }
  return cached;
}
