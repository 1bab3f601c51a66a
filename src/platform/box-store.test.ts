/*
 * Holds the memory and the IndexedDB box store to the same behaviour by running one suite over
 * both, then tests what concerns IndexedDB connections alone. Each fixture builds a fresh store
 * and can plant a bad value behind the box's back. The first import installs the IndexedDB
 * globals, which idb needs to recognise the objects it wraps.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import type { BoxStore } from './box-store';
import { IndexedDbBoxStore } from './box-store-indexeddb';
import { MemoryBoxStore } from './box-store-memory';
import type { JsonValue } from './json-value';

interface Fixture {
  make(): BoxStore;
  /** Puts a value that is not JSON data into a box, bypassing the box's own checks. */
  corrupt(store: BoxStore, box: string, key: string, value: unknown): Promise<void>;
}

const fixtures: [string, Fixture][] = [
  [
    'memory',
    {
      make: () => new MemoryBoxStore(),
      // Writes into the same map an open MemoryBox holds, so the box sees the value without being
      // reopened.
      corrupt: async (store, box, key, value) => (store as MemoryBoxStore).seedRaw(box, { [key]: value }),
    },
  ],
  [
    'indexeddb',
    {
      // A new factory per store keeps databases apart, though all of them share the default name.
      make: () => new IndexedDbBoxStore({ factory: new IDBFactory() }),
      corrupt: async (store, box, key, value) => {
        // Uses the store's shared connection directly, past the checks in put. The box must have
        // been opened before, or its object store does not exist.
        const db = await (store as IndexedDbBoxStore).database();
        await db.put(box, value, key);
      },
    },
  ],
];

describe.each(fixtures)('%s box store', (_, fixture) => {
  it('puts, tests, reads and deletes entries in key order, and keeps them across close and reopen', async () => {
    const store = fixture.make();
    const box = await store.openBox('prefs');
    const list: JsonValue = [1, 'two', { three: null }];
    await box.put('zeta', 'last');
    await box.put('alpha', list);
    await box.put('mid', { nested: [true, 2.5] });
    expect(await box.has('alpha')).toBe(true);
    expect(await box.has('missing')).toBe(false);
    expect(await box.get('missing')).toBeUndefined();
    // Written as zeta, alpha, mid: IndexedDB returns keys sorted by itself, the memory store sorts
    // them explicitly.
    expect([...(await box.entries()).keys()]).toEqual(['alpha', 'mid', 'zeta']);
    expect(await box.keys()).toEqual(['alpha', 'mid', 'zeta']);

    // Values are copies: changing what was written or read never reaches the box.
    (list as JsonValue[]).push('mutated');
    const read = (await box.entries()).get('alpha') as JsonValue[];
    read.push('again');
    expect(await box.get('alpha')).toEqual([1, 'two', { three: null }]);

    await box.delete('zeta');
    await box.close();
    expect(box.isOpen).toBe(false);
    await expect(box.get('alpha')).rejects.toThrow(/closed/);

    const again = await store.openBox('prefs');
    expect(Object.fromEntries(await again.entries())).toEqual({
      alpha: [1, 'two', { three: null }],
      mid: { nested: [true, 2.5] },
    });
    await again.clear();
    expect((await again.entries()).size).toBe(0);
  });

  it('keeps boxes apart, also when they are opened at the same time', async () => {
    const store = fixture.make();
    // With IndexedDB each new box is a version upgrade, and the store queues them: the empty
    // database opens at version 1, then a, b and c raise it to 2, 3 and 4.
    const [a, b, c] = await Promise.all(['a', 'b', 'c'].map((n) => store.openBox(n)));
    await Promise.all([a.put('k', 'in a'), b.put('k', 'in b'), c.put('k', 'in c')]);
    expect([await a.get('k'), await b.get('k'), await c.get('k')]).toEqual(['in a', 'in b', 'in c']);
  });

  it.each([
    ['a date', new Date(0)],
    ['NaN', Number.NaN],
    ['undefined', undefined],
    ['a nested function-free class instance', { when: new Map() }],
  ])('refuses to write %s', async (_, value) => {
    const box = await fixture.make().openBox('strict');
    await expect(box.put('bad', value as JsonValue)).rejects.toThrow(/not JSON-compatible/);
    // Asks has, not get, because get would yield undefined for a stored undefined as well as for a
    // missing key.
    expect(await box.has('bad')).toBe(false);
  });

  it.each<[string, unknown]>([
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['a Date', new Date(0)],
    ['an ArrayBuffer', new ArrayBuffer(4)],
    ['a list holding a Date', ['x', new Date(0)]],
  ])('never hands out %s stored by a damaged store, and names its key', async (_, value) => {
    const store = fixture.make();
    const box = await store.openBox('damaged');
    await box.put('good', 'kept');
    await box.put('z', 1);
    await fixture.corrupt(store, 'damaged', 'bad', value);
    expect(Object.fromEntries(await box.entries())).toEqual({ good: 'kept', z: 1 });
    expect(await box.unreadableKeys()).toEqual(['bad']);
    // For IndexedDB the message gets through because _run rethrows a TypeError unchanged; another
    // error would be wrapped as 'Cannot read "bad" of box "damaged"'.
    await expect(box.get('bad')).rejects.toThrow(/"bad" is not JSON-compatible/);
    await box.delete('bad');
    expect(await box.unreadableKeys()).toEqual([]);
  });
});

describe('IndexedDB box store', () => {
  it('fails clearly when IndexedDB is missing', async () => {
    // Null means no factory at all; leaving the option out would pick up the global one installed
    // above.
    const store = new IndexedDbBoxStore({ factory: null });
    await expect(store.openBox('x')).rejects.toThrow(/IndexedDB is not available/);
  });

  it('adds a box to a database that another tab keeps open, which steps aside for the upgrade', async () => {
    const factory = new IDBFactory();
    const tabA = new IndexedDbBoxStore({ factory });
    const tabB = new IndexedDbBoxStore({ factory });
    const a = await tabA.openBox('first');
    await a.put('k', 1);
    // Tab B finds version 2 without this box and asks for version 3, which makes tab A close its
    // connection.
    const b = await tabB.openBox('second');
    await b.put('k', 2);
    // Tab A's connection was closed by the upgrade and reopens on its next use.
    expect(await a.get('k')).toBe(1);
    expect(await (await tabA.openBox('second')).get('k')).toBe(2);
  });

  it('fails the open when a foreign connection blocks the upgrade, and succeeds once it is gone', async () => {
    const factory = new IDBFactory();
    const store = new IndexedDbBoxStore({ factory, databaseName: 'blocked' });
    await store.openBox('first');
    store.close();
    // This raw connection has no versionchange handler, so it stays open and holds up the upgrade.
    // The store gives up after kBlockedGraceMs, so the test really waits about three seconds.
    const foreign = await new Promise<IDBDatabase>((resolve) => {
      const request = factory.open('blocked');
      request.onsuccess = () => resolve(request.result);
    });
    await expect(store.openBox('second')).rejects.toThrow(/blocked/);
    // Lets the abandoned upgrade go on; the store closes that late connection itself, so it does
    // not block the next open.
    foreign.close();
    const box = await store.openBox('second');
    await box.put('k', 'v');
    expect(await box.get('k')).toBe('v');
  });
});
