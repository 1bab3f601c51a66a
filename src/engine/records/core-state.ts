import type { JsonObject, JsonValue } from '../../platform/json-value';
import { KvDocument } from '../../state/model';
import {
  kTradoFrequencyValues,
  kTradoPivotPointsMethodsValues,
  kTradoPositionValues,
  kTradoTrendValues,
  type TradoFrequency,
  type TradoPivotPointsMethods,
  type TradoPosition,
  type TradoTrend,
} from './enums';
import { kTradoDefaultLotDescriptors, TradoLotDescriptors } from './lot-descriptors';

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

export const kTradoBaseCoreStateProperties: readonly TradoBaseCoreStateProperty[] = kFields.map(([name]) => name);

const kPropertyNames: ReadonlySet<string> = new Set(kTradoBaseCoreStateProperties);

const kEnumValues: Partial<Record<FieldKind, readonly string[]>> = {
  trend: kTradoTrendValues,
  method: kTradoPivotPointsMethodsValues,
  position: kTradoPositionValues,
  frequency: kTradoFrequencyValues,
};

/** The calculation state record. Immutable: every change makes a new record. */
export class TradoBaseCoreState extends KvDocument implements TradoBaseCoreStateFields {
  declare readonly accountCode?: string;
  declare readonly baseCode?: string;
  declare readonly counterCode?: string;
  declare readonly customPrice?: number;
  declare readonly highPrice?: number;
  declare readonly lowPrice?: number;
  declare readonly precision?: number;
  declare readonly trend?: TradoTrend;
  declare readonly extensionLevels?: readonly number[];
  declare readonly retracementLevels?: readonly number[];
  declare readonly counterAccountCurrencyPairExchangeRate?: number;
  declare readonly tradingPairExchangeRate?: number;
  declare readonly positionSize?: number;
  declare readonly pipPrecision?: number;
  declare readonly lotDescriptors?: TradoLotDescriptors;
  declare readonly baseListedSecond?: boolean;
  declare readonly leverage?: number;
  declare readonly closePrice?: number;
  declare readonly openPrice?: number;
  declare readonly method?: TradoPivotPointsMethods;
  declare readonly accountSize?: number;
  declare readonly entryPrice?: number;
  declare readonly amountAtRisk?: number;
  declare readonly riskRatio?: number;
  declare readonly stopLossPips?: number;
  declare readonly stopLossPrice?: number;
  declare readonly position?: TradoPosition;
  declare readonly stopLossAmount?: number;
  declare readonly takeProfitPips?: number;
  declare readonly takeProfitPrice?: number;
  declare readonly takeProfitAmount?: number;
  declare readonly exchangeRateLastUpdateAt?: number;
  declare readonly exitPrice?: number;
  declare readonly entryFeePercentage?: number;
  declare readonly entryFeeAmount?: number;
  declare readonly exitFeePrecentage?: number;
  declare readonly exitFeeAmount?: number;
  declare readonly taxRate?: number;
  declare readonly priceA?: number;
  declare readonly priceB?: number;
  declare readonly fixedCosts?: number;
  declare readonly exitDiscountAmount?: number;
  declare readonly exitDiscountPercentage?: number;
  declare readonly entryFeePercentagePerUnit?: number;
  declare readonly entryFeeAmountPerUnit?: number;
  declare readonly exitFeePercentagePerUnit?: number;
  declare readonly exitFeeAmountPerUnit?: number;
  declare readonly dividendPaymentFrequency?: TradoFrequency;
  declare readonly annualSharePriceIncrease?: number;
  declare readonly annualDividendIncrease?: number;
  declare readonly annualContribution?: number;
  declare readonly numberOfShares?: number;
  declare readonly dividendYield?: number;
  declare readonly yearsToGrow?: number;
  declare readonly sharePrice?: number;
  declare readonly drip?: boolean;
  declare readonly taxExemptAmountPerYear?: number;
  declare readonly totalDividend?: number;
  declare readonly netIncome?: number;

