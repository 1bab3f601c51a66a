/*
 * Runs providers, databases and stores together over real box stores rather than mocks of them.
 * The document tests repeat for the memory and the IndexedDB box store, so both must give the same
 * entry order, notifications and failures. The bookkeeping tests use the memory one alone, because
 * they read its open and close counters and switch its failures on and off. The first import
 * installs the fake IndexedDB globals as a side effect.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import type { BoxStore } from '../platform/box-store';
import { IndexedDbBoxStore } from '../platform/box-store-indexeddb';
import { MemoryBoxStore } from '../platform/box-store-memory';
import type { JsonObject, JsonValue } from '../platform/json-value';
import { KvDocument } from '../state/model';
import { KvDataBaseCore } from './data-base-core';
import { KvDataProvider } from './data-provider';
import { KvDocumentDataProvider } from './document-data-provider';
import { KvLocalDataBase } from './local-data-base';
import type { KvStore } from './store';
import type { KvStoreChanges } from './store-changes';
import { KvStoreChangeType } from './store-changes';

/**
 * `toJson` hands back the very object the test passed in, so `persistDocument` sees undefined and
 * NaN fields exactly as written.
 */
class NoteDocument extends KvDocument {
  constructor(readonly fields: JsonObject) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.fields];
  }
  toJson(): JsonObject {
    return this.fields;
  }
  static fromJson(json: JsonObject): NoteDocument {
    return new NoteDocument(json);
  }
}

/**
 * One shared instance, so that `toBe` can tell the fallback from a document rebuilt by `fromJson`.
 */
const kDefault = new NoteDocument({ title: 'default' });

interface Fixture {
  make(): BoxStore;
  /** A box store whose storage cannot be reached. */
  unreachable(): BoxStore;
  /**
   * Puts a raw value beneath `KvStore`, so the value skips the JSON check in `persistDocument` and
   * no change is published.
   */
  corrupt(store: BoxStore, box: string, key: string, value: unknown): Promise<void>;
}

const fixtures: [string, Fixture][] = [
  [
    'memory',
    {
      make: () => new MemoryBoxStore(),
      unreachable: () => {
        const store = new MemoryBoxStore();
        store.failOpen = () => new DOMException('Quota exceeded', 'QuotaExceededError');
        return store;
      },
      corrupt: async (store, box, key, value) => (store as MemoryBoxStore).seedRaw(box, { [key]: value }),
    },
  ],
  [
    'indexeddb',
    {
      // A new factory has databases of its own, so data from one test cannot show up in another.
      make: () => new IndexedDbBoxStore({ factory: new IDBFactory() }),
      unreachable: () => new IndexedDbBoxStore({ factory: null }),
      corrupt: async (store, box, key, value) => {
        await store.openBox(box);
        await (await (store as IndexedDbBoxStore).database()).put(box, value, key);
      },
    },
  ],
];

/** Collects the change notifications that `act` causes. */
async function changesOf(
  store: KvStore,
  act: () => Promise<void>,
): Promise<[KvStoreChangeType, string?, JsonValue?][]> {
  const seen: KvStoreChanges[] = [];
  const subscription = store.onChanges.subscribe((c) => seen.push(c));
  await act();
  // Changes are delivered through `asapScheduler`, so the last one may still be pending when `act`
  // resolves. A timer turn lets it arrive before the unsubscribe, which would drop it.
  await new Promise((r) => setTimeout(r, 0));
  subscription.unsubscribe();
  return seen.map((c) => [c.type, c.key, c.value]);
}

