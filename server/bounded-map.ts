/**
 * A map that holds at most `capacity` entries: setting a new key when full evicts the entry used longest ago.
 * `get` counts as a use, so entries in steady use stay while one-off keys make way.
 */
export class BoundedMap<K, V> {
  private readonly _entries = new Map<K, V>();

  constructor(readonly capacity: number) {
    if (!Number.isSafeInteger(capacity) || capacity < 1) throw new Error('A bounded map holds at least one entry');
  }

  get size(): number {
    return this._entries.size;
  }

  get(key: K): V | undefined {
    const value = this._entries.get(key);
    if (value !== undefined) {
      // Moves the key to the end of the insertion order, which is the order of eviction.
      this._entries.delete(key);
      this._entries.set(key, value);
    }
    return value;
  }

  set(key: K, value: V): void {
    this._entries.delete(key);
    this._entries.set(key, value);
    if (this._entries.size > this.capacity) {
      const oldest = this._entries.keys().next();
      if (!oldest.done) this._entries.delete(oldest.value);
    }
  }

  delete(key: K): boolean {
    return this._entries.delete(key);
  }
}
