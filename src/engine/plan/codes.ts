// Codes of the trade plan: which entry a refusal is about, why it is refused, and how the size came out. They are
// codes, not texts: the screen picks the words.

function membersOf<const T extends readonly string[]>(values: T): { readonly [K in T[number]]: K } {
  return Object.freeze(Object.fromEntries(values.map((value) => [value, value]))) as { readonly [K in T[number]]: K };
}

/** The entry (or the instrument and rates the caller supplied) that a refusal stands beside. */
export const kTradoPlanFieldValues = [
  'budget',
  'entryPrice',
  'stop',
  'direction',
  'takeProfit',
  'spread',
  'commission',
  'lotStep',
  'minimumSize',
  'maximumSize',
  'leverage',
  'freeMargin',
  'instrument',
  'rates',
] as const;
export const TradoPlanField = membersOf(kTradoPlanFieldValues);
export type TradoPlanField = (typeof kTradoPlanFieldValues)[number];

export const kTradoPlanReasonValues = [
  /** The entry is needed by another one that is set (an entry price for a stop price, a direction for pips). */
  'required',
  /** Zero or below where only a positive value means anything (a lot step of 0, a leverage of 0 or less). */
  'notPositive',
  /** Below zero where zero is fine (no spread, no commission, no free margin). */
  'negative',
  /** A stop price equal to the entry: no distance, no size. */
  'stopAtEntry',
  /** A stop on the wrong side of the entry for the chosen direction (above the entry of a long). */
  'wrongSideOfEntry',
  /** A take-profit at the entry or on the stop's side of it. */
  'onStopSide',
  /** The round-turn commission of the smallest tradable size alone is more than the budget. */
  'exceedsBudget',
  /** A maximum size below the minimum (after both are put on the lot step). */
  'belowMinimum',
  /** Outside the accepted range: leverage 1:1 to 1:1000, a margin of 0.1 % to 100 %. */
  'outOfRange',
  /** The live spread was asked for, but the quote carries no usable bid and ask. */
  'unavailable',
  /** The pip precision is not known yet (still to be looked up). */
  'unknown',
] as const;
export const TradoPlanReason = membersOf(kTradoPlanReasonValues);
export type TradoPlanReason = (typeof kTradoPlanReasonValues)[number];

export const kTradoPlanStatusValues = [
  /** The size is the risk-based size, rounded down to the lot step. */
  'sized',
  /** The free margin does not allow the risk-based size: the size is the largest the margin allows. */
  'limitedByMargin',
  /** The risk-based size is above the maximum: the size is the maximum. */
  'limitedByMaximum',
  /** The budget does not reach the minimum size: no size; the figures are those of the minimum size. */
  'belowMinimum',
  /** The risk allows a size, but the free margin does not cover the minimum: no size; figures of the minimum. */
  'marginBelowMinimum',
] as const;
export const TradoPlanStatus = membersOf(kTradoPlanStatusValues);
export type TradoPlanStatus = (typeof kTradoPlanStatusValues)[number];

export interface TradoPlanRefusal {
  readonly field: TradoPlanField;
  readonly reason: TradoPlanReason;
}