describe.each(fixtures)('document store on the %s box store', (_, fixture) => {
  // With no arguments each call gets an empty box store of its own. Passing the same `boxStore`
  // twice gives two separate databases over the same stored data.
  const provider = (boxStore = fixture.make(), name = 'notes') =>
    new KvDocumentDataProvider(name, new KvDataBaseCore(boxStore));

  it('writes only the entries that changed, with one notification each', async () => {
    const notes = provider();
    expect(await notes.connect()).toBe(true);
    const store = notes.store;
    const doc = (fields: JsonObject) => new NoteDocument(fields);

    expect(await changesOf(store, () => notes.persistDocument(doc({ title: 'a', size: 1, done: false })))).toEqual([
      [KvStoreChangeType.add, 'title', 'a'],
      [KvStoreChangeType.add, 'size', 1],
      [KvStoreChangeType.add, 'done', false],
    ]);
    // `size` and `done` equal their stored values, so `title` is the only key written.
    expect(await changesOf(store, () => notes.persistDocument(doc({ title: 'b', size: 1, done: false })))).toEqual([
      [KvStoreChangeType.update, 'title', 'b'],
    ]);
    // Changed keys first, then new ones, then removals; an undefined field counts as absent.
    const next = { done: true, title: 'b', extra: null, size: undefined } as unknown as JsonObject;
    // Against the stored title 'b', size 1 and done false: `done` differs, `extra` is new because
    // null counts as a value, and `size` is undefined and so removed. `title` is left alone.
    expect(await changesOf(store, () => notes.persistDocument(doc(next)))).toEqual([
      [KvStoreChangeType.update, 'done', true],
      [KvStoreChangeType.add, 'extra', null],
      [KvStoreChangeType.delete, 'size', undefined],
    ]);
    // A stored null is compared by value like the other scalars, although its `typeof` is
    // 'object', so `extra` is not rewritten.
    expect(await changesOf(store, () => notes.persistDocument(doc({ done: true, title: 'b', extra: null })))).toEqual(
      [],
    );
    expect(Object.fromEntries(await store.toMap())).toEqual({ done: true, extra: null, title: 'b' });
  });

  it('rewrites list and map values every time, but no unchanged scalar', async () => {
    const notes = provider();
    const fields = { title: 't', tags: ['x'], meta: { a: 1 } };
    await notes.persistDocument(new NoteDocument(fields));
    // The document lists `tags` before `meta`, yet `meta` is written first: existing keys are
    // visited in the order the store returns them, not the document's.
    const changes = await changesOf(notes.store, () => notes.persistDocument(new NoteDocument(fields)));
    expect(changes).toEqual([
      [KvStoreChangeType.update, 'meta', { a: 1 }],
      [KvStoreChangeType.update, 'tags', ['x']],
    ]);
  });

  it('clears with one deleteAll, after which the default document is read', async () => {
    const notes = provider();
    await notes.persistDocument(new NoteDocument({ title: 'mine', n: 2 }));
    expect(await notes.readDocument(NoteDocument.fromJson, () => kDefault)).toEqual(
      new NoteDocument({ n: 2, title: 'mine' }),
    );
    expect(await changesOf(notes.store, () => notes.clearDocument())).toEqual([
      [KvStoreChangeType.deleteAll, undefined, undefined],
    ]);
    expect((await notes.store.toMap()).size).toBe(0);
    // With no entries left `readDocument` returns the fallback's result itself and does not call
    // `fromJson`.
    expect(await notes.readDocument(NoteDocument.fromJson, () => kDefault)).toBe(kDefault);
  });

  it('refuses a document with a non-JSON value before writing any of it', async () => {
    const notes = provider();
    await notes.persistDocument(new NoteDocument({ a: 'old', b: 'old' }));
    // `a` is valid and comes before `b`, so checking each value just before its write would
    // already have stored 'new' when `b` failed.
    const bad = new NoteDocument({ a: 'new', b: Number.NaN });
    await expect(notes.persistDocument(bad)).rejects.toThrow(/"b" is not JSON-compatible/);
    expect(Object.fromEntries(await notes.store.toMap())).toEqual({ a: 'old', b: 'old' });
  });

  it('keeps what is stored across disconnect and reconnect, through a new database object', async () => {
    const boxStore = fixture.make();
    const first = provider(boxStore);
    await first.persistDocument(new NoteDocument({ title: 'kept' }));
    expect(await first.disconnect()).toBe(true);
    expect(first.isConnected).toBe(false);
    // This provider has its own database and `KvStore`, so 'kept' can only come from the shared
    // box store.
    const second = provider(boxStore);
    expect(await second.readDocument(NoteDocument.fromJson, () => kDefault)).toEqual(
      new NoteDocument({ title: 'kept' }),
    );
  });

  it('connects two stores at the same time, each to its own box', async () => {
    const database = new KvDataBaseCore(fixture.make());
    const a = new KvDocumentDataProvider('a', database);
    const b = new KvDocumentDataProvider('b', database);
    // Stores are cached by name, and each keeps its own pending connection, so neither connect
    // waits on or answers for the other.
    expect(await Promise.all([a.connect(), b.connect()])).toEqual([true, true]);
    await a.store.persist('k', 'in a');
    expect(a.store.box?.name).toBe('a');
    expect(b.store.box?.name).toBe('b');
    expect((await b.store.toMap()).size).toBe(0);
  });

  it('answers false when the storage cannot be reached, with the reason on the failed use', async () => {
    const notes = provider(fixture.unreachable());
    // `connect` reports the failure as false, while `readDocument` goes through
    // `requireConnection`, which tries again and then throws with the store's `lastError` as the
    // cause.
    expect(await notes.connect()).toBe(false);
    await expect(notes.readDocument(NoteDocument.fromJson, () => kDefault)).rejects.toMatchObject({
      message: 'Store "notes" is not available',
      cause: { message: 'Store "notes" cannot be connected' },
    });
  });

  it.each<[string, unknown]>([
    ['NaN', Number.NaN],
    ['Infinity', Number.NEGATIVE_INFINITY],
    ['a Date', new Date(0)],
    ['an ArrayBuffer', new ArrayBuffer(8)],
  ])('drops a stored %s from the document, reports it once, and reads the rest', async (_, value) => {
    const boxStore = fixture.make();
    const problems: Error[] = [];
    // Each call stands for a new start of the app: a new database and store over the same box
    // store, with all problems collected in one array.
    const open = () =>
      new KvDocumentDataProvider('notes', new KvDataBaseCore(boxStore, { onProblem: (p) => problems.push(p) }));
    const first = open();
    await first.persistDocument(new NoteDocument({ title: 'kept', size: 3 }));
    await first.disconnect();
    // The value is planted while the store is disconnected, because unreadable entries are looked
    // for only during a connection. The `readDocument` below connects and so triggers the drop.
    await fixture.corrupt(boxStore, 'notes', 'when', value);

    const notes = open();
    expect(await notes.readDocument(NoteDocument.fromJson, () => kDefault)).toEqual(
      new NoteDocument({ size: 3, title: 'kept' }),
    );
    expect(problems.map((p) => p.message)).toEqual([
      'Store "notes": dropped "when", which could not be read (not JSON data)',
    ]);
    // The entry is gone from the device, so the next start has nothing to report.
    await notes.disconnect();
    const again = open();
    await again.persistDocument(new NoteDocument({ title: 'kept', size: 4 }));
    expect(problems).toHaveLength(1);
    expect(Object.fromEntries(await again.store.toMap())).toEqual({ size: 4, title: 'kept' });
  });
});