  // Explicit assignments in one fixed order: every record has the same shape, and cloning stays cheap.
  constructor(fields: TradoBaseCoreStateFields = {}) {
    super();
    this.accountCode = fields.accountCode;
    this.baseCode = fields.baseCode;
    this.counterCode = fields.counterCode;
    this.customPrice = fields.customPrice;
    this.highPrice = fields.highPrice;
    this.lowPrice = fields.lowPrice;
    this.precision = fields.precision;
    this.trend = fields.trend;
    this.extensionLevels = fields.extensionLevels;
    this.retracementLevels = fields.retracementLevels;
    this.counterAccountCurrencyPairExchangeRate = fields.counterAccountCurrencyPairExchangeRate;
    this.tradingPairExchangeRate = fields.tradingPairExchangeRate;
    this.positionSize = fields.positionSize;
    this.pipPrecision = fields.pipPrecision;
    this.lotDescriptors = fields.lotDescriptors;
    this.baseListedSecond = fields.baseListedSecond;
    this.leverage = fields.leverage;
    this.closePrice = fields.closePrice;
    this.openPrice = fields.openPrice;
    this.method = fields.method;
    this.accountSize = fields.accountSize;
    this.entryPrice = fields.entryPrice;
    this.amountAtRisk = fields.amountAtRisk;
    this.riskRatio = fields.riskRatio;
    this.stopLossPips = fields.stopLossPips;
    this.stopLossPrice = fields.stopLossPrice;
    this.position = fields.position;
    this.stopLossAmount = fields.stopLossAmount;
    this.takeProfitPips = fields.takeProfitPips;
    this.takeProfitPrice = fields.takeProfitPrice;
    this.takeProfitAmount = fields.takeProfitAmount;
    this.exchangeRateLastUpdateAt = fields.exchangeRateLastUpdateAt;
    this.exitPrice = fields.exitPrice;
    this.entryFeePercentage = fields.entryFeePercentage;
    this.entryFeeAmount = fields.entryFeeAmount;
    this.exitFeePrecentage = fields.exitFeePrecentage;
    this.exitFeeAmount = fields.exitFeeAmount;
    this.taxRate = fields.taxRate;
    this.priceA = fields.priceA;
    this.priceB = fields.priceB;
    this.fixedCosts = fields.fixedCosts;
    this.exitDiscountAmount = fields.exitDiscountAmount;
    this.exitDiscountPercentage = fields.exitDiscountPercentage;
    this.entryFeePercentagePerUnit = fields.entryFeePercentagePerUnit;
    this.entryFeeAmountPerUnit = fields.entryFeeAmountPerUnit;
    this.exitFeePercentagePerUnit = fields.exitFeePercentagePerUnit;
    this.exitFeeAmountPerUnit = fields.exitFeeAmountPerUnit;
    this.dividendPaymentFrequency = fields.dividendPaymentFrequency;
    this.annualSharePriceIncrease = fields.annualSharePriceIncrease;
    this.annualDividendIncrease = fields.annualDividendIncrease;
    this.annualContribution = fields.annualContribution;
    this.numberOfShares = fields.numberOfShares;
    this.dividendYield = fields.dividendYield;
    this.yearsToGrow = fields.yearsToGrow;
    this.sharePrice = fields.sharePrice;
    this.drip = fields.drip;
    this.taxExemptAmountPerYear = fields.taxExemptAmountPerYear;
    this.totalDividend = fields.totalDividend;
    this.netIncome = fields.netIncome;
  }

  get props(): readonly unknown[] {
    const self = this as Record<string, unknown>;
    return kTradoBaseCoreStateProperties.map((name) => self[name]);
  }

  /** Given fields take the given value; an absent (undefined) argument keeps the current value. */
  copyWith(fields: TradoBaseCoreStateFields): TradoBaseCoreState {
    const next = this.clone() as unknown as Record<string, unknown>;
    const source = fields as Record<string, unknown>;
    for (const name of Object.keys(source)) {
      const value = source[name];
      if (value !== undefined && kPropertyNames.has(name)) next[name] = value;
    }
    return next as unknown as TradoBaseCoreState;
  }

