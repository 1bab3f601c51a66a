import { TradoBaseCalculator, type TradoBaseCalculatorOptions } from '../calc/base-calculator';
import type { TradoConfig } from '../calc/config';
import { positionSize } from './calculator-core';
import { TradoPositionSizeMarginCoreMixin } from './margin-core-mixin';
import { TradoPipValueCoreMixin } from './pip-value-core-mixin';
import { TradoPipValueMixin } from './pip-value-mixin';
import type { TradoPositionSizeResult } from './result';
import { isKnownPipPrecision } from './setter-values';
import { tradoPositionSizeValidators } from './validators';

/** Rounds of rate fetching in one `value()` when the pair keeps changing under it. */
const kMaxFetchRounds = 5;

/** No behaviour of its own: the common base of pip value calculators. */
export abstract class TradoAbstractPipValueCalculatorCore<TResult> extends TradoBaseCalculator<TResult> {}

/**
 * The long-lived calculator that a caller owns: takes the entries through its setters and, when asked for its
 * value, fetches the rates and the pip precision into its state, then computes on a snapshot of that state.
 */
export class TradoPositionSizeCalculator extends TradoPositionSizeMarginCoreMixin(
  TradoPipValueMixin(TradoPipValueCoreMixin(TradoAbstractPipValueCalculatorCore<Promise<TradoPositionSizeResult>>)),
) {
  readonly config: TradoConfig;

  constructor(config: TradoConfig, options: TradoBaseCalculatorOptions = {}) {
    super(options);
    this.config = config;
  }

  /** Fetches anew on every call; the exchange provider's cache keeps that cheap. */
  async value(): Promise<TradoPositionSizeResult> {
    for (let round = 0; round < kMaxFetchRounds && this.isValid; round++) {
      if (this.config.exchangeProvider !== undefined) {
        if (await this.setExchangeRates()) break;
      } else {
        // Without live rates the caller sets them; the pip precision can still come from the metadata.
        if (isKnownPipPrecision(this.state.pipPrecision) || (await this.setExchangeRates())) break;
      }
    }
    return positionSize(this.state).value();
  }
}

/** A new position size calculator with the given configuration, in the engine's default state. */
export function tradoPositionSize(config: TradoConfig): TradoPositionSizeCalculator {
  return new TradoPositionSizeCalculator(config, { validators: tradoPositionSizeValidators });
}
