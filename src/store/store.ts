import type { Observable } from 'rxjs';
import { asapScheduler, observeOn, Subject } from 'rxjs';
import type { Box, BoxStore } from '../platform/box-store';
import type { JsonValue } from '../platform/json-value';
import { KvStoreChanges, KvStoreChangeType } from './store-changes';

/**
 * One named store of key-value entries, kept in the box of the same name. Connection and disconnection are
 * serialised against each other; entry operations need a connected store.
 */
export class KvStore {
  private readonly _changes = new Subject<KvStoreChanges>();
  private _box: Box | undefined;
  private _connecting: Promise<boolean> | undefined;
  private _disconnecting: Promise<boolean> | undefined;
  private _lastError: Error | undefined;

  readonly onChanges: Observable<KvStoreChanges>;

  constructor(
    readonly name: string,
    private readonly _boxStore: BoxStore,
  ) {
    this.onChanges = this._changes.pipe(observeOn(asapScheduler));
  }

  /** The open box, or undefined while the store is not connected. */
  get box(): Box | undefined {
    return this._box;
  }

  get isConnected(): boolean {
    return this._box !== undefined;
  }

  /** Why the last connection or disconnection failed; cleared by the next successful connection. */
  get lastError(): Error | undefined {
    return this._lastError;
  }

  connect(): Promise<boolean> {
    if (this._box) return Promise.resolve(true);
    if (this._connecting) return this._connecting;
    const connecting = this._connect().finally(() => {
      if (this._connecting === connecting) this._connecting = undefined;
    });
    this._connecting = connecting;
    return connecting;
  }

  disconnect(): Promise<boolean> {
    if (this._disconnecting) return this._disconnecting;
    const disconnecting = this._disconnect().finally(() => {
      if (this._disconnecting === disconnecting) this._disconnecting = undefined;
    });
    this._disconnecting = disconnecting;
    return disconnecting;
  }

  async toMap<T extends JsonValue = JsonValue>(): Promise<Map<string, T>> {
    return (await this._requireBox().entries()) as Map<string, T>;
  }

  async list<T extends JsonValue = JsonValue>(): Promise<T[]> {
    return [...(await this.toMap<T>()).values()];
  }

  async persist(key: string, value: JsonValue): Promise<void> {
    const box = this._requireBox();
    const existed = await box.has(key);
    await box.put(key, value);
    this._changes.next(new KvStoreChanges(existed ? KvStoreChangeType.update : KvStoreChangeType.add, key, value));
  }

  async delete(key: string): Promise<void> {
    await this._requireBox().delete(key);
    this._changes.next(new KvStoreChanges(KvStoreChangeType.delete, key));
  }

  async clear(): Promise<void> {
    await this._requireBox().clear();
    this._changes.next(new KvStoreChanges(KvStoreChangeType.deleteAll));
  }

  private async _connect(): Promise<boolean> {
    if (this._disconnecting) await this._disconnecting;
    let box: Box | undefined;
    try {
      box = await this._boxStore.openBox(this.name);
      // Read everything once, so that damaged content is found here rather than halfway through a feature.
      await box.entries();
      this._box = box;
      this._lastError = undefined;
      return true;
    } catch (error) {
      this._lastError = new Error(`Store "${this.name}" cannot be connected`, { cause: error });
      await box?.close().catch(() => undefined);
      return false;
    }
  }

  private async _disconnect(): Promise<boolean> {
    if (this._connecting) await this._connecting;
    const box = this._box;
    this._box = undefined;
    if (!box) return true;
    try {
      await box.close();
      return true;
    } catch (error) {
      this._lastError = new Error(`Store "${this.name}" cannot be disconnected cleanly`, { cause: error });
      return false;
    }
  }

  private _requireBox(): Box {
    const box = this._box;
    if (!box) {
      throw new Error(`Store "${this.name}" is not connected: connect it before reading or writing entries`, {
        cause: this._lastError,
      });
    }
    return box;
  }
}