  /** Merge: the other record's present values win. */
  copyWithState(other: TradoBaseCoreState): TradoBaseCoreState {
    return new TradoBaseCoreState({
      accountCode: other.accountCode ?? this.accountCode,
      baseCode: other.baseCode ?? this.baseCode,
      counterCode: other.counterCode ?? this.counterCode,
      customPrice: other.customPrice ?? this.customPrice,
      highPrice: other.highPrice ?? this.highPrice,
      lowPrice: other.lowPrice ?? this.lowPrice,
      precision: other.precision ?? this.precision,
      trend: other.trend ?? this.trend,
      extensionLevels: other.extensionLevels ?? this.extensionLevels,
      retracementLevels: other.retracementLevels ?? this.retracementLevels,
      counterAccountCurrencyPairExchangeRate:
        other.counterAccountCurrencyPairExchangeRate ?? this.counterAccountCurrencyPairExchangeRate,
      tradingPairExchangeRate: other.tradingPairExchangeRate ?? this.tradingPairExchangeRate,
      positionSize: other.positionSize ?? this.positionSize,
      pipPrecision: other.pipPrecision ?? this.pipPrecision,
      lotDescriptors: other.lotDescriptors ?? this.lotDescriptors,
      baseListedSecond: other.baseListedSecond ?? this.baseListedSecond,
      leverage: other.leverage ?? this.leverage,
      closePrice: other.closePrice ?? this.closePrice,
      openPrice: other.openPrice ?? this.openPrice,
      method: other.method ?? this.method,
      accountSize: other.accountSize ?? this.accountSize,
      entryPrice: other.entryPrice ?? this.entryPrice,
      amountAtRisk: other.amountAtRisk ?? this.amountAtRisk,
      riskRatio: other.riskRatio ?? this.riskRatio,
      stopLossPips: other.stopLossPips ?? this.stopLossPips,
      stopLossPrice: other.stopLossPrice ?? this.stopLossPrice,
      position: other.position ?? this.position,
      stopLossAmount: other.stopLossAmount ?? this.stopLossAmount,
      takeProfitPips: other.takeProfitPips ?? this.takeProfitPips,
      takeProfitPrice: other.takeProfitPrice ?? this.takeProfitPrice,
      takeProfitAmount: other.takeProfitAmount ?? this.takeProfitAmount,
      exchangeRateLastUpdateAt: other.exchangeRateLastUpdateAt ?? this.exchangeRateLastUpdateAt,
      exitPrice: other.exitPrice ?? this.exitPrice,
      entryFeePercentage: other.entryFeePercentage ?? this.entryFeePercentage,
      entryFeeAmount: other.entryFeeAmount ?? this.entryFeeAmount,
      exitFeePrecentage: other.exitFeePrecentage ?? this.exitFeePrecentage,
      exitFeeAmount: other.exitFeeAmount ?? this.exitFeeAmount,
      taxRate: other.taxRate ?? this.taxRate,
      priceA: other.priceA ?? this.priceA,
      priceB: other.priceB ?? this.priceB,
      fixedCosts: other.fixedCosts ?? this.fixedCosts,
      exitDiscountAmount: other.exitDiscountAmount ?? this.exitDiscountAmount,
      exitDiscountPercentage: other.exitDiscountPercentage ?? this.exitDiscountPercentage,
      entryFeePercentagePerUnit: other.entryFeePercentagePerUnit ?? this.entryFeePercentagePerUnit,
      entryFeeAmountPerUnit: other.entryFeeAmountPerUnit ?? this.entryFeeAmountPerUnit,
      exitFeePercentagePerUnit: other.exitFeePercentagePerUnit ?? this.exitFeePercentagePerUnit,
      exitFeeAmountPerUnit: other.exitFeeAmountPerUnit ?? this.exitFeeAmountPerUnit,
      dividendPaymentFrequency: other.dividendPaymentFrequency ?? this.dividendPaymentFrequency,
      annualSharePriceIncrease: other.annualSharePriceIncrease ?? this.annualSharePriceIncrease,
      annualDividendIncrease: other.annualDividendIncrease ?? this.annualDividendIncrease,
      annualContribution: other.annualContribution ?? this.annualContribution,
      numberOfShares: other.numberOfShares ?? this.numberOfShares,
      dividendYield: other.dividendYield ?? this.dividendYield,
      yearsToGrow: other.yearsToGrow ?? this.yearsToGrow,
      sharePrice: other.sharePrice ?? this.sharePrice,
      drip: other.drip ?? this.drip,
      taxExemptAmountPerYear: other.taxExemptAmountPerYear ?? this.taxExemptAmountPerYear,
      totalDividend: other.totalDividend ?? this.totalDividend,
      netIncome: other.netIncome ?? this.netIncome,
    });
  }

  /** Each named property takes the value of `defaultState` (absent without one); unknown names are ignored. */
  copyWithOmittedProperties(properties: readonly string[], defaultState?: TradoBaseCoreState): TradoBaseCoreState {
    const next = this.clone() as unknown as Record<string, unknown>;
    const source = defaultState as unknown as Record<string, unknown> | undefined;
    for (const name of properties) {
      if (kPropertyNames.has(name)) next[name] = source?.[name];
    }
    return next as unknown as TradoBaseCoreState;
  }

  clone(): TradoBaseCoreState {
    return cloneState(this);
  }

  /** All 59 members, absent values as null, enumerations by position. */
  toJson(): JsonObject {
    const self = this as Record<string, unknown>;
    const json: JsonObject = {};
    for (const [name, kind] of kFields) {
      const value = self[name];
      if (value === undefined) json[name] = null;
      else if (kind === 'lots') json[name] = (value as TradoLotDescriptors).toJson();
      else if (kind === 'numberList') json[name] = [...(value as number[])];
      else {
        const values = kEnumValues[kind];
        json[name] = values ? values.indexOf(value as string) : (value as string | number | boolean);
      }
    }
    return json;
  }

  /** Missing members and nulls give absent fields; a member of the wrong type is an error naming it. */
  static fromJson(json: JsonObject): TradoBaseCoreState {
    const fields: Record<string, unknown> = {};
    for (const [name, kind] of kFields) {
      const value = json[name];
      if (value === undefined || value === null) continue;
      fields[name] = readField(name, kind, value);
    }
    return new TradoBaseCoreState(fields as TradoBaseCoreStateFields);
  }
}

