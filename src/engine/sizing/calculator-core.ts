import { TradoRational } from '../arith/rational';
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
    const result = this.isValid ? this._compute() : TradoPositionSizeResult.zero;
    this._cachedResult = result;
    return result;
  }

  private _compute(): TradoPositionSizeResult {
    const state = this.state;
    // The size follows the exact amount and distance, not their floats (see `exactAmountAtRisk`).
    const stopLossPips = this.exactStopLossPips(state.pipPrecision);
    const amountAtRisk = this.exactAmountAtRisk();
    const riskRatio = this.computeRiskRatio(amountAtRisk, state.accountSize);
    // The pip value per unit stays exact: through a 32-place decimal and a float, 0.0001 / 1.2655 comes back a
    // hair too large and an exact 126,550 units a hair short, shown as 126,549.
    const pipValue = this.rationalPipValue(state);
    const exactSize =
      pipValue.sign > 0 && stopLossPips.sign > 0
        ? this.computePositionSize(amountAtRisk, pipValue, stopLossPips)
        : TradoRational.zero;
    const totalPipValue = pipValue.mul(exactSize);
    return new TradoPositionSizeResult({
      amountAtRisk: this.computeAmountAtRisk(),
      pipValue: totalPipValue.toNumber(),
      positionSize: exactSize.toNumber(),
      riskRatio,
      stopLossPips: this.computeStopLossPip(state.pipPrecision),
      exactPositionSize: exactSize,
      exactAmountAtRisk: amountAtRisk,
      exactPipValue: totalPipValue,
    });
  }
}

/** A core calculator whose default, and therefore initial, state is `state`. */
export function positionSize(state: TradoBaseCoreState): TradoPositionSizeCalculatorCore {
  return new TradoPositionSizeCalculatorCore({ defaultState: state, validators: positionSizeValidators });
}
