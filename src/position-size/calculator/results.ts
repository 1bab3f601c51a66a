import { VeltCalculatorResults } from '../../calculator/results';
import { copyWith } from '../../state/copy-with';
import { kNoPlanResults, type PositionSizePlanResults } from './plan-results';
import type { TavixTradoRatesState } from './rates-watch';

/** The display texts of one computation, and the few numbers and flags that the page needs besides. */
export interface PositionSizeCalculatorResultsFields {
  formattedCounterBasePairExchangeRate?: string;
  formattedTradingPairExchangeRate?: string;
  formattedStandardLotSizeUnit?: string;
  formattedMiniLotSizeUnit?: string;
  formattedMicroLotSizeUnit?: string;
  formattedStandardLotValue?: string;
  formattedMiniLotValue?: string;
  formattedMicroLotValue?: string;
  formattedPipValue?: string;
  formattedPositionSize?: string;
  /** The position size with the unit word that agrees with it, for running text ("1 unit"); empty with no size. */
  positionSizeText?: string;
  formattedAmountAtRisk?: string;
  formattedRiskRatio?: string;
  formattedStopLossPips?: string;
  tradingPairUnit?: string;
  lastUpdateAt?: string;
  pipValue?: number;
  hasStandardLot?: boolean;
  hasMiniLot?: boolean;
  hasMicroLot?: boolean;
  /** The account currency's sign or code, the caption of the amount fields; empty while none is chosen. */
  accountCurrencyCaption?: string;
  /** The size of one pip of the instrument in force ("1 pip = 0.0001"); empty while no pair is chosen. */
  pipSizeCaption?: string;
  /** The instrument moves by points (an index), not pips: the texts that name pips say points. */
  movesByPoints?: boolean;
  /** Why there is no position size, when there is none; empty otherwise. */
  reason?: string;
  /** What looks wrong about the position size shown, without blocking it. */
  warnings?: readonly string[];
  /** What the rates of these results were: fresh, the device's last known, missing, or not needed. */
  ratesState?: TavixTradoRatesState;
  /** Where the rates are not fresh, since when and why ("Rates from 14:02, offline"); empty otherwise. */
  ratesNote?: string;
  /** The rates of the entries in force are still to come: the values that need them are not yet known. */
  awaitingRates?: boolean;
  /** Why the risk in percent cannot be shown (no account size), in place of a misleading 0; empty otherwise. */
  riskRatioNote?: string;
  /** The trade plan's own results. */
  plan?: PositionSizePlanResults;
}

export class PositionSizeCalculatorResults extends VeltCalculatorResults {
  readonly formattedCounterBasePairExchangeRate: string;
  readonly formattedTradingPairExchangeRate: string;
  readonly formattedStandardLotSizeUnit: string;
  readonly formattedMiniLotSizeUnit: string;
  readonly formattedMicroLotSizeUnit: string;
  readonly formattedStandardLotValue: string;
  readonly formattedMiniLotValue: string;
  readonly formattedMicroLotValue: string;
  readonly formattedPipValue: string;
  readonly formattedPositionSize: string;
  readonly positionSizeText: string;
  readonly formattedAmountAtRisk: string;
  readonly formattedRiskRatio: string;
  readonly formattedStopLossPips: string;
  readonly tradingPairUnit: string;
  readonly lastUpdateAt: string;
  readonly pipValue: number;
  readonly hasStandardLot: boolean;
  readonly hasMiniLot: boolean;
  readonly hasMicroLot: boolean;
  readonly accountCurrencyCaption: string;
  readonly pipSizeCaption: string;
  readonly movesByPoints: boolean;
  readonly reason: string;
  readonly warnings: readonly string[];
  readonly ratesState: TavixTradoRatesState;
  readonly ratesNote: string;
  readonly awaitingRates: boolean;
  readonly riskRatioNote: string;
  readonly plan: PositionSizePlanResults;