function readField(name: string, kind: FieldKind, value: JsonValue): unknown {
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
      if (typeof value !== 'number' || !Number.isInteger(value)) throw wrong();
      return value;
    case 'bool':
      if (typeof value !== 'boolean') throw wrong();
      return value;
    case 'numberList':
      if (!Array.isArray(value) || !value.every((v) => typeof v === 'number')) throw wrong();
      return value as number[];
    case 'lots':
      try {
        return TradoLotDescriptors.fromJson(value);
      } catch (error) {
        throw new TypeError(`TradoBaseCoreState: member "${name}" is not valid`, { cause: error });
      }
    default: {
      const values = kEnumValues[kind] ?? [];
      if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value >= values.length) throw wrong();
      return values[value];
    }
  }
}

type Writable<T> = { -readonly [K in keyof T]: T[K] };

/**
 * A copy made without running the constructor chain: the record bases hold no fields of their own, and the
 * chain of base constructors costs more than the 59 copies themselves on every setter and every calculation.
 */
function cloneState(source: TradoBaseCoreState): TradoBaseCoreState {
  const copy = Object.create(TradoBaseCoreState.prototype) as Writable<TradoBaseCoreState>;
  copy.accountCode = source.accountCode;
  copy.baseCode = source.baseCode;
  copy.counterCode = source.counterCode;
  copy.customPrice = source.customPrice;
  copy.highPrice = source.highPrice;
  copy.lowPrice = source.lowPrice;
  copy.precision = source.precision;
  copy.trend = source.trend;
  copy.extensionLevels = source.extensionLevels;
  copy.retracementLevels = source.retracementLevels;
  copy.counterAccountCurrencyPairExchangeRate = source.counterAccountCurrencyPairExchangeRate;
  copy.tradingPairExchangeRate = source.tradingPairExchangeRate;
  copy.positionSize = source.positionSize;
  copy.pipPrecision = source.pipPrecision;
  copy.lotDescriptors = source.lotDescriptors;
  copy.baseListedSecond = source.baseListedSecond;
  copy.leverage = source.leverage;
  copy.closePrice = source.closePrice;
  copy.openPrice = source.openPrice;
  copy.method = source.method;
  copy.accountSize = source.accountSize;
  copy.entryPrice = source.entryPrice;
  copy.amountAtRisk = source.amountAtRisk;
  copy.riskRatio = source.riskRatio;
  copy.stopLossPips = source.stopLossPips;
  copy.stopLossPrice = source.stopLossPrice;
  copy.position = source.position;
  copy.stopLossAmount = source.stopLossAmount;
  copy.takeProfitPips = source.takeProfitPips;
  copy.takeProfitPrice = source.takeProfitPrice;
  copy.takeProfitAmount = source.takeProfitAmount;
  copy.exchangeRateLastUpdateAt = source.exchangeRateLastUpdateAt;
  copy.exitPrice = source.exitPrice;
  copy.entryFeePercentage = source.entryFeePercentage;
  copy.entryFeeAmount = source.entryFeeAmount;
  copy.exitFeePrecentage = source.exitFeePrecentage;
  copy.exitFeeAmount = source.exitFeeAmount;
  copy.taxRate = source.taxRate;
  copy.priceA = source.priceA;
  copy.priceB = source.priceB;
  copy.fixedCosts = source.fixedCosts;
  copy.exitDiscountAmount = source.exitDiscountAmount;
  copy.exitDiscountPercentage = source.exitDiscountPercentage;
  copy.entryFeePercentagePerUnit = source.entryFeePercentagePerUnit;
  copy.entryFeeAmountPerUnit = source.entryFeeAmountPerUnit;
  copy.exitFeePercentagePerUnit = source.exitFeePercentagePerUnit;
  copy.exitFeeAmountPerUnit = source.exitFeeAmountPerUnit;
  copy.dividendPaymentFrequency = source.dividendPaymentFrequency;
  copy.annualSharePriceIncrease = source.annualSharePriceIncrease;
  copy.annualDividendIncrease = source.annualDividendIncrease;
  copy.annualContribution = source.annualContribution;
  copy.numberOfShares = source.numberOfShares;
  copy.dividendYield = source.dividendYield;
  copy.yearsToGrow = source.yearsToGrow;
  copy.sharePrice = source.sharePrice;
  copy.drip = source.drip;
  copy.taxExemptAmountPerYear = source.taxExemptAmountPerYear;
  copy.totalDividend = source.totalDividend;
  copy.netIncome = source.netIncome;
  return copy as TradoBaseCoreState;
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
