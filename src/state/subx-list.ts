import { cancelSubscription, type SubxSubscription } from './subscription';

/** Ordered list of the subscriptions a container owns; cancelled when the container closes. */
export class SubxList {
  private readonly _items: SubxSubscription[] = [];

  get length(): number {
    return this._items.length;
  }

  add(subscription: SubxSubscription): void {
    this._items.push(subscription);
  }

  addAll(subscriptions: Iterable<SubxSubscription>): void {
    for (const s of subscriptions) this._items.push(s);
  }

  /** The subscription at `index`, or undefined outside the list. */
  at(index: number): SubxSubscription | undefined {
    return this._items[index];
  }

  /** Removes and cancels the subscription at `index`; false (and no effect) when `index` is outside the list. */
  async cancelAt(index: number): Promise<boolean> {
    if (!Number.isInteger(index) || index < 0 || index >= this._items.length) return false;
    const [subscription] = this._items.splice(index, 1);
    await cancelSubscription(subscription);
    return true;
  }

  /**
   * Removes every subscription front first and starts each cancellation without waiting for the previous one;
   * the promise settles when all of them have finished.
   */
  async cancelAll(): Promise<void> {
    const pending: Promise<boolean>[] = [];
    while (this._items.length > 0) pending.push(this.cancelAt(0));
    await Promise.all(pending);
  }
}
