import type { JsonObject, JsonValue } from '../../platform/json-value';
import { KvDocument } from '../../state/model';
import {
  kTradoFrequencyValues,
  kTradoPivotPointsMethodsValues,
  kTradoPositionValues,
  kTradoTrendValues,
} from './enums';
import { kTradoDefaultLotDescriptors, TradoLotDescriptors } from './lot-descriptors';

/** How one field is written in the JSON form and read back. */
interface FieldCodec<T> {
  /** What a member of the wrong type is reported as not being. */
  readonly kind: string;
  write(value: T): JsonValue;
  /** The value, or undefined when `json` is of the wrong type. */
  read(json: JsonValue): T | undefined;
}

const text: FieldCodec<string> = {
  kind: 'string',
  write: (value) => value,
  read: (json) => (typeof json === 'string' ? json : undefined),
};

const float: FieldCodec<number> = {
  kind: 'number',
  write: (value) => value,
  read: (json) => (typeof json === 'number' ? json : undefined),
};

const integer: FieldCodec<number> = {
  kind: 'int',
  write: (value) => value,
  read: (json) => (typeof json === 'number' && Number.isInteger(json) ? json : undefined),
};

const bool: FieldCodec<boolean> = {
  kind: 'bool',
  write: (value) => value,
  read: (json) => (typeof json === 'boolean' ? json : undefined),
};

const floatList: FieldCodec<readonly number[]> = {
  kind: 'numberList',
  write: (value) => [...value],
  read: (json) => (Array.isArray(json) && json.every((v) => typeof v === 'number') ? (json as number[]) : undefined),
};

/** Lot descriptors as written by `TradoLotDescriptors`; their reader throws and names what is wrong. */
const lots: FieldCodec<TradoLotDescriptors> = {
  kind: 'lots',
  write: (value) => value.toJson(),
  read: (json) => TradoLotDescriptors.fromJson(json),
};

/** An enumeration by its position in `values`. */
function position<T extends string>(kind: string, values: readonly T[]): FieldCodec<T> {
  return {
    kind,
    write: (value) => values.indexOf(value),
    read: (json) => (typeof json === 'number' && Number.isInteger(json) ? values[json] : undefined),
  };
}

const trend = position('trend', kTradoTrendValues);
const method = position('method', kTradoPivotPointsMethodsValues);
const side = position('position', kTradoPositionValues);
const frequency = position('frequency', kTradoFrequencyValues);

/** One field: its property name, its JSON codec and, where it has one, its value in the engine's default state. */
function field<const N extends string, T>(name: N, codec: FieldCodec<T>, defaultValue?: T) {
  return { name, codec, defaultValue };
}

/** Every field, in declaration order: the order of equality and of the JSON form. */
const kFields = [
  field('accountCode', text),
  field('baseCode', text),
  field('counterCode', text),
  field('customPrice', float),
  field('highPrice', float),
  field('lowPrice', float),
  field('precision', integer),
  field('trend', trend),
  field('extensionLevels', floatList),
  field('retracementLevels', floatList),
  field('counterAccountCurrencyPairExchangeRate', float, 0),
  // The conversion as the market quotes it (one unit of the account currency in the counter): when above 0 the
  // engine divides by it, exactly, and `counterAccountCurrencyPairExchangeRate` holds its float inverse for
  // estimates only. Absent or 0: not in use.
  field('accountCounterPairExchangeRate', float),
  field('tradingPairExchangeRate', float, 0),
  field('positionSize', float, 1),
  field('pipPrecision', integer, 4),
  field('lotDescriptors', lots, kTradoDefaultLotDescriptors),
  field('baseListedSecond', bool, false),
  field('leverage', float),
  field('closePrice', float),
  field('openPrice', float),
  field('method', method),
  field('accountSize', float),
  field('entryPrice', float, 0),
  field('amountAtRisk', float, 0),
  field('riskRatio', float, 0),
  field('stopLossPips', float, 0),
  field('stopLossPrice', float, 0),
  field('position', side),
  field('stopLossAmount', float),
  field('takeProfitPips', float),
  field('takeProfitPrice', float),
  field('takeProfitAmount', float),
  field('exchangeRateLastUpdateAt', integer),
  field('exitPrice', float),
  field('entryFeePercentage', float),
  field('entryFeeAmount', float),
  field('exitFeePrecentage', float),
  field('exitFeeAmount', float),
  field('taxRate', float),
  field('priceA', float),
  field('priceB', float),
  field('fixedCosts', float),
  field('exitDiscountAmount', float),
  field('exitDiscountPercentage', float),
  field('entryFeePercentagePerUnit', float),
  field('entryFeeAmountPerUnit', float),
  field('exitFeePercentagePerUnit', float),
  field('exitFeeAmountPerUnit', float),
  field('dividendPaymentFrequency', frequency),
  field('annualSharePriceIncrease', float),
  field('annualDividendIncrease', float),
  field('annualContribution', float),
  field('numberOfShares', float),
  field('dividendYield', float),
  field('yearsToGrow', integer),
  field('sharePrice', float),
  field('drip', bool),
  field('taxExemptAmountPerYear', float),
  field('totalDividend', float),
  field('netIncome', float),
] as const;

