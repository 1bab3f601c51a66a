import { KvDocument } from '../state/model';
import type { VeltCalculatorFields } from './fields';

/**
 * Base of a calculator's persisted entries. A concrete document also offers a static `fromJson` (used by its data
 * provider) and a `copyWith`.
 */
export abstract class VeltCalculatorDocument<F extends VeltCalculatorFields = VeltCalculatorFields> extends KvDocument {
  /** This document with the values that `other` carries. */
  abstract merge(other: this): this;

  /** The calculator's fields record built from these entries. */
  abstract toFields(): F;
}
