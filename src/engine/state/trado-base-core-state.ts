/*
 * Defines the record that carries calculation inputs and intermediate values, together with its
 * copying, merging and JSON conversion. One table of names and kinds drives all of it: the
 * constructor, `props` and the copy methods use the names, while the JSON methods also use the
 * kinds. Changes go through a fresh clone that is filled in before it is returned, so a record
 * already handed out stays as it was. Reading JSON checks each present member against its kind
 * before a record is built.
 */
import type { JsonObject, JsonValue } from '../../state/json-value';
import { KvDocument } from '../../state/kv-model';
import { kTradoDefaultLotDescriptors, TradoLotDescriptors } from './trado-lot-descriptors';
import {
  kTradoFrequencyValues,
  kTradoPivotPointsMethodsValues,
  kTradoPositionValues,
  kTradoTrendValues,
  type TradoFrequency,
  type TradoPivotPointsMethods,
  type TradoPosition,
  type TradoTrend,
} from './trado-state-enums';

/** Every input and intermediate value of a calculation; each optional, absent meaning "not set". */
export interface TradoBaseCoreStateFields {
  accountCode?: string;
  baseCode?: string;
  counterCode?: string;
  customPrice?: number;
  highPrice?: number;
  lowPrice?: number;
  precision?: number;
  trend?: TradoTrend;
  extensionLevels?: readonly number[];
  retracementLevels?: readonly number[];
  counterAccountCurrencyPairExchangeRate?: number;
  tradingPairExchangeRate?: number;
  positionSize?: number;
  /**
   * May also hold the unknown-precision marker, an integer like any other here, so code that
   * computes with it has to test for the marker first.
   */
  pipPrecision?: number;
  lotDescriptors?: TradoLotDescriptors;
  baseListedSecond?: boolean;
  leverage?: number;
  closePrice?: number;
  openPrice?: number;
  method?: TradoPivotPointsMethods;
  accountSize?: number;
  entryPrice?: number;
  amountAtRisk?: number;
  riskRatio?: number;
  stopLossPips?: number;
  stopLossPrice?: number;
  position?: TradoPosition;
  stopLossAmount?: number;
  takeProfitPips?: number;
  takeProfitPrice?: number;
  takeProfitAmount?: number;
  exchangeRateLastUpdateAt?: number;
  exitPrice?: number;
  entryFeePercentage?: number;
  entryFeeAmount?: number;
  /**
   * This exact spelling is also the key in the table and in the JSON form, so renaming it changes
   * which saved member is read.
   */
  exitFeePrecentage?: number;
  exitFeeAmount?: number;
  taxRate?: number;
  priceA?: number;
  priceB?: number;
  fixedCosts?: number;
  exitDiscountAmount?: number;
  exitDiscountPercentage?: number;
  entryFeePercentagePerUnit?: number;
  entryFeeAmountPerUnit?: number;
  exitFeePercentagePerUnit?: number;
  exitFeeAmountPerUnit?: number;
  dividendPaymentFrequency?: TradoFrequency;
  annualSharePriceIncrease?: number;
  annualDividendIncrease?: number;
  annualContribution?: number;
  numberOfShares?: number;
  dividendYield?: number;
  yearsToGrow?: number;
  sharePrice?: number;
  drip?: boolean;
  taxExemptAmountPerYear?: number;
  totalDividend?: number;
  netIncome?: number;
}

export type TradoBaseCoreStateProperty = keyof TradoBaseCoreStateFields;

/**
 * The kind decides how toJson writes a value and how readField checks it. 'int' and 'number' are
 * written alike and differ only on reading, where 'int' refuses fractions.
 */
type FieldKind =
  'string' | 'number' | 'int' | 'bool' | 'trend' | 'method' | 'position' | 'frequency' | 'numberList' | 'lots';

