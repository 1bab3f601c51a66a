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

  /**
   * @param onProblem told of what the store mended on its own: entries it dropped because they could not be read.
   */
  constructor(
    readonly name: string,
    private readonly _boxStore: BoxStore,
    private readonly _onProblem: (problem: Error) => void = (problem) => console.warn(problem),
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
      // Damaged content is found here rather than halfway through a feature: an entry that is not JSON data is
      // dropped, so that the rest of the document loads, and reported once (the next start finds it gone).
      await this._dropUnreadable(box);
      this._box = box;
      this._lastError = undefined;
      return true;
    } catch (error) {
      this._lastError = new Error(`Store "${this.name}" cannot be connected`, { cause: error });
      await box?.close().catch(() => undefined);
      return false;
    }
  }

  private async _dropUnreadable(box: Box): Promise<void> {
    const unreadable = await box.unreadableKeys();
    if (unreadable.length === 0) return;
    const failures: unknown[] = [];
    for (const key of unreadable) await box.delete(key).catch((error: unknown) => failures.push(error));
    const names = unreadable.map((key) => `"${key}"`).join(', ');
    this._onProblem(
      new Error(`Store "${this.name}": dropped ${names}, which could not be read (not JSON data)`, {
        cause: failures[0],
      }),
    );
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
