/*
 * Turns one calculator state into a finished result: stop distance, amount at risk, risk ratio and
 * pip value per unit come from inherited methods, and the units follow from them. `positionSize()`
 * wraps a given state in such a core; the long-lived calculator does this once its rate fetching
 * has ended.
 */
import { TradoDecimal } from '../arith/decimal';
import { TradoBaseCalculator } from '../calc/base-calculator';
import type { TradoBaseCoreState } from '../records/core-state';
import { TradoPositionSizeMarginCoreMixin } from './margin-core-mixin';
import { TradoPipValueCoreMixin } from './pip-value-core-mixin';
import { TradoPositionSizeResult } from './result';
import { positionSizeValidators } from './validators';

/** The pure, synchronous computation over one state snapshot; computes at most once per state. */
export class TradoPositionSizeCalculatorCore extends TradoPositionSizeMarginCoreMixin(
  TradoPipValueCoreMixin(TradoBaseCalculator<TradoPositionSizeResult>),
) {
  value(): TradoPositionSizeResult {
    if (this._cachedResult !== undefined) return this._cachedResult;
    // An invalid state yields the shared zero result, which callers may compare by identity.
    const result = this.isValid ? this._compute() : TradoPositionSizeResult.zero;
    this._cachedResult = result;
    return result;
  }

  private _compute(): TradoPositionSizeResult {
    const state = this.state;
    const stopLossPips = this.computeStopLossPip(state.pipPrecision);
    const amountAtRisk = this.computeAmountAtRisk();
    const riskRatio = this.computeRiskRatio(amountAtRisk, state.accountSize);
    const pipValue = this.computePipValue();
    const pipValueNumber = pipValue.toNumber();
    // Without this guard a stop at the entry price would divide by zero; it gives 0 units instead.
    const positionSize =
      pipValueNumber > 0 && stopLossPips > 0 ? this.computePositionSize(amountAtRisk, pipValueNumber, stopLossPips) : 0;
    // `pipValue` is per unit until here: 0.0001 × 40000 units gives 4 for the whole position.
    const totalPipValue = pipValue.mul(TradoDecimal.fromNumber(positionSize)).toNumber();
    return new TradoPositionSizeResult({
      amountAtRisk,
      pipValue: totalPipValue,
      positionSize,
      riskRatio,
      stopLossPips,
    });
  }
}

/** A core calculator whose default, and therefore initial, state is `state`. */
export function positionSize(state: TradoBaseCoreState): TradoPositionSizeCalculatorCore {
  return new TradoPositionSizeCalculatorCore({ defaultState: state, validators: positionSizeValidators });
}
