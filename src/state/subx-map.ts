import { cancelSubscription, type SubxSubscription } from './subscription';

/** Keyed subscriptions a container owns (one per observed document, for example). */
export class SubxMap<K = unknown> {
  private readonly _items = new Map<K, SubxSubscription>();

  get size(): number {
    return this._items.size;
  }

  get(key: K): SubxSubscription | undefined {
    return this._items.get(key);
  }

  has(key: K): boolean {
    return this._items.has(key);
  }

  /**
   * Stores `subscription` under `key`. A subscription already stored there is cancelled: once replaced it could
   * never be cancelled again, and would outlive the container.
   */
  set(key: K, subscription: SubxSubscription): void {
    const previous = this._items.get(key);
    this._items.set(key, subscription);
    if (previous !== undefined && previous !== subscription) void cancelSubscription(previous);
  }

  /** Removes and cancels the subscription under `key`; false when there is none. */
  async cancel(key: K): Promise<boolean> {
    const subscription = this._items.get(key);
    if (subscription === undefined) return false;
    this._items.delete(key);
    await cancelSubscription(subscription);
    return true;
  }

  /** Cancels every subscription without waiting, then empties the map. */
  cancelAll(): void {
    for (const subscription of this._items.values()) void cancelSubscription(subscription);
    this._items.clear();
  }
}