type Field = (typeof kFields)[number];

/** Every input and intermediate value of a calculation; each optional, absent meaning "not set". */
export type TradoBaseCoreStateFields = {
  [F in Field as F['name']]?: F['codec'] extends FieldCodec<infer T> ? T : never;
};

export type TradoBaseCoreStateProperty = keyof TradoBaseCoreStateFields;

export const kTradoBaseCoreStateProperties: readonly TradoBaseCoreStateProperty[] = kFields.map(({ name }) => name);

/** Each property's slot in a record's values. */
const kSlots: ReadonlyMap<string, number> = new Map(kTradoBaseCoreStateProperties.map((name, slot) => [name, slot]));

const kAbsent: readonly unknown[] = kFields.map(() => undefined);

/** `values` with each field of `fields` that has a value in its slot; unknown names are ignored. */
function withFields(values: readonly unknown[], fields: TradoBaseCoreStateFields): unknown[] {
  const next = values.slice();
  const source = fields as Record<string, unknown>;
  for (const name in source) {
    const value = source[name];
    const slot = kSlots.get(name);
    if (value !== undefined && slot !== undefined) next[slot] = value;
  }
  return next;
}

// The fields are accessors over one list of values, defined from the table, so that a copy is one list copy
// instead of 60 property writes: setters and calculations make a record on every call.
const TradoBaseCoreStateBase = KvDocument as abstract new () => KvDocument & Readonly<TradoBaseCoreStateFields>;

/** The calculation state record. Immutable: every change makes a new record. */
export class TradoBaseCoreState extends TradoBaseCoreStateBase {
  /** One value a field, in table order; never changed after the record is made, so copies may share it. */
  private readonly _values: readonly unknown[];

  constructor(fields: TradoBaseCoreStateFields = {}) {
    super();
    this._values = withFields(kAbsent, fields);
  }

  static {
    kFields.forEach(({ name }, slot) => {
      Object.defineProperty(TradoBaseCoreState.prototype, name, {
        get(this: TradoBaseCoreState) {
          return this._values[slot];
        },
        // Enumerable, so that a record given as `fields` to `copyWith` reads like the plain object it stands for.
        enumerable: true,
      });
    });
  }

  /**
   * A record over `values` made without running the constructor chain: the record bases hold no fields of their
   * own, and the chain of base constructors costs more than the copy itself on every setter and calculation.
   */
  private static _over(values: readonly unknown[]): TradoBaseCoreState {
    const record = Object.create(TradoBaseCoreState.prototype) as { _values: readonly unknown[] };
    record._values = values;
    return record as unknown as TradoBaseCoreState;
  }

  get props(): readonly unknown[] {
    return this._values;
  }

  /** Given fields take the given value; an absent (undefined) argument keeps the current value. */
  copyWith(fields: TradoBaseCoreStateFields): TradoBaseCoreState {
    return TradoBaseCoreState._over(withFields(this._values, fields));
  }

  /** Merge: the other record's present values win. */
  copyWithState(other: TradoBaseCoreState): TradoBaseCoreState {
    const next = other._values.slice();
    for (let slot = 0; slot < next.length; slot++) next[slot] ??= this._values[slot];
    return TradoBaseCoreState._over(next);
  }

  /** Each named property takes the value of `defaultState` (absent without one); unknown names are ignored. */
  copyWithOmittedProperties(properties: readonly string[], defaultState?: TradoBaseCoreState): TradoBaseCoreState {
    const next = this._values.slice();
    for (const name of properties) {
      const slot = kSlots.get(name);
      if (slot !== undefined) next[slot] = defaultState?._values[slot];
    }
    return TradoBaseCoreState._over(next);
  }

  /** The values are immutable and so is their list: the copy shares it. */
  clone(): TradoBaseCoreState {
    return TradoBaseCoreState._over(this._values);
  }

  /** All 60 members, absent values as null, enumerations by position. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    kFields.forEach(({ name, codec }, slot) => {
      const value = this._values[slot];
      json[name] = value === undefined ? null : (codec as FieldCodec<unknown>).write(value);
    });
    return json;
  }

  /** Missing members and nulls give absent fields; a member of the wrong type is an error naming it. */
  static fromJson(json: JsonObject): TradoBaseCoreState {
    const values = kFields.map(({ name, codec }) => {
      const member = json[name];
      return member === undefined || member === null ? undefined : readMember(name, codec, member);
    });
    return TradoBaseCoreState._over(values);
  }
}

function readMember(name: string, codec: FieldCodec<unknown>, member: JsonValue): unknown {
  let value: unknown;
  try {
    value = codec.read(member);
  } catch (error) {
    throw new TypeError(`TradoBaseCoreState: member "${name}" is not valid`, { cause: error });
  }
  if (value === undefined) {
    throw new TypeError(`TradoBaseCoreState: member "${name}" is not a valid ${codec.kind}: ${JSON.stringify(member)}`);
  }
  return value;
}

/** The engine's default state: the table's default values, every other field absent. */
export const kTradoDefaultCoreState = new TradoBaseCoreState(
  Object.fromEntries(kFields.map(({ name, defaultValue }) => [name, defaultValue])) as TradoBaseCoreStateFields,
);