/** The fields in declaration order: the order of equality and of the JSON form. */
const kFields: readonly (readonly [TradoBaseCoreStateProperty, FieldKind])[] = [
  ['accountCode', 'string'],
  ['baseCode', 'string'],
  ['counterCode', 'string'],
  ['customPrice', 'number'],
  ['highPrice', 'number'],
  ['lowPrice', 'number'],
  ['precision', 'int'],
  ['trend', 'trend'],
  ['extensionLevels', 'numberList'],
  ['retracementLevels', 'numberList'],
  ['counterAccountCurrencyPairExchangeRate', 'number'],
  ['tradingPairExchangeRate', 'number'],
  ['positionSize', 'number'],
  ['pipPrecision', 'int'],
  ['lotDescriptors', 'lots'],
  ['baseListedSecond', 'bool'],
  ['leverage', 'number'],
  ['closePrice', 'number'],
  ['openPrice', 'number'],
  ['method', 'method'],
  ['accountSize', 'number'],
  ['entryPrice', 'number'],
  ['amountAtRisk', 'number'],
  ['riskRatio', 'number'],
  ['stopLossPips', 'number'],
  ['stopLossPrice', 'number'],
  ['position', 'position'],
  ['stopLossAmount', 'number'],
  ['takeProfitPips', 'number'],
  ['takeProfitPrice', 'number'],
  ['takeProfitAmount', 'number'],
  ['exchangeRateLastUpdateAt', 'int'],
  ['exitPrice', 'number'],
  ['entryFeePercentage', 'number'],
  ['entryFeeAmount', 'number'],
  ['exitFeePrecentage', 'number'],
  ['exitFeeAmount', 'number'],
  ['taxRate', 'number'],
  ['priceA', 'number'],
  ['priceB', 'number'],
  ['fixedCosts', 'number'],
  ['exitDiscountAmount', 'number'],
  ['exitDiscountPercentage', 'number'],
  ['entryFeePercentagePerUnit', 'number'],
  ['entryFeeAmountPerUnit', 'number'],
  ['exitFeePercentagePerUnit', 'number'],
  ['exitFeeAmountPerUnit', 'number'],
  ['dividendPaymentFrequency', 'frequency'],
  ['annualSharePriceIncrease', 'number'],
  ['annualDividendIncrease', 'number'],
  ['annualContribution', 'number'],
  ['numberOfShares', 'number'],
  ['dividendYield', 'number'],
  ['yearsToGrow', 'int'],
  ['sharePrice', 'number'],
  ['drip', 'bool'],
  ['taxExemptAmountPerYear', 'number'],
  ['totalDividend', 'number'],
  ['netIncome', 'number'],
];

/**
 * Derived from the table, so that the constructor, `props` and copyWithState walk the fields in
 * the same order.
 */
export const kTradoBaseCoreStateProperties: readonly TradoBaseCoreStateProperty[] = kFields.map(([name]) => name);

/**
 * Lets the copy methods that accept names from a caller drop the unknown ones with a quick lookup.
 */
const kPropertyNames: ReadonlySet<string> = new Set(kTradoBaseCoreStateProperties);

/**
 * Only kinds stored as a list position have an entry; toJson takes a missing entry to mean that
 * the value is written as it is. The order of these lists is part of the JSON form: reordering
 * one, or inserting in the middle, changes the meaning of positions already saved.
 */
const kEnumValues: Partial<Record<FieldKind, readonly string[]>> = {
  trend: kTradoTrendValues,
  method: kTradoPivotPointsMethodsValues,
  position: kTradoPositionValues,
  frequency: kTradoFrequencyValues,
};

