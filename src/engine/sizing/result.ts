import { KvModel } from '../../state/model';
import { TradoDecimal } from '../arith/decimal';
import type { TradoRational } from '../arith/rational';

export interface TradoPositionSizeResultFields {
  amountAtRisk: number;
  pipValue: number;
  positionSize: number;
  riskRatio: number;
  stopLossPips: number;
  /** `positionSize` exact; from `positionSize` when not given. */
  exactPositionSize?: TradoRational;
  /** `amountAtRisk` exact; from `amountAtRisk` when not given. */
  exactAmountAtRisk?: TradoRational;
  /** `pipValue` exact; from `pipValue` when not given. */
  exactPipValue?: TradoRational;
}

/** What a position size calculation yields; `pipValue` is for the whole position, in the account currency. */
export class TradoPositionSizeResult extends KvModel implements TradoPositionSizeResultFields {
  readonly amountAtRisk: number;
  readonly pipValue: number;
  readonly positionSize: number;
  readonly riskRatio: number;
  readonly stopLossPips: number;
  /**
   * The size before it became a float, for the texts that cut it: the nearest float can lie above the exact size
   * and cut to a step more than the entries give. Not part of equality, which `positionSize` already decides.
   */
  readonly exactPositionSize: TradoRational;
  /** The amounts before they became floats, for their texts: a large amount has more digits than a float keeps. */
  readonly exactAmountAtRisk: TradoRational;
  readonly exactPipValue: TradoRational;

  constructor(fields: TradoPositionSizeResultFields) {
    super();
    this.amountAtRisk = fields.amountAtRisk;
    this.pipValue = fields.pipValue;
    this.positionSize = fields.positionSize;
    this.riskRatio = fields.riskRatio;
    this.stopLossPips = fields.stopLossPips;
    this.exactPositionSize = fields.exactPositionSize ?? TradoDecimal.fromNumber(fields.positionSize).toRational();
    this.exactAmountAtRisk = fields.exactAmountAtRisk ?? TradoDecimal.fromNumber(fields.amountAtRisk).toRational();
    this.exactPipValue = fields.exactPipValue ?? TradoDecimal.fromNumber(fields.pipValue).toRational();
  }

  /**
   * One instance serves every caller, which the readonly fields allow.
   */
  static readonly zero = new TradoPositionSizeResult({
    amountAtRisk: 0,
    pipValue: 0,
    positionSize: 0,
    riskRatio: 0,
    stopLossPips: 0,
  });

  /**
   * A new field must be added here by hand: the compiler insists on it in the constructor and in
   * `zero`, but not in this list.
   */
  get props(): readonly unknown[] {
    return [this.amountAtRisk, this.pipValue, this.positionSize, this.riskRatio, this.stopLossPips];
  }
}
