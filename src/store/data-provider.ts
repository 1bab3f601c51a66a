import type { Observable } from 'rxjs';
import type { KvDataBaseCore } from './data-base-core';
import type { KvStore } from './store';
import type { KvStoreChanges } from './store-changes';

/** The access object one container uses for one store; connected lazily by the first operation that needs it. */
export class KvDataProvider {
  isConnecting = false;
  isConnected = false;
  private _store: KvStore | undefined;

  constructor(
    readonly storeName: string,
    readonly database: KvDataBaseCore,
  ) {}

  /** The store, set by the first `connect`. */
  get store(): KvStore {
    if (!this._store) throw new Error(`Provider of store "${this.storeName}" has not been connected yet`);
    return this._store;
  }

  /** Why the last connection failed, if it did. */
  get lastError(): Error | undefined {
    return this._store?.lastError;
  }

  /**
   * Opens the store. A call made while a connection is in progress answers false at once; a container never
   * overlaps its own connects, since it handles its events one at a time.
   */
  async connect(): Promise<boolean> {
    // A store disconnected through another provider of the same name is reconnected rather than trusted.
    if (this.isConnecting || (this.isConnected && this._store?.isConnected)) return this.isConnected;
    this.isConnecting = true;
    try {
      this._store = await this.database.getStore(this.storeName);
      this.isConnected = await this._store.connect();
    } finally {
      this.isConnecting = false;
    }
    return this.isConnected;
  }

  /** Connects, failing with the reason when the store cannot be opened (for handlers that must not go on). */
  async requireConnection(): Promise<KvStore> {
    if (!(await this.connect())) {
      throw new KvStoreUnavailableError(`Store "${this.storeName}" is not available`, { cause: this.lastError });
    }
    return this.store;
  }

  async disconnect(): Promise<boolean> {
    if (!this.isConnected || !this._store) return false;
    const done = await this._store.disconnect();
    // The store is left without a box either way, so the provider must connect again before its next use.
    this.isConnected = false;
    return done;
  }

  get onChanges(): Observable<KvStoreChanges> {
    if (!this.isConnected) throw new Error(`Provider of store "${this.storeName}" is not connected`);
    return this.store.onChanges;
  }
}

/** A store of the device that cannot be opened: the browser refuses its storage (blocked, private mode, broken). */
export class KvStoreUnavailableError extends Error {
  override readonly name = 'KvStoreUnavailableError';
}

/** Whether `error`, or an error it was caused by (`cause`, or `source` of container and job errors), is one. */
export function isCausedByUnavailableStore(error: unknown): boolean {
  const seen = new Set<unknown>();
  for (let at: unknown = error; at !== null && typeof at === 'object' && !seen.has(at); ) {
    if (at instanceof KvStoreUnavailableError) return true;
    seen.add(at);
    const { cause, source } = at as { cause?: unknown; source?: unknown };
    at = cause ?? source;
  }
  return false;
}
