import type { JsonValue } from '../platform/json-value';
import { KvModel } from '../state/model';

export enum KvStoreChangeType {
  /** A new key was written. */
  add = 'add',
  /** An existing key was overwritten. */
  update = 'update',
  /** A key was removed. */
  delete = 'delete',
  /** The store was emptied. */
  deleteAll = 'deleteAll',
}

/** One change of a store, published on its change stream. */
export class KvStoreChanges extends KvModel {
  constructor(
    readonly type: KvStoreChangeType,
    /** The affected key; absent for `deleteAll`. */
    readonly key?: string,
    /** The written value, for `add` and `update`. */
    readonly value?: JsonValue,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.type, this.key, this.value];
  }
}
