/** Marker pip precision: not known yet, to be looked up in the pair metadata before computing. */
export const kTradoUnknownPipPrecision = 9007199254740991;

/**
 * The value a numeric setter stores: the absolute value of a finite number (minus zero becomes zero). NaN and
 * the infinities are refused here, before they can poison the state and every result computed from it.
 */
export function absoluteEntry(name: string, value: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new RangeError(`${name} must be a finite number, got ${String(value)}`);
  }
  return Math.abs(value);
}

/** Pip precisions keep their sign: a negative precision is a pip of 10, 100, ... price units. */
export function pipPrecisionEntry(value: number): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new RangeError(`pipPrecision must be an integer, got ${String(value)}`);
  }
  return value;
}

/** True when `precision` is a number of decimal places the engine can compute with. */
export function isKnownPipPrecision(precision: number | undefined): precision is number {
  return precision !== undefined && precision !== kTradoUnknownPipPrecision;
}
