/*
 * Turns one state snapshot into a position size, together with the amount at risk, risk ratio,
 * stop distance and pip value. `value()` guards `_compute()` with the validity check and stores
 * the outcome on the instance, while the mixins supply the separate steps that `_compute()`
 * chains.
 */
import { TradoDecimal } from '../arith/trado-decimal';
import { TradoBaseCalculator } from '../calc/trado-base-calculator';
import type { TradoBaseCoreState } from '../state/trado-base-core-state';
import { positionSizeValidators } from './position-size-validators';
import { TradoPipValueCoreMixin } from './trado-pip-value-core-mixin';
import { TradoPositionSizeMarginCoreMixin } from './trado-position-size-margin-core-mixin';
import { TradoPositionSizeResult } from './trado-position-size-result';

/** The pure, synchronous computation over one state snapshot; computes at most once per state. */
export class TradoPositionSizeCalculatorCore extends TradoPositionSizeMarginCoreMixin(
  TradoPipValueCoreMixin(TradoBaseCalculator<TradoPositionSizeResult>),
) {
  value(): TradoPositionSizeResult {
    // The zero result of an invalid state is stored as well, so validity is also checked only
    // until the first result exists.
    if (this._cachedResult !== undefined) return this._cachedResult;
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
    // Without a positive pip value and a positive stop distance the size is 0, which makes the
    // total pip value below 0 too.
    const positionSize =
      pipValueNumber > 0 && stopLossPips > 0 ? this.computePositionSize(amountAtRisk, pipValueNumber, stopLossPips) : 0;
    // The reported pip value covers the whole position: 0.0001 at a size of 20000 gives 2.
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