  /**
   * Omitted values take the defaults: empty texts, "0" for the numbers, 0, false and no warnings; the rates are
   * awaited until a computation says otherwise.
   */
  constructor(fields: PositionSizeCalculatorResultsFields = {}) {
    super();
    this.formattedCounterBasePairExchangeRate = fields.formattedCounterBasePairExchangeRate ?? '';
    this.formattedTradingPairExchangeRate = fields.formattedTradingPairExchangeRate ?? '';
    this.formattedStandardLotSizeUnit = fields.formattedStandardLotSizeUnit ?? '';
    this.formattedMiniLotSizeUnit = fields.formattedMiniLotSizeUnit ?? '';
    this.formattedMicroLotSizeUnit = fields.formattedMicroLotSizeUnit ?? '';
    this.formattedStandardLotValue = fields.formattedStandardLotValue ?? '0';
    this.formattedMiniLotValue = fields.formattedMiniLotValue ?? '0';
    this.formattedMicroLotValue = fields.formattedMicroLotValue ?? '0';
    this.formattedPipValue = fields.formattedPipValue ?? '0';
    this.formattedPositionSize = fields.formattedPositionSize ?? '0';
    this.positionSizeText = fields.positionSizeText ?? '0';
    this.formattedAmountAtRisk = fields.formattedAmountAtRisk ?? '0';
    this.formattedRiskRatio = fields.formattedRiskRatio ?? '0';
    this.formattedStopLossPips = fields.formattedStopLossPips ?? '0';
    this.tradingPairUnit = fields.tradingPairUnit ?? '';
    this.lastUpdateAt = fields.lastUpdateAt ?? '';
    this.pipValue = fields.pipValue ?? 0;
    this.hasStandardLot = fields.hasStandardLot ?? false;
    this.hasMiniLot = fields.hasMiniLot ?? false;
    this.hasMicroLot = fields.hasMicroLot ?? false;
    this.accountCurrencyCaption = fields.accountCurrencyCaption ?? '';
    this.pipSizeCaption = fields.pipSizeCaption ?? '';
    this.movesByPoints = fields.movesByPoints ?? false;
    this.reason = fields.reason ?? '';
    this.warnings = fields.warnings ?? [];
    this.ratesState = fields.ratesState ?? 'none';
    this.ratesNote = fields.ratesNote ?? '';
    this.awaitingRates = fields.awaitingRates ?? true;
    this.riskRatioNote = fields.riskRatioNote ?? '';
    this.plan = fields.plan ?? kNoPlanResults;
  }

  override get props(): readonly unknown[] {
    return [
      this.formattedCounterBasePairExchangeRate,
      this.formattedTradingPairExchangeRate,
      this.formattedStandardLotSizeUnit,
      this.formattedMiniLotSizeUnit,
      this.formattedMicroLotSizeUnit,
      this.formattedStandardLotValue,
      this.formattedMiniLotValue,
      this.formattedMicroLotValue,
      this.formattedPipValue,
      this.formattedPositionSize,
      this.positionSizeText,
      this.pipValue,
      this.hasStandardLot,
      this.hasMiniLot,
      this.hasMicroLot,
      this.lastUpdateAt,
      this.tradingPairUnit,
      this.formattedAmountAtRisk,
      this.formattedRiskRatio,
      this.formattedStopLossPips,
      this.accountCurrencyCaption,
      this.pipSizeCaption,
      this.movesByPoints,
      this.reason,
      this.warnings,
      this.ratesState,
      this.ratesNote,
      this.awaitingRates,
      this.riskRatioNote,
      this.plan,
    ];
  }

  /** An omitted value keeps the current one. */
  copyWith(changes: PositionSizeCalculatorResultsFields): PositionSizeCalculatorResults {
    return new PositionSizeCalculatorResults(copyWith(this, changes));
  }

  /** Every value of `other` replaces this record's (results are complete records: nothing is absent). */
  override merge(other: this): this {
    return this.copyWith(other) as this;
  }
}

export const kPositionSizeCalculatorDefaultResults = new PositionSizeCalculatorResults();
