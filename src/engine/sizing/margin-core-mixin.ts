import { TradoDecimal } from '../arith/decimal';
import { tradoPow10 } from '../arith/pow10';
import { TradoRational } from '../arith/rational';
import type { TradoBaseCalculator } from '../calc/base-calculator';
import type { TradoAbstractCtor } from './pip-value-core-mixin';
import { absoluteEntry, isKnownPipPrecision } from './setter-values';

const kHundred = TradoDecimal.hundred.toRational();

const exact = (value: number) => TradoDecimal.fromNumber(value);
const rational = (value: number | TradoRational) => (typeof value === 'number' ? exact(value).toRational() : value);

/**
 * Setters of account size, risk and stop loss, and the margin arithmetic. The amount at risk and the risk ratio
 * exclude each other, and so do the stop loss in pips and the stop loss given by prices.
 */
export function TradoPositionSizeMarginCoreMixin<TBase extends TradoAbstractCtor<TradoBaseCalculator<unknown>>>(
  Base: TBase,
) {
  abstract class TradoPositionSizeMarginCore extends Base {
    accountSize(size: number): this {
      return this._patch({ accountSize: absoluteEntry('accountSize', size) });
    }

    amountAtRisk(amount: number): this {
      const value = absoluteEntry('amountAtRisk', amount);
      return this._patch({ amountAtRisk: value, riskRatio: 0 });
    }

    riskRatio(ratio: number): this {
      const value = absoluteEntry('riskRatio', ratio);
      return this._patch({ riskRatio: value, amountAtRisk: 0 });
    }

    entryPrice(price: number): this {
      const value = absoluteEntry('entryPrice', price);
      return this._patch({ entryPrice: value, stopLossPips: 0 });
    }

    stopLossPrice(price: number): this {
      const value = absoluteEntry('stopLossPrice', price);
      return this._patch({ stopLossPrice: value, stopLossPips: 0 });
    }

    stopLossPips(pips: number): this {
      const value = absoluteEntry('stopLossPips', pips);
      return this._patch({ stopLossPips: value, entryPrice: 0, stopLossPrice: 0 });
    }

    /** A distance entered in pips wins; otherwise the price distance in pips, whatever the trade's direction. */
    computeStopLossPip(pipPrecision: number | undefined): number {
      const pips = this.state.stopLossPips ?? 0;
      return pips !== 0 ? pips : this.exactStopLossPips(pipPrecision).toNumber();
    }

    /**
     * `computeStopLossPip`, exact. The size is computed from it: a float of it may lie a hair below the distance
     * the prices give, and the size a hair above the one they allow.
     */
    exactStopLossPips(pipPrecision: number | undefined): TradoRational {
      const s = this.state;
      const pips = s.stopLossPips ?? 0;
      if (pips !== 0) return exact(pips).toRational();
      const entry = s.entryPrice ?? 0;
      const stop = s.stopLossPrice ?? 0;
      if (!(entry > 0) || !(stop > 0)) return exact(pips).toRational();
      if (!isKnownPipPrecision(pipPrecision)) return TradoRational.zero;
      return exact(entry).sub(exact(stop)).abs().toRational().mul(tradoPow10(pipPrecision));
    }

    computeAmountAtRisk(): number {
      return this._isShareAtRisk() ? this.exactAmountAtRisk().toNumber() : (this.state.amountAtRisk ?? 0);
    }

    /** The amount at risk is the risk ratio's share of the account size (which may be none). */
    private _isShareAtRisk(): boolean {
      const { accountSize, riskRatio } = this.state;
      return accountSize !== undefined && riskRatio !== undefined && riskRatio > 0 && riskRatio <= 100;
    }

    /**
     * `computeAmountAtRisk`, exact. The size is computed from it: a share of a large account has more digits than
     * a float keeps, and its nearest float may lie above the share and give a size above the budget.
     */
    exactAmountAtRisk(): TradoRational {
      const s = this.state;
      if (!this._isShareAtRisk()) return exact(s.amountAtRisk ?? 0).toRational();
      const accountSize = s.accountSize ?? 0;
      if (!(accountSize > 0)) return TradoRational.zero;
      return exact(s.riskRatio ?? 0)
        .mul(exact(accountSize))
        .toRational()
        .div(kHundred);
    }

    computeRiskRatio(amountAtRisk: number | TradoRational, accountSize: number | undefined): number {
      const ratio = this.state.riskRatio ?? 0;
      if (ratio !== 0) return ratio;
      if (accountSize === undefined || !(accountSize > 0)) return ratio;
      return rational(amountAtRisk).mul(kHundred).div(exact(accountSize).toRational()).toNumber();
    }

    /** Units such that a move of `stopLossPips` costs exactly `amountAtRisk`. */
    computePositionSize(
      amountAtRisk: number | TradoRational,
      pipValue: TradoRational,
      stopLossPips: number | TradoRational,
    ): TradoRational {
      const perUnitLoss = pipValue.mul(rational(stopLossPips));
      if (perUnitLoss.isZero) return TradoRational.zero;
      return rational(amountAtRisk).div(perUnitLoss);
    }
  }
  return TradoPositionSizeMarginCore;
}
