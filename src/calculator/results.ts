import { KvModel } from '../state/model';

/** Base record of a calculator's computed results; each calculator declares its own with `props` and `merge`. */
export class VeltCalculatorResults extends KvModel {
  get props(): readonly unknown[] {
    return [];
  }

  /** This record with the values that `other` carries; an empty record carries everything of `other`. */
  merge(other: this): this {
    return other;
  }
}
