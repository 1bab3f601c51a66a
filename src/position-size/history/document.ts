/*
 * Converts the kept calculations to and from their stored JSON. The order of the list is preserved
 * both ways, and the length limit is not applied here: the bloc cuts the list before it writes.
 */
import type { JsonObject } from '../../platform/json-value';
import { KvDocument } from '../../state/model';
import { TradoCalculation } from './calculation';

/** The kept calculations as stored in "tradoCalculationHistory", newest first. */
export class TradoCalculationHistoryDocument extends KvDocument {
  constructor(readonly calculations: readonly TradoCalculation[] = []) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.calculations];
  }

  toJson(): JsonObject {
    return { calculations: this.calculations.map((calculation) => calculation.toJson()) };
  }

  /** Reads what it can: damaged calculations are skipped. */
  static fromJson(json: JsonObject): TradoCalculationHistoryDocument {
    // A missing or non-list entry reads as no calculations, not as an error.
    const list = Array.isArray(json.calculations) ? json.calculations : [];
    const calculations: TradoCalculation[] = [];
    for (const element of list) {
      const calculation = TradoCalculation.fromJson(element);
      // Skipping leaves no gap: of three elements with a damaged second, the first and third
      // remain, in that order.
      if (calculation !== undefined) calculations.push(calculation);
    }
    return new TradoCalculationHistoryDocument(calculations);
  }
}
