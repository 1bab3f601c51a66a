/*
 * Groups the conditions a calculator state must meet before a pip value or a position size can be
 * computed. Each condition is a pure predicate over the state, and the position size lists are
 * built by spreading a pip value list and the shared risk conditions.
 */
import type { TradoStateValidator } from '../calc/base-calculator';
import type { TradoBaseCoreState } from '../records/core-state';

const isNonEmpty = (text: string | undefined): boolean => text !== undefined && text.length > 0;
const positive = (value: number | undefined): boolean => value !== undefined && value > 0;

export const tradoPipValueValidators: readonly TradoStateValidator[] = [
  (s) => positive(s.positionSize),
  (s) => isNonEmpty(s.baseCode) && isNonEmpty(s.counterCode) && isNonEmpty(s.accountCode),
];

/**
 * The counter-to-account rate only has to be present: 0 passes, because the pip value is then
 * divided by the pair rate, which must be positive.
 */
export const pipValueValidators: readonly TradoStateValidator[] = [
  (s) =>
    s.positionSize !== undefined &&
    s.tradingPairExchangeRate !== undefined &&
    s.counterAccountCurrencyPairExchangeRate !== undefined,
  (s) => positive(s.positionSize) && positive(s.tradingPairExchangeRate),
];

export const corePositionSizeValidators: readonly TradoStateValidator[] = [
  (s) => s.amountAtRisk !== undefined || (s.riskRatio !== undefined && s.accountSize !== undefined),
  (s) => positive(s.amountAtRisk) || (positive(s.riskRatio) && positive(s.accountSize)),
  (s: TradoBaseCoreState) => {
    // An amount of 200 fails against an account of 100, but passes when the account size is absent
    // or 0. The assertions hold because `positive` has already excluded undefined.
    if (positive(s.amountAtRisk)) return !positive(s.accountSize) || s.amountAtRisk! <= s.accountSize!;
    // Reached only without a positive amount; a ratio of 100 still passes, 100.5 does not.
    return !positive(s.riskRatio) || s.riskRatio! <= 100;
  },
];

/** Guards the long-lived calculator: codes are checked, rates are not (they are fetched afterwards). */
export const tradoPositionSizeValidators: readonly TradoStateValidator[] = [
  ...tradoPipValueValidators,
  ...corePositionSizeValidators,
];

/** Guards the core calculation: rates are checked, codes are not. */
export const positionSizeValidators: readonly TradoStateValidator[] = [
  ...pipValueValidators,
  ...corePositionSizeValidators,
];
