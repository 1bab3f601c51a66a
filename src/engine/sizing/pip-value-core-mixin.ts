import { TradoDecimal } from '../arith/decimal';
import { tradoPow10 } from '../arith/pow10';
import { TradoRational } from '../arith/rational';
import type { TradoBaseCalculator } from '../calc/base-calculator';
import type { TradoBaseCoreState } from '../records/core-state';
import { absoluteEntry, isKnownPipPrecision, pipPrecisionEntry } from './setter-values';

// biome-ignore lint/suspicious/noExplicitAny: a mixin base must accept any constructor arguments
export type TradoAbstractCtor<T> = abstract new (...args: any[]) => T;

/** Pip value per unit and the setters of pip precision, rates and `baseListedSecond`. */
export function TradoPipValueCoreMixin<TBase extends TradoAbstractCtor<TradoBaseCalculator<unknown>>>(Base: TBase) {
  abstract class TradoPipValueCore extends Base {
    /** An absent precision changes nothing. */
    pipPrecision(precision?: number): this {
      if (precision === undefined) return this;
      return this._patch({ pipPrecision: pipPrecisionEntry(precision) });
    }

    tradingPairExchangeRate(rate: number): this {
      const value = absoluteEntry('tradingPairExchangeRate', rate);
      return this._patch({ tradingPairExchangeRate: value });
    }

    counterAccountCurrencyPairExchangeRate(rate: number): this {
      const value = absoluteEntry('counterAccountCurrencyPairExchangeRate', rate);
      return this._patch({ counterAccountCurrencyPairExchangeRate: value });
    }

    accountCounterPairExchangeRate(rate: number): this {
      const value = absoluteEntry('accountCounterPairExchangeRate', rate);
      return this._patch({ accountCounterPairExchangeRate: value });
    }

    baseListedSecond(listedSecond: boolean): this {
      return this._patch({ baseListedSecond: listedSecond });
    }

    exchangeRateLastUpdateAt(timestamp: number): this {
      const value = absoluteEntry('exchangeRateLastUpdateAt', timestamp);
      return this._patch({ exchangeRateLastUpdateAt: value });
    }

    /** Pip value of the state's position size, in the account currency; 0 when the state is not valid. */
    computePipValue(): TradoDecimal {
      if (!this.isValid) return TradoDecimal.zero;
      return this.pipValue(this.state);
    }

    pipValue(state: TradoBaseCoreState): TradoDecimal {
      return TradoDecimal.fromRational(this.rationalPipValue(state));
    }

    /**
     * One pip of `positionSize` units, exact. In the counter currency when the account is the counter; divided by
     * the account-to-counter rate when the conversion is quoted that way round (the rate shown is the divisor);
     * through the counter-to-account rate when it is known; otherwise divided by the pair rate (account = base). An
     * unknown pip precision (the look-up marker) or a missing rate gives 0 rather than a made-up value.
     */
    rationalPipValue(state: TradoBaseCoreState): TradoRational {
      const precision = state.pipPrecision;
      if (!isKnownPipPrecision(precision)) return TradoRational.zero;
      const pip = tradoPow10(precision).inverse();
      const v = TradoDecimal.fromNumber(state.positionSize ?? 0)
        .toRational()
        .mul(pip);
      if (state.baseListedSecond) return v;
      const accountCounter = state.accountCounterPairExchangeRate ?? 0;
      if (accountCounter > 0) return v.div(TradoDecimal.fromNumber(accountCounter).toRational());
      const counterAccount = state.counterAccountCurrencyPairExchangeRate ?? 0;
      if (counterAccount === 0) {
        const pairRate = state.tradingPairExchangeRate ?? 0;
        if (pairRate === 0) return TradoRational.zero;
        return v.div(TradoDecimal.fromNumber(pairRate).toRational());
      }
      return v.mul(TradoDecimal.fromNumber(counterAccount).toRational());
    }
  }
  return TradoPipValueCore;
}
