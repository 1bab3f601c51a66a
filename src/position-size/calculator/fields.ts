import { VeltCalculatorFields } from '../../calculator/fields';
import type { TradoCurrencyPairModel } from '../../engine/records/currency-pair';
import { copyWith, nullableCopyWith } from '../../state/copy-with';
import { entriesOf, type PositionSizeEntries } from './entries';

/** The user's entries as typed; numbers stay texts so that the form shows exactly what was entered. */
export interface PositionSizeCalculatorFieldsValues extends Partial<PositionSizeEntries> {
  tradingPairCode?: TradoCurrencyPairModel;
  pipPrecision?: number;
}

// The entries are declared once, in `PositionSizeEntries`, and set by `entriesOf`.
const FieldsWithEntries = VeltCalculatorFields as new () => VeltCalculatorFields & PositionSizeEntries;

export class PositionSizeCalculatorFields extends FieldsWithEntries {
  readonly tradingPairCode?: TradoCurrencyPairModel;
  readonly pipPrecision?: number;

  /** Omitted values take the initial ones: no pair, no precision, the empty form's entries. */
  constructor(values: PositionSizeCalculatorFieldsValues = {}) {
    super();
    this.tradingPairCode = values.tradingPairCode;
    this.pipPrecision = values.pipPrecision;
    Object.assign(this, entriesOf(values));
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
    return new PositionSizeCalculatorFields(copyWith(this, changes));
  }

  /** Sets exactly the pip precision and the pair, absent included, and keeps the rest. */
  nullableCopyWith(changes: {
    pipPrecision: number | undefined;
    tradingPairCode: TradoCurrencyPairModel | undefined;
  }): PositionSizeCalculatorFields {
    return new PositionSizeCalculatorFields(nullableCopyWith(this, changes));
  }

  /** The values of `other` win; its absent values keep this record's. */
  override merge(other: this): this {
    return this.copyWith(other) as this;
  }
}
