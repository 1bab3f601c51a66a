import { VeltCalculatorDocument } from '../../calculator/document';
import { TradoCurrencyPairModel } from '../../engine/records/currency-pair';
import type { JsonObject } from '../../platform/json-value';
import { copyWith } from '../../state/copy-with';
import {
  inputTypeOptionMethodsEnumFromString,
  TavixInputTypeOption,
  tavixInputTypeOptionText,
} from '../input-type-option';
import { entriesOf, type PositionSizeEntries } from './entries';
import { isDecimalEntry } from './entry';
import { PositionSizeCalculatorFields } from './fields';

export const kTradoPositionSizeCalculatorStoreName = 'tradoPositionSizeCalculator';

export interface PositionSizeCalculatorDocumentValues extends Partial<PositionSizeEntries> {
  counterCode?: string;
  baseCode?: string;
  pipPrecision?: number;
}

/** The texts that hold typed numbers: a stored one that is not a decimal reads as empty, never as a failure. */
const kNumberTexts = ['accountSize', 'amountAtRisk', 'riskRatio', 'entryPrice', 'stopLossPrice', 'stopLossPips'];

// The entries are declared once, in `PositionSizeEntries`, and set by `entriesOf`.
const DocumentWithEntries =
  VeltCalculatorDocument as abstract new () => VeltCalculatorDocument<PositionSizeCalculatorFields> &
    PositionSizeEntries;

/** The entries of the position size calculator as stored in "tradoPositionSizeCalculator", one entry per key. */
export class PositionSizeCalculatorDocument extends DocumentWithEntries {
  readonly counterCode: string;
  readonly baseCode: string;
  readonly pipPrecision?: number;

  /** Omitted values give the empty document: the empty form's entries, no pair, no pip precision. */
  constructor(values: PositionSizeCalculatorDocumentValues = {}) {
    super();
    this.counterCode = values.counterCode ?? '';
    this.baseCode = values.baseCode ?? '';
    this.pipPrecision = values.pipPrecision;
    Object.assign(this, entriesOf(values));
  }

  get props(): readonly unknown[] {
    return [
      this.stopLossSelectedInputTypeOption,
      this.amountSelectedInputTypeOption,
      this.accountSize,
      this.accountCode,
      this.counterCode,
      this.amountAtRisk,
      this.baseCode,
      this.riskRatio,
      this.entryPrice,
      this.stopLossPrice,
      this.stopLossPips,
      this.pipPrecision,
    ];
  }

  toJson(): JsonObject {
    return {
      stopLossSelectedInputTypeOption: tavixInputTypeOptionText(this.stopLossSelectedInputTypeOption),
      amountSelectedInputTypeOption: tavixInputTypeOptionText(this.amountSelectedInputTypeOption),
      accountSize: this.accountSize,
      accountCode: this.accountCode,
      counterCode: this.counterCode,
      amountAtRisk: this.amountAtRisk,
      baseCode: this.baseCode,
      riskRatio: this.riskRatio,
      entryPrice: this.entryPrice,
      stopLossPrice: this.stopLossPrice,
      stopLossPips: this.stopLossPips,
      pipPrecision: this.pipPrecision ?? null,
    };
  }

  /**
   * Reads what it can: an unknown option gives pips or amount, a value of the wrong type gives the empty text
   * (or no pip precision), and a number text that is not a decimal reads as empty, so that a damaged store never
   * keeps the calculator from starting.
   */
  static fromJson(json: JsonObject): PositionSizeCalculatorDocument {
    const text = (key: string): string => {
      const value = json[key];
      if (typeof value !== 'string') return '';
      return kNumberTexts.includes(key) && !isDecimalEntry(value) ? '' : value;
    };
    const option = (key: string, allowed: readonly TavixInputTypeOption[], fallback: TavixInputTypeOption) => {
      const value = json[key];
      const parsed = typeof value === 'string' ? inputTypeOptionMethodsEnumFromString(value) : undefined;
      return parsed !== undefined && allowed.includes(parsed) ? parsed : fallback;
    };
    const precision = json.pipPrecision;
    return new PositionSizeCalculatorDocument({
      stopLossSelectedInputTypeOption: option(
        'stopLossSelectedInputTypeOption',
        [TavixInputTypeOption.pips, TavixInputTypeOption.price],
        TavixInputTypeOption.pips,
      ),
      amountSelectedInputTypeOption: option(
        'amountSelectedInputTypeOption',
        [TavixInputTypeOption.amount, TavixInputTypeOption.percentage],
        TavixInputTypeOption.amount,
      ),
      accountSize: text('accountSize'),
      accountCode: text('accountCode'),
      counterCode: text('counterCode'),
      amountAtRisk: text('amountAtRisk'),
      baseCode: text('baseCode'),
      riskRatio: text('riskRatio'),
      entryPrice: text('entryPrice'),
      stopLossPrice: text('stopLossPrice'),
      stopLossPips: text('stopLossPips'),
      pipPrecision: typeof precision === 'number' && Number.isSafeInteger(precision) ? precision : undefined,
    });
  }

  /** Texts of `other` win unless empty; the options and the pip precision are always taken from `other`. */
  merge(other: this): this {
    const pick = (mine: string, theirs: string) => (theirs === '' ? mine : theirs);
    return new PositionSizeCalculatorDocument({
      stopLossSelectedInputTypeOption: other.stopLossSelectedInputTypeOption,
      amountSelectedInputTypeOption: other.amountSelectedInputTypeOption,
      counterCode: pick(this.counterCode, other.counterCode),
      baseCode: pick(this.baseCode, other.baseCode),
      accountSize: pick(this.accountSize, other.accountSize),
      accountCode: pick(this.accountCode, other.accountCode),
      amountAtRisk: pick(this.amountAtRisk, other.amountAtRisk),
      riskRatio: pick(this.riskRatio, other.riskRatio),
      entryPrice: pick(this.entryPrice, other.entryPrice),
      stopLossPrice: pick(this.stopLossPrice, other.stopLossPrice),
      stopLossPips: pick(this.stopLossPips, other.stopLossPips),
      pipPrecision: other.pipPrecision,
    }) as this;
  }

  toFields(): PositionSizeCalculatorFields {
    const hasPair = this.baseCode !== '' && this.counterCode !== '';
    return new PositionSizeCalculatorFields({
      ...entriesOf(this),
      tradingPairCode: hasPair
        ? new TradoCurrencyPairModel({ base: this.baseCode, counter: this.counterCode })
        : undefined,
      pipPrecision: this.pipPrecision,
    });
  }

  /** An omitted value keeps the current one; `pipPrecision: undefined` given explicitly clears it. */
  copyWith(changes: PositionSizeCalculatorDocumentValues): PositionSizeCalculatorDocument {
    return new PositionSizeCalculatorDocument(copyWith(this, changes, { clearable: ['pipPrecision'] }));
  }
}
