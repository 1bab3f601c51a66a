import type { JsonObject, JsonValue } from '../platform/json-value';
import { isJsonValue } from '../platform/json-value';
import type { KvDocument } from '../state/model';
import { KvDataProvider } from './data-provider';

/** A provider whose store holds one document, one entry per top-level key of its JSON object. */
export class KvDocumentDataProvider extends KvDataProvider {
  /**
   * Writes only what changed: changed existing entries first (in stored order), then new keys (in the document's
   * order), then removals of keys the document no longer has. Scalars compare by value; lists and maps are always
   * rewritten. Each write and removal is awaited before the next and notifies on its own.
   */
  async persistDocument(document: KvDocument): Promise<void> {
    const store = await this.requireConnection();
    const stored = await store.toMap();
    const fresh = document.toJson();
    const changed: [string, JsonValue][] = [];
    const deletions: string[] = [];
    for (const [key, storedValue] of stored) {
      // A key holding undefined is absent from the document's JSON text, so it is absent here too.
      const freshValue = fresh[key];
      if (freshValue === undefined) deletions.push(key);
      else if (!sameEntry(storedValue, freshValue)) changed.push([key, freshValue]);
    }
    for (const key of Object.keys(fresh)) {
      const freshValue = fresh[key];
      if (freshValue !== undefined && !stored.has(key)) changed.push([key, freshValue]);
    }
    // Refuse the whole document before writing any of it, so that a bad value never leaves it half-written.
    for (const [key, value] of changed) {
      if (!isJsonValue(value)) {
        throw new TypeError(`Document for store "${this.storeName}": "${key}" is not JSON-compatible data`);
      }
    }
    for (const [key, value] of changed) await store.persist(key, value);
    for (const key of deletions) await store.delete(key);
  }

  async clearDocument(): Promise<void> {
    const store = await this.requireConnection();
    await store.clear();
  }

  /** Reads the document back: `fallback()` for an empty store, otherwise `fromJson` of every entry. */
  async readDocument<D>(fromJson: (json: JsonObject) => D, fallback: () => D): Promise<D> {
    const store = await this.requireConnection();
    const entries = await store.toMap();
    if (entries.size === 0) return fallback();
    return fromJson(Object.fromEntries(entries));
  }
}

function sameEntry(a: JsonValue, b: JsonValue): boolean {
  // Lists and maps are compared by identity, and values read from the store are never identical to fresh ones.
  if (typeof a === 'object' && a !== null) return false;
  return a === b;
}
