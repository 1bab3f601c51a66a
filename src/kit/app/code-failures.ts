/**
 * The failed fetches of the app's own code (a menu's, a dialog's, a page's) in this page's life. A browser may keep
 * the failure of a module's address for as long as the page lives (Chromium does: the next import fails at once,
 * without asking the network), so once a second attempt has failed too, only a reload fetches the code again: the
 * frame then offers one. The composition makes one per process and hands it to the views.
 */
export class VeltCodeFailures {
  private _count = 0;
  private readonly _listeners = new Set<() => void>();

  /** Records a failed fetch; answers whether one had failed before it (a retry failed). */
  failed(): boolean {
    this._count++;
    for (const listener of this._listeners) listener();
    return this._count > 1;
  }

  /** Whether a retry failed, so that a reload is the way to have the code. */
  get reloadNeeded(): boolean {
    return this._count > 1;
  }

  /** For views (`useExternalValue`): calls `listener` on every failure; answers the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
