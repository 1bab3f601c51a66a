import { type ReactPromise, use } from 'react';

/**
 * A module of views fetched from the start of the app (when this is created), beside the start bundle, for a view
 * that start-up shows only after its jobs: by then it is in, and `use` hands it over without a pause. The fetch's
 * outcome is written on the promise the way React reads it, so that a module already in never suspends.
 */
export class VeltEarlyModule<T> {
  private readonly _loading: ReactPromise<T>;

  constructor(load: () => Promise<T>) {
    const loading = load();
    Object.assign(loading, { status: 'pending' });
    loading.then(
      (value) => Object.assign(loading, { status: 'fulfilled', value }),
      (reason: unknown) => Object.assign(loading, { status: 'rejected', reason }),
    );
    this._loading = loading as ReactPromise<T>;
  }

  /** Settles when the fetch has, fulfilled or not (it never rejects). */
  settled(): Promise<void> {
    return Promise.resolve(this._loading).then(
      () => undefined,
      () => undefined,
    );
  }

  /** In a view: the module, suspending while it is still on its way; a failed fetch is thrown to the view. */
  use(): T {
    return use(this._loading);
  }
}
