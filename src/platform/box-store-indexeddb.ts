import type { IDBPDatabase } from 'idb';
import { wrap } from 'idb';
import type { Box, BoxStore } from './box-store';
import { assertBoxKey, assertBoxValue } from './box-store';
import { isJsonValue, type JsonValue } from './json-value';

export interface IndexedDbBoxStoreOptions {
  /** Name of the one database that holds every box. */
  databaseName?: string;
  /** The IndexedDB factory; the browser's own when omitted, none at all when null. */
  factory?: IDBFactory | null;
}

const kDefaultDatabaseName = 'sizora';
// A schema change or a reopen can race with another tab upgrading the database; a few retries settle it.
const kMaxOpenAttempts = 4;
// How long an upgrade may wait for other connections to close before it counts as blocked.
const kBlockedGraceMs = 3000;

/**
 * Boxes as object stores of one IndexedDB database. Adding a box is a version upgrade; the database connection is
 * opened once and shared, closed when another tab asks for an upgrade and reopened on the next use.
 */
export class IndexedDbBoxStore implements BoxStore {
  readonly databaseName: string;
  private readonly _factory: IDBFactory | undefined;
  private _db: IDBPDatabase | undefined;
  // Opens and upgrades run one after another, so that concurrent openBox calls never race their upgrades.
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(options: IndexedDbBoxStoreOptions = {}) {
    this.databaseName = options.databaseName ?? kDefaultDatabaseName;
    const browserFactory = typeof indexedDB === 'undefined' ? undefined : indexedDB;
    this._factory = options.factory === undefined ? browserFactory : (options.factory ?? undefined);
  }

  async openBox(name: string): Promise<Box> {
    await this._serialised(() => this._ensureObjectStore(name));
    return new IndexedDbBox(name, this);
  }

  /** The open database, reopened when a version change elsewhere closed it. */
  database(): Promise<IDBPDatabase> {
    const db = this._db;
    if (db) return Promise.resolve(db);
    return this._serialised(async () => this._db ?? this._open());
  }

  /** Drops a connection found unusable; the next operation reopens the database. */
  forget(db: IDBPDatabase): void {
    if (this._db === db) this._db = undefined;
  }

  /** Closes the shared connection; later operations reopen it. */
  close(): void {
    this._db?.close();
    this._db = undefined;
  }

  private _serialised<T>(task: () => Promise<T>): Promise<T> {
    const result = this._queue.then(task);
    this._queue = result.catch(() => undefined);
    return result;
  }

  private async _ensureObjectStore(name: string): Promise<void> {
    let lastError: unknown;
    for (let attempt = 0; attempt < kMaxOpenAttempts; attempt++) {
      const db = this._db ?? (await this._open());
      if (db.objectStoreNames.contains(name)) return;
      const version = db.version + 1;
      db.close();
      this._db = undefined;
      try {
        await this._open(version, name);
        return;
      } catch (error) {
        // Another tab upgraded first: read the new version and try again.
        if (!(error instanceof Error && (error.cause as DOMException | undefined)?.name === 'VersionError')) {
          throw error;
        }
        lastError = error;
      }
    }
    throw new Error(`Box "${name}" cannot be created in database "${this.databaseName}"`, { cause: lastError });
  }

