import { TradoDecimal } from '../arith/decimal';
import { tradoPow10 } from '../arith/pow10';
import { TradoRational } from '../arith/rational';
import type { TradoBaseCalculator } from '../calc/base-calculator';
import type { TradoAbstractCtor } from './pip-value-core-mixin';
import { absoluteEntry, isKnownPipPrecision } from './setter-values';

const kHundred = TradoDecimal.hundred.toRational();

const exact = (value: number) => TradoDecimal.fromNumber(value);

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
      const s = this.state;
      const pips = s.stopLossPips ?? 0;
      if (pips !== 0) return pips;
      const entry = s.entryPrice ?? 0;
      const stop = s.stopLossPrice ?? 0;
      if (!(entry > 0) || !(stop > 0)) return pips;
      if (!isKnownPipPrecision(pipPrecision)) return 0;
      return exact(entry).sub(exact(stop)).abs().toRational().mul(tradoPow10(pipPrecision)).toNumber();
    }

    computeAmountAtRisk(): number {
      const s = this.state;
      const amount = s.amountAtRisk ?? 0;
      if (s.accountSize === undefined || s.riskRatio === undefined) return amount;
      if (!(s.riskRatio > 0) || s.riskRatio > 100) return amount;
      if (!(s.accountSize > 0)) return 0;
      return exact(s.riskRatio).mul(exact(s.accountSize)).toRational().div(kHundred).toNumber();
    }

    computeRiskRatio(amountAtRisk: number, accountSize: number | undefined): number {
      const ratio = this.state.riskRatio ?? 0;
      if (ratio !== 0) return ratio;
      if (accountSize === undefined || !(accountSize > 0)) return ratio;
      return exact(amountAtRisk).toRational().mul(kHundred).div(exact(accountSize).toRational()).toNumber();
    }

    /** Units such that a move of `stopLossPips` costs exactly `amountAtRisk`. */
    computePositionSize(amountAtRisk: number, pipValue: TradoRational, stopLossPips: number): TradoRational {
      const perUnitLoss = pipValue.mul(exact(stopLossPips).toRational());
      if (perUnitLoss.isZero) return TradoRational.zero;
      return exact(amountAtRisk).toRational().div(perUnitLoss);
    }
  }
  return TradoPositionSizeMarginCore;
}
