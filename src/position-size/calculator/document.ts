import { VeltCalculatorDocument } from '../../calculator/document';
import type { JsonObject } from '../../platform/json-value';
import {
  entriesFromJson,
  entriesOf,
  entriesToJson,
  kPositionSizeEntries,
  mergedEntries,
  type PositionSizeEntries,
} from './entries';
import { PositionSizeCalculatorFields } from './fields';

export const kTradoPositionSizeCalculatorStoreName = 'tradoPositionSizeCalculator';

// The entries are declared once, in the entries table, and set by `entriesOf`.
const DocumentWithEntries =
  VeltCalculatorDocument as abstract new () => VeltCalculatorDocument<PositionSizeCalculatorFields> &
    PositionSizeEntries;

/**
 * The entries of the position size calculator as stored in "tradoPositionSizeCalculator", one member per key; the
 * entries table says how each is written, read and merged.
 */
export class PositionSizeCalculatorDocument extends DocumentWithEntries {
  /** Omitted values give the empty document: the empty form's entries. */
  constructor(values: Partial<PositionSizeEntries> = {}) {
    super();
    Object.assign(this, entriesOf(values));
  }

  get entries(): PositionSizeEntries {
    return entriesOf(this);
  }

  /** The pair's codes as stored, each on its own. */
  get baseCode(): string {
    return this.tradingPairCode.base;
  }

  get counterCode(): string {
    return this.tradingPairCode.counter;
  }

  get props(): readonly unknown[] {
    const values = this as unknown as Record<string, unknown>;
    return kPositionSizeEntries.map((entry) => values[entry.field]);
  }

  toJson(): JsonObject {
    return entriesToJson(this.entries);
  }

  /** Reads what it can, so that a damaged store never keeps the calculator from starting. */
  static fromJson(json: JsonObject): PositionSizeCalculatorDocument {
    return new PositionSizeCalculatorDocument(entriesFromJson(json));
  }

  /** The stored entries of `other` over this document's, by each entry's merge rule. */
  merge(other: this): this {
    return new PositionSizeCalculatorDocument(mergedEntries(this.entries, other.entries)) as this;
  }

  toFields(): PositionSizeCalculatorFields {
    return new PositionSizeCalculatorFields(this.entries);
  }

  /** An omitted value keeps the current one; `pipPrecision: undefined` given explicitly clears it. */
  copyWith(changes: Partial<PositionSizeEntries>): PositionSizeCalculatorDocument {
    const next: Record<string, unknown> = { ...this.entries };
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined || key === 'pipPrecision') next[key] = value;
    }
    return new PositionSizeCalculatorDocument(next);
  }
}
