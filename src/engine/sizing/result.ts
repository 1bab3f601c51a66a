/*
 * Carries the five figures of a finished position size calculation as one read-only record, with a
 * shared all-zero instance for when there is nothing to report.
 */
import { KvModel } from '../../state/model';

export interface TradoPositionSizeResultFields {
  amountAtRisk: number;
  pipValue: number;
  positionSize: number;
  riskRatio: number;
  stopLossPips: number;
}

/** What a position size calculation yields; `pipValue` is for the whole position, in the account currency. */
export class TradoPositionSizeResult extends KvModel implements TradoPositionSizeResultFields {
  readonly amountAtRisk: number;
  readonly pipValue: number;
  readonly positionSize: number;
  readonly riskRatio: number;
  readonly stopLossPips: number;

  constructor(fields: TradoPositionSizeResultFields) {
    super();
    this.amountAtRisk = fields.amountAtRisk;
    this.pipValue = fields.pipValue;
    this.positionSize = fields.positionSize;
    this.riskRatio = fields.riskRatio;
    this.stopLossPips = fields.stopLossPips;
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