/** The calculation state record. Immutable: every change makes a new record. */
export class TradoBaseCoreState extends KvDocument implements TradoBaseCoreStateFields {
  /**
   * The declarations below give types only; values arrive through the loop in the constructor. A
   * field added here and to the interface but not to the table still compiles, yet it is never
   * stored, listed in `props` or written to JSON.
   */
  readonly accountCode?: string;
  readonly baseCode?: string;
  readonly counterCode?: string;
  readonly customPrice?: number;
  readonly highPrice?: number;
  readonly lowPrice?: number;
  readonly precision?: number;
  readonly trend?: TradoTrend;
  readonly extensionLevels?: readonly number[];
  readonly retracementLevels?: readonly number[];
  readonly counterAccountCurrencyPairExchangeRate?: number;
  readonly tradingPairExchangeRate?: number;
  readonly positionSize?: number;
  readonly pipPrecision?: number;
  readonly lotDescriptors?: TradoLotDescriptors;
  readonly baseListedSecond?: boolean;
  readonly leverage?: number;
  readonly closePrice?: number;
  readonly openPrice?: number;
  readonly method?: TradoPivotPointsMethods;
  readonly accountSize?: number;
  readonly entryPrice?: number;
  readonly amountAtRisk?: number;
  readonly riskRatio?: number;
  readonly stopLossPips?: number;
  readonly stopLossPrice?: number;
  readonly position?: TradoPosition;
  readonly stopLossAmount?: number;
  readonly takeProfitPips?: number;
  readonly takeProfitPrice?: number;
  readonly takeProfitAmount?: number;
  readonly exchangeRateLastUpdateAt?: number;
  readonly exitPrice?: number;
  readonly entryFeePercentage?: number;
  readonly entryFeeAmount?: number;
  readonly exitFeePrecentage?: number;
  readonly exitFeeAmount?: number;
  readonly taxRate?: number;
  readonly priceA?: number;
  readonly priceB?: number;
  readonly fixedCosts?: number;
  readonly exitDiscountAmount?: number;
  readonly exitDiscountPercentage?: number;
  readonly entryFeePercentagePerUnit?: number;
  readonly entryFeeAmountPerUnit?: number;
  readonly exitFeePercentagePerUnit?: number;
  readonly exitFeeAmountPerUnit?: number;
  readonly dividendPaymentFrequency?: TradoFrequency;
  readonly annualSharePriceIncrease?: number;
  readonly annualDividendIncrease?: number;
  readonly annualContribution?: number;
  readonly numberOfShares?: number;
  readonly dividendYield?: number;
  readonly yearsToGrow?: number;
  readonly sharePrice?: number;
  readonly drip?: boolean;
  readonly taxExemptAmountPerYear?: number;
  readonly totalDividend?: number;
  readonly netIncome?: number;

  /**
   * Copies known names only, so an extra property on the argument is dropped. The argument may
   * itself be a record, which is how `clone` works. The copy is shallow: level lists and lot
   * descriptors are shared with the source, so they must not be changed in place.
   */
  constructor(fields: TradoBaseCoreStateFields = {}) {
    super();
    // The cast allows assignment by name to fields that are declared readonly.
    const self = this as Record<string, unknown>;
    const source = fields as Record<string, unknown>;
    // Absent fields are assigned undefined, so each name in the table exists as a property on
    // every record.
    for (const name of kTradoBaseCoreStateProperties) self[name] = source[name];
  }

  /**
   * Values come in table order with undefined for absent fields, so a given position means the
   * same field in any two records.
   */
  get props(): readonly unknown[] {
    const self = this as Record<string, unknown>;
    return kTradoBaseCoreStateProperties.map((name) => self[name]);
  }

  /** Given fields take the given value; an absent (undefined) argument keeps the current value. */
  copyWith(fields: TradoBaseCoreStateFields): TradoBaseCoreState {
    // Writing to the clone does not break immutability, since no one else holds it until it is
    // returned.
    const next = this.clone() as unknown as Record<string, unknown>;
    const source = fields as Record<string, unknown>;
    for (const name of Object.keys(source)) {
      const value = source[name];
      // Zero and false are real values and are stored: { amountAtRisk: 200, riskRatio: 0 }
      // replaces both fields. Because undefined is skipped, this method cannot clear a field;
      // copyWithOmittedProperties can.
      if (value !== undefined && kPropertyNames.has(name)) next[name] = value;
    }
    return next as unknown as TradoBaseCoreState;
  }

  /** Merge: the other record's present values win. */
  copyWithState(other: TradoBaseCoreState): TradoBaseCoreState {
    // Starts from this record, so a field absent in `other` keeps its value here. With riskRatio 2
    // here and only accountSize 10000 there, the merged record has both.
    const next = this.clone() as unknown as Record<string, unknown>;
    const source = other as unknown as Record<string, unknown>;
    for (const name of kTradoBaseCoreStateProperties) {
      const value = source[name];
      if (value !== undefined) next[name] = value;
    }
    return next as unknown as TradoBaseCoreState;
  }

  /** Each named property takes the value of `defaultState` (absent without one); unknown names are ignored. */
  copyWithOmittedProperties(properties: readonly string[], defaultState?: TradoBaseCoreState): TradoBaseCoreState {
    const next = this.clone() as unknown as Record<string, unknown>;
    const source = defaultState as unknown as Record<string, unknown> | undefined;
    for (const name of properties) {
      // Undefined is assigned on purpose, unlike in copyWith: that is what clears the field when
      // there is no default state or when the default lacks it. With kTradoDefaultCoreState,
      // omitting positionSize gives 1, while omitting accountCode leaves it absent.
      if (kPropertyNames.has(name)) next[name] = source?.[name];
    }
    return next as unknown as TradoBaseCoreState;
  }

