import { VeltCalculatorFields } from '../../calculator/fields';
import { entriesOf, kPositionSizeEntries, type PositionSizeEntries } from './entries';

/** The user's entries as typed; numbers stay decimal texts so that the form shows exactly what was entered. */
export type PositionSizeCalculatorFieldsValues = Partial<PositionSizeEntries> & {
  /** Counts the times the form was replaced as a whole; no part of equality. */
  generation?: number;
};

// The entries are declared once, in the entries table, and set by `entriesOf`.
const FieldsWithEntries = VeltCalculatorFields as new () => VeltCalculatorFields & PositionSizeEntries;

export class PositionSizeCalculatorFields extends FieldsWithEntries {
  /**
   * Counts the times the form was replaced as a whole (restored, cleared). A number field holding text it refused
   * drops it when this changes, even though the entry it edits was empty before and after.
   */
  readonly generation: number;

  // Built once per record: every view of the form reads them on every state, several times over.
  readonly #entries: PositionSizeEntries;
  readonly #props: readonly unknown[];

  /** Omitted values take the empty form's. */
  constructor(values: PositionSizeCalculatorFieldsValues = {}) {
    super();
    const entries = Object.freeze(entriesOf(values));
    Object.assign(this, entries);
    this.generation = values.generation ?? 0;
    this.#entries = entries;
    const fields = entries as unknown as Record<string, unknown>;
    this.#props = kPositionSizeEntries.map((entry) => fields[entry.field]);
  }

  /** The entries alone, as the table's functions take them. */
  get entries(): PositionSizeEntries {
    return this.#entries;
  }

  override get props(): readonly unknown[] {
    return this.#props;
  }

  /** An omitted value keeps the current one; `pipPrecision: undefined` given explicitly clears it. */
  copyWith(changes: PositionSizeCalculatorFieldsValues): PositionSizeCalculatorFields {
    const next: Record<string, unknown> = { ...this.entries, generation: this.generation };
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined || key === 'pipPrecision') next[key] = value;
    }
    return new PositionSizeCalculatorFields(next);
  }

  /** Fields are complete records (an empty entry is a value, no pip precision too): `other` wins whole. */
  override merge(other: this): this {
    return new PositionSizeCalculatorFields({ ...other.entries, generation: other.generation }) as this;
  }
}
