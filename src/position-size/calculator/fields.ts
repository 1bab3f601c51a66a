import { VeltCalculatorFields } from '../../calculator/fields';
import type { TradoCurrencyPairModel } from '../../engine/records/currency-pair';
import { TavixInputTypeOption } from '../input-type-option';

/** The user's entries as typed; numbers stay texts so that the form shows exactly what was entered. */
export interface PositionSizeCalculatorFieldsValues {
  tradingPairCode?: TradoCurrencyPairModel;
  pipPrecision?: number;
  stopLossSelectedInputTypeOption?: TavixInputTypeOption;
  amountSelectedInputTypeOption?: TavixInputTypeOption;
  accountSize?: string;
  accountCode?: string;
  amountAtRisk?: string;
  riskRatio?: string;
  entryPrice?: string;
  stopLossPrice?: string;
  stopLossPips?: string;
}

export class PositionSizeCalculatorFields extends VeltCalculatorFields {
  readonly tradingPairCode?: TradoCurrencyPairModel;
  readonly pipPrecision?: number;
  readonly stopLossSelectedInputTypeOption: TavixInputTypeOption;
  readonly amountSelectedInputTypeOption: TavixInputTypeOption;
  readonly accountSize: string;
  readonly accountCode: string;
  readonly amountAtRisk: string;
  readonly riskRatio: string;
  readonly entryPrice: string;
  readonly stopLossPrice: string;
  readonly stopLossPips: string;

  /** Omitted values take the initial ones: no pair, no precision, pips and amount, empty texts. */
  constructor(values: PositionSizeCalculatorFieldsValues = {}) {
    super();
    this.tradingPairCode = values.tradingPairCode;
    this.pipPrecision = values.pipPrecision;
    this.stopLossSelectedInputTypeOption = values.stopLossSelectedInputTypeOption ?? TavixInputTypeOption.pips;
    this.amountSelectedInputTypeOption = values.amountSelectedInputTypeOption ?? TavixInputTypeOption.amount;
    this.accountSize = values.accountSize ?? '';
    this.accountCode = values.accountCode ?? '';
    this.amountAtRisk = values.amountAtRisk ?? '';
    this.riskRatio = values.riskRatio ?? '';
    this.entryPrice = values.entryPrice ?? '';
    this.stopLossPrice = values.stopLossPrice ?? '';
    this.stopLossPips = values.stopLossPips ?? '';
  }

  override get props(): readonly unknown[] {
    return [
      this.stopLossSelectedInputTypeOption,
      this.amountSelectedInputTypeOption,
      this.tradingPairCode,
      this.accountSize,
      this.accountCode,
      this.riskRatio,
      this.amountAtRisk,
      this.entryPrice,
      this.stopLossPrice,
      this.stopLossPips,
      this.pipPrecision,
    ];
  }

  /** An omitted or absent value keeps the current one. */
  copyWith(changes: PositionSizeCalculatorFieldsValues): PositionSizeCalculatorFields {
    return new PositionSizeCalculatorFields({
      tradingPairCode: changes.tradingPairCode ?? this.tradingPairCode,
      pipPrecision: changes.pipPrecision ?? this.pipPrecision,
      stopLossSelectedInputTypeOption: changes.stopLossSelectedInputTypeOption ?? this.stopLossSelectedInputTypeOption,
      amountSelectedInputTypeOption: changes.amountSelectedInputTypeOption ?? this.amountSelectedInputTypeOption,
      accountSize: changes.accountSize ?? this.accountSize,
      accountCode: changes.accountCode ?? this.accountCode,
      amountAtRisk: changes.amountAtRisk ?? this.amountAtRisk,
      riskRatio: changes.riskRatio ?? this.riskRatio,
      entryPrice: changes.entryPrice ?? this.entryPrice,
      stopLossPrice: changes.stopLossPrice ?? this.stopLossPrice,
      stopLossPips: changes.stopLossPips ?? this.stopLossPips,
    });
  }

  /** Sets exactly the pip precision and the pair, absent included, and keeps the rest. */
  nullableCopyWith(changes: {
    pipPrecision: number | undefined;
    tradingPairCode: TradoCurrencyPairModel | undefined;
  }): PositionSizeCalculatorFields {
    return new PositionSizeCalculatorFields({
      ...this._values(),
      pipPrecision: changes.pipPrecision,
      tradingPairCode: changes.tradingPairCode,
    });
  }

  /** The values of `other` win; its absent values keep this record's. */
  override merge(other: this): this {
    return this.copyWith(other) as this;
  }

  private _values(): PositionSizeCalculatorFieldsValues {
    return {
      tradingPairCode: this.tradingPairCode,
      pipPrecision: this.pipPrecision,
      stopLossSelectedInputTypeOption: this.stopLossSelectedInputTypeOption,
      amountSelectedInputTypeOption: this.amountSelectedInputTypeOption,
      accountSize: this.accountSize,
      accountCode: this.accountCode,
      amountAtRisk: this.amountAtRisk,
      riskRatio: this.riskRatio,
      entryPrice: this.entryPrice,
      stopLossPrice: this.stopLossPrice,
      stopLossPips: this.stopLossPips,
    };
  }
}