  /**
   * Goes through the constructor, so the copy is a separate object whose fields can be filled in
   * without touching this one.
   */
  clone(): TradoBaseCoreState {
    return new TradoBaseCoreState(this);
  }

  /** All 59 members, absent values as null, enumerations by position. */
  toJson(): JsonObject {
    const self = this as Record<string, unknown>;
    const json: JsonObject = {};
    for (const [name, kind] of kFields) {
      const value = self[name];
      // Null keeps the member in the output, where undefined would be left out by JSON.stringify;
      // fromJson turns it back into an absent field. This test must come first, as the branches
      // below assume a value.
      if (value === undefined) json[name] = null;
      else if (kind === 'lots') json[name] = (value as TradoLotDescriptors).toJson();
      else if (kind === 'numberList') json[name] = [...(value as number[])];
      else {
        const values = kEnumValues[kind];
        // The second value of an enumeration list is written as 1, and readField turns 1 back into
        // that value. Plain kinds have no list and pass through unchanged.
        json[name] = values ? values.indexOf(value as string) : (value as string | number | boolean);
      }
    }
    return json;
  }

  /** Missing members and nulls give absent fields; a member of the wrong type is an error naming it. */
  static fromJson(json: JsonObject): TradoBaseCoreState {
    // Collected in a loose object first: the record is built only after every present member has
    // passed its check, so a failure yields no partly filled record.
    const fields: Record<string, unknown> = {};
    // Walking the table rather than the JSON means that members with unknown names are ignored.
    for (const [name, kind] of kFields) {
      const value = json[name];
      if (value === undefined || value === null) continue;
      fields[name] = readField(name, kind, value);
    }
    return new TradoBaseCoreState(fields as TradoBaseCoreStateFields);
  }
}

/**
 * Checks one present member and returns the value to store; fromJson has already skipped nulls and
 * missing members. Nothing is converted between types, so the string "4" is refused for a number.
 */
function readField(name: string, kind: FieldKind, value: JsonValue): unknown {
  // A function, so the error and its JSON text are built only when a check fails.
  const wrong = () =>
    new TypeError(`TradoBaseCoreState: member "${name}" is not a valid ${kind}: ${JSON.stringify(value)}`);
  switch (kind) {
    case 'string':
      if (typeof value !== 'string') throw wrong();
      return value;
    case 'number':
      if (typeof value !== 'number') throw wrong();
      return value;
    case 'int':
      // 4 passes and 4.5 is refused; negative integers pass, which negative pip precisions rely
      // on.
      if (typeof value !== 'number' || !Number.isInteger(value)) throw wrong();
      return value;
    case 'bool':
      if (typeof value !== 'boolean') throw wrong();
      return value;
    case 'numberList':
      // One element that is not a number refuses the whole list; an empty list is accepted.
      if (!Array.isArray(value) || !value.every((v) => typeof v === 'number')) throw wrong();
      return value as number[];
    case 'lots':
      // The nested parser reports its own failure, which does not say which member of this record
      // it came from. Wrapping adds the name and keeps the original error as the cause.
      try {
        return TradoLotDescriptors.fromJson(value);
      } catch (error) {
        throw new TypeError(`TradoBaseCoreState: member "${name}" is not valid`, { cause: error });
      }
    // Handles the four enumeration kinds. A new kind without a case or a list also ends up here,
    // where the empty fallback list makes every value an error.
    default: {
      const values = kEnumValues[kind] ?? [];
      // The position must fall inside the list: with three values, 0 to 2 pass, while 3, -1 and
      // 1.5 are refused. Without the range check, the lookup below would give undefined and the
      // field would silently be absent.
      if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value >= values.length) throw wrong();
      return values[value];
    }
  }
}

/** The engine's default state. */
export const kTradoDefaultCoreState = new TradoBaseCoreState({
  counterAccountCurrencyPairExchangeRate: 0,
  tradingPairExchangeRate: 0,
  positionSize: 1,
  pipPrecision: 4,
  lotDescriptors: kTradoDefaultLotDescriptors,
  baseListedSecond: false,
  entryPrice: 0,
  amountAtRisk: 0,
  riskRatio: 0,
  stopLossPips: 0,
  stopLossPrice: 0,
});