describe('store connection bookkeeping', () => {
  const setUp = () => {
    const boxStore = new MemoryBoxStore();
    return { boxStore, database: new KvDataBaseCore(boxStore) };
  };

  it('shares one open between concurrent connects, and closes twice across disconnect, reconnect, disconnect', async () => {
    const { boxStore, database } = setUp();
    const store = await database.getStore('s');
    expect(await database.getStore('s')).toBe(store);
    // The second call finds the first one's promise still pending and returns it, hence a single
    // open.
    expect(await Promise.all([store.connect(), store.connect()])).toEqual([true, true]);
    expect(boxStore.openCount.get('s')).toBe(1);
    expect(await store.disconnect()).toBe(true);
    // A disconnection started while a connection is under way waits for it, then closes the new box.
    expect(await Promise.all([store.connect(), store.disconnect()])).toEqual([true, true]);
    expect(store.isConnected).toBe(false);
    // Opens: the shared connect, then the one paired with a disconnect. Closes: the plain
    // disconnect, then the paired one. That makes two of each.
    expect([boxStore.openCount.get('s'), boxStore.closeCount.get('s')]).toEqual([2, 2]);
    // And a connection started while a disconnection is under way opens the box again after it.
    await store.connect();
    // `disconnect` clears the box before it first awaits, so the `connect` right after it sees no
    // box and queues behind the closing. If the box were cleared only after closing, `connect`
    // would answer true for a box about to close.
    expect(await Promise.all([store.disconnect(), store.connect()])).toEqual([true, true]);
    expect(store.isConnected).toBe(true);
  });

  it('answers false when the box cannot be opened, and retries on the next connect', async () => {
    const { boxStore, database } = setUp();
    boxStore.failOpen = () => new DOMException('Quota exceeded', 'QuotaExceededError');
    const provider = new KvDataProvider('prefs', database);
    expect(await provider.connect()).toBe(false);
    // The errors are nested: the store's "cannot be connected" error wraps the box store's error,
    // which wraps the DOMException.
    expect((provider.lastError!.cause as Error).cause).toMatchObject({ name: 'QuotaExceededError' });
    expect(() => provider.onChanges).toThrow(/not connected/);
    boxStore.failOpen = undefined;
    // A failed attempt is not remembered, since the pending promise is cleared once it settles.
    // This call therefore opens afresh, and its success clears `lastError`.
    expect(await provider.connect()).toBe(true);
    expect(provider.lastError).toBeUndefined();
  });

  it('answers false for a connect made while one is under way, and for a disconnect never connected', async () => {
    const { database } = setUp();
    const provider = new KvDataProvider('p', database);
    expect(await provider.disconnect()).toBe(false);
    // Not awaited on purpose: `connect` sets `isConnecting` before its first await, so the next
    // call finds it set and answers false instead of sharing the promise as `KvStore.connect`
    // does.
    const first = provider.connect();
    expect(await provider.connect()).toBe(false);
    expect(await first).toBe(true);
    expect(await provider.connect()).toBe(true);
  });

  it.each([
    ['toMap', (s: KvStore) => s.toMap()],
    ['list', (s: KvStore) => s.list()],
    ['persist', (s: KvStore) => s.persist('k', 1)],
    ['delete', (s: KvStore) => s.delete('k')],
    ['clear', (s: KvStore) => s.clear()],
  ])('fails %s on a store that is not connected', async (_, operation) => {
    // `getStore` creates the store without connecting it. Each operation asks for the box first,
    // and as the methods are async the error arrives as a rejection, not a synchronous throw.
    const store = await setUp().database.getStore('idle');
    await expect(operation(store)).rejects.toThrow('Store "idle" is not connected');
  });
});

describe('KvLocalDataBase', () => {
  it('opens its stores on the box store it was given', async () => {
    const boxStore = new MemoryBoxStore();
    const database = new KvLocalDataBase(boxStore);
    const provider = new KvDataProvider('appInformation', database);
    expect(await provider.connect()).toBe(true);
    // The counter belongs to the box store passed in, so a count of 1 shows that the subclass
    // handed it on and that the box carries the store's name.
    expect(boxStore.openCount.get('appInformation')).toBe(1);
  });
});
