import type { JsonObject, JsonValue } from '../../platform/json-value';
import { KvModel } from '../../state/model';

/** One line of a kept calculation as it was reported: its label and value, in the language of that moment. */
export type CalculationLine = readonly [label: string, value: string];

export interface TradoCalculationValues {
  /** When it was copied or shared, milliseconds since the epoch. */
  readonly at: number;
  /** The instrument as its field named it: "EUR/USD", an index by its name ("CAC 40"). */
  readonly instrument: string;
  /** The position size as it was shown, with its unit: "40,000 units". */
  readonly size: string;
  /** The calculator's entries in the stored form of "tradoPositionSizeCalculator": what a reopening restores. */
  readonly entries: JsonObject;
  /** The rates the results were computed with, and their time. */
  readonly rates: readonly CalculationLine[];
  /** The results, the trade plan's included, as they were shown. */
  readonly results: readonly CalculationLine[];
}

/**
 * The label of the rates' time line in each language the app has offered ("finance.report.rates_time_label"): a row
 * keeps its lines in the language of the moment it was shared, so the time line is known by any of them.
 */
const kRatesTimeLabels: ReadonlySet<string> = new Set([
  'Kurse vom:',
  'Rates as of:',
  'Tipos de cambio a fecha de:',
  'Taux au :',
  'Tassi aggiornati al:',
  'レート取得時刻：',
  'Taxas de:',
  'Курсы на:',
  '汇率时间：',
]);

/** The rates a calculation used, without the line of their time (the row shows its own time). */
export function calculationRateLines(calculation: TradoCalculationValues): readonly CalculationLine[] {
  return calculation.rates.filter(([label]) => !kRatesTimeLabels.has(label));
}

/** A calculation the trader copied or shared, kept on the device. */
export class TradoCalculation extends KvModel implements TradoCalculationValues {
  constructor(
    readonly id: string,
    readonly at: number,
    readonly instrument: string,
    readonly size: string,
    readonly entries: JsonObject,
    readonly rates: readonly CalculationLine[],
    readonly results: readonly CalculationLine[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.at, this.instrument, this.size, JSON.stringify(this.entries), this.rates, this.results];
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      at: this.at,
      instrument: this.instrument,
      size: this.size,
      entries: this.entries,
      rates: this.rates.map(([label, value]) => [label, value]),
      results: this.results.map(([label, value]) => [label, value]),
    };
  }

  /** A stored calculation, or undefined for one that is not whole (skipped, never a failure). */
  static fromJson(json: JsonValue): TradoCalculation | undefined {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return undefined;
    const { id, at, instrument, size, entries } = json;
    if (typeof id !== 'string' || typeof at !== 'number' || !Number.isFinite(at) || typeof instrument !== 'string') {
      return undefined;
    }
    if (entries === null || typeof entries !== 'object' || Array.isArray(entries)) return undefined;
    const rates = lines(json.rates);
    const results = lines(json.results);
    if (rates === undefined || results === undefined) return undefined;
    return new TradoCalculation(id, at, instrument, typeof size === 'string' ? size : '', entries, rates, results);
  }
}

function lines(json: JsonValue | undefined): CalculationLine[] | undefined {
  if (!Array.isArray(json)) return undefined;
  const read: CalculationLine[] = [];
  for (const line of json) {
    if (!Array.isArray(line) || typeof line[0] !== 'string' || typeof line[1] !== 'string') return undefined;
    read.push([line[0], line[1]]);
  }
  return read;
}
