import { useSyncExternalStore } from 'react';

type Outcome<T> =
  | { readonly status: 'pending' }
  | { readonly status: 'fulfilled'; readonly value: T }
  | { readonly status: 'rejected'; readonly reason: unknown };

/**
 * A module of views fetched from the start of the app (when this is created), beside the start bundle, for a view
 * that start-up shows only after its jobs: by then it is usually in. The view reads it without suspending: React
 * holds back the reveal of suspended content for a moment after a fallback, which would keep a module that arrives
 * late off the screen for longer than its fetch took.
 */
export class VeltEarlyModule<T> {
  private readonly _loading: Promise<T>;
  private _outcome: Outcome<T> = { status: 'pending' };
  private readonly _listeners = new Set<() => void>();

  constructor(load: () => Promise<T>) {
    this._loading = load();
    this._loading.then(
      (value) => this._settle({ status: 'fulfilled', value }),
      (reason: unknown) => this._settle({ status: 'rejected', reason }),
    );
  }

  /** Settles when the fetch has, fulfilled or not (it never rejects). */
  settled(): Promise<void> {
    return this._loading.then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * In a view: the module, or undefined while it is still on its way (the view draws nothing and is drawn again
   * when it arrives); a failed fetch is thrown to the view's error boundary.
   */
  useLoaded(): T | undefined {
    const outcome = useSyncExternalStore(this._subscribe, this._snapshot);
    if (outcome.status === 'rejected') throw outcome.reason;
    return outcome.status === 'fulfilled' ? outcome.value : undefined;
  }

  private readonly _subscribe = (listener: () => void) => {
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  };

  private readonly _snapshot = () => this._outcome;

  private _settle(outcome: Outcome<T>): void {
    this._outcome = outcome;
    for (const listener of [...this._listeners]) listener();
  }
}
