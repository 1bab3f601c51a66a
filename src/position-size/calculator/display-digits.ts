import { TradoDecimal } from '../../engine/arith/decimal';
import type { TradoPairLotsMetadata } from '../../engine/metadata/pair-metadata';

/**
 * How many fraction digits each kind of result is shown with. A size is never rounded up (the shown size never
 * risks more than the budget) and never hidden: a small value keeps at least three significant digits.
 */

/** Fraction digits, minimum and maximum, and whether to cut rather than round. */
export interface DisplayDigits {
  readonly min: number;
  readonly max: number;
  readonly truncate: boolean;
}

// Beyond this a float has no digits left to show.
const kMaxFractionDigits = 15;

/** Fraction digits that keep `significant` significant digits of `value` (0 for 0 and for large values). */
export function significantFractionDigits(value: number, significant: number): number {
  if (!Number.isFinite(value) || value === 0) return 0;
  const digits = significant - 1 - Math.floor(Math.log10(Math.abs(value)));
  return Math.min(kMaxFractionDigits, Math.max(0, digits));
}

/** Fraction digits of the pair's lot step: a hundredth of the smallest lot it trades (1 unit on forex). */
export function lotStepFractionDigits(lots: TradoPairLotsMetadata | undefined): number {
  const sizes = [lots?.standard, lots?.mini, lots?.micro, lots?.nano].filter(
    (n): n is number => n !== undefined && n > 0,
  );
  if (sizes.length === 0) return 2;
  return significantFractionDigits(Math.min(...sizes) / 100, 1);
}

function atLeast(min: number, value: number, significant: number, truncate: boolean): DisplayDigits {
  return { min, max: Math.max(min, significantFractionDigits(value, significant)), truncate };
}

/** Units: down to the lot step, at least 3 significant digits, cut. */
export function unitDigits(units: number, lots: TradoPairLotsMetadata | undefined): DisplayDigits {
  return atLeast(lotStepFractionDigits(lots), units, 3, true);
}

/** Lots: three decimals, more for a fraction of a thousandth, cut. */
export function lotDigits(count: number): DisplayDigits {
  return atLeast(3, count, 3, true);
}

/** Money: the currency's minor units, more for an amount too small to show in them. */
export function moneyDigits(amount: number, minorUnits: number): DisplayDigits {
  return atLeast(minorUnits, amount, 3, false);
}

/** A percentage of the account: two decimals, more for a small share. */
export function percentDigits(ratio: number): DisplayDigits {
  return atLeast(2, ratio, 3, false);
}

/** A distance in pips: one decimal, more for a distance under a tenth of a pip. */
export function pipDigits(pips: number): DisplayDigits {
  return atLeast(1, pips, 3, false);
}

/**
 * A rate: the pair's quote digits, and at least 5 significant digits whatever its size, trailing zeros shown;
 * with `exact`, also every digit the rate has (a rate a size is computed with is shown as it is used).
 */
export function rateDigits(rate: number, quoteDigits: number, exact = false): DisplayDigits {
  let digits = Math.max(quoteDigits, significantFractionDigits(rate, 5));
  if (exact && Number.isFinite(rate)) {
    digits = Math.max(digits, Math.min(kMaxFractionDigits, TradoDecimal.fromNumber(rate).stripTrailingZeros().scale));
  }
  return { min: digits, max: digits, truncate: false };
}

/** The size of one pip, 10^-precision: 0.0001, 0.01, 0.10 on gold, 1 on an index, 10 for a precision of -1. */
export function pipSizeDigits(precision: number): DisplayDigits {
  const digits = precision <= 0 ? 0 : Math.max(2, precision);
  return { min: digits, max: digits, truncate: false };
}
