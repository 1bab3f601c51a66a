import { KvModel } from '../state/model';

/**
 * Base record of a calculator's input fields. Each calculator declares its own fields with `props` and a `merge`
 * in which the values that the other record carries replace this record's values.
 */
export class VeltCalculatorFields extends KvModel {
  get props(): readonly unknown[] {
    return [];
  }

  /** This record with the values that `other` carries; an empty record carries everything of `other`. */
  merge(other: this): this {
    return other;
  }
}