  private _open(version?: number, createStore?: string): Promise<IDBPDatabase> {
    const factory = this._factory;
    const databaseName = this.databaseName;
    if (!factory) {
      return Promise.reject(new Error('IndexedDB is not available in this environment; nothing can be stored'));
    }
    return new Promise<IDBPDatabase>((resolve, reject) => {
      let settled = false;
      const fail = (message: string, cause: unknown) => {
        if (settled) return;
        settled = true;
        reject(new Error(message, { cause }));
      };
      let request: IDBOpenDBRequest;
      try {
        request = version === undefined ? factory.open(databaseName) : factory.open(databaseName, version);
      } catch (error) {
        fail(`Database "${databaseName}" cannot be opened`, error);
        return;
      }
      request.onupgradeneeded = () => {
        const db = request.result;
        if (createStore && !db.objectStoreNames.contains(createStore)) db.createObjectStore(createStore);
      };
      // A connection of this page that is closing but still finishing a transaction also reports "blocked"; the
      // upgrade then goes on by itself a moment later. Only a lasting block (another tab) is a failure.
      let blockedTimer: ReturnType<typeof setTimeout> | undefined;
      request.onblocked = () => {
        blockedTimer ??= setTimeout(
          () =>
            fail(
              `Database "${databaseName}" is blocked: another open tab holds an older version; close it and reload`,
              new DOMException('Upgrade blocked', 'BlockedError'),
            ),
          kBlockedGraceMs,
        );
      };
      request.onerror = (event) => {
        event.preventDefault();
        fail(`Database "${databaseName}" cannot be opened`, request.error);
      };
      request.onsuccess = () => {
        clearTimeout(blockedTimer);
        const raw = request.result;
        if (settled) {
          // Opened after we gave up on it (it was blocked): release it so that others are not blocked in turn.
          raw.close();
          return;
        }
        settled = true;
        const db = wrap(raw);
        const forget = () => {
          if (this._db === db) this._db = undefined;
        };
        // Another tab wants to upgrade: step aside at once; our next operation reopens at the new version.
        raw.onversionchange = () => {
          raw.close();
          forget();
        };
        raw.onclose = forget;
        this._db = db;
        resolve(db);
      };
    });
  }
}

class IndexedDbBox implements Box {
  private _open = true;

  constructor(
    readonly name: string,
    private readonly _store: IndexedDbBoxStore,
  ) {}

  get isOpen(): boolean {
    return this._open;
  }

  entries(): Promise<Map<string, JsonValue>> {
    return this._run('read', async (db) => {
      const result = new Map<string, JsonValue>();
      for (const [key, value] of await this._all(db)) {
        // Keys that are not texts were never written by this store; they are no entries of it.
        if (typeof key === 'string' && isJsonValue(value)) result.set(key, value);
      }
      return result;
    });
  }

  unreadableKeys(): Promise<string[]> {
    return this._run('read', async (db) =>
      (await this._all(db)).flatMap(([key, value]) => (typeof key === 'string' && !isJsonValue(value) ? [key] : [])),
    );
  }

  private async _all(db: IDBPDatabase): Promise<[IDBValidKey, unknown][]> {
    const tx = db.transaction(this.name, 'readonly');
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
    return keys.map((key, i) => [key, values[i]]);
  }

  keys(): Promise<string[]> {
    return this._run('read', async (db) => {
      const keys = await db.getAllKeys(this.name);
      return keys.map((key) => {
        assertBoxKey(this.name, key);
        return key;
      });
    });
  }

  has(key: string): Promise<boolean> {
    return this._run(`read "${key}" of`, async (db) => (await db.count(this.name, key)) > 0);
  }

  get(key: string): Promise<JsonValue | undefined> {
    return this._run(`read "${key}" of`, async (db) => {
      const value: unknown = await db.get(this.name, key);
      if (value === undefined) return undefined;
      assertBoxValue(this.name, key, value);
      return value;
    });
  }

  async put(key: string, value: JsonValue): Promise<void> {
    assertBoxKey(this.name, key);
    assertBoxValue(this.name, key, value);
    await this._run(`write "${key}" to`, (db) => db.put(this.name, value, key));
  }

  async delete(key: string): Promise<void> {
    await this._run(`delete "${key}" from`, (db) => db.delete(this.name, key));
  }

  async clear(): Promise<void> {
    await this._run('clear', (db) => db.clear(this.name));
  }

  async close(): Promise<void> {
    // The database connection is shared by every box; closing a box only ends this handle.
    this._open = false;
  }

  private async _run<T>(what: string, operation: (db: IDBPDatabase) => Promise<T>): Promise<T> {
    if (!this._open) throw new Error(`Box "${this.name}" is closed`);
    for (let attempt = 1; ; attempt++) {
      let db: IDBPDatabase;
      try {
        db = await this._store.database();
      } catch (error) {
        throw new Error(`Cannot ${what} box "${this.name}"`, { cause: error });
      }
      try {
        return await operation(db);
      } catch (error) {
        if (error instanceof TypeError) throw error;
        // The connection was closed for another tab's upgrade between lookup and use: reopen once and retry.
        if (attempt < 2 && (error as DOMException | undefined)?.name === 'InvalidStateError') {
          this._store.forget(db);
          continue;
        }
        throw new Error(`Cannot ${what} box "${this.name}"`, { cause: error });
      }
    }
  }
}
