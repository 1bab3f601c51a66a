/*
 * Checks how the storing calculator restores, writes and clears its entries, and what it shows
 * when the store fails. `start` builds a bloc on a given box store and waits until it is idle;
 * starting a second bloc on the same box store plays the part of an application restart. `stored`
 * reads the entries back through a box of its own, so assertions see what was really written. The
 * first group runs on both the memory and the IndexedDB store, the second on memory alone, where
 * opening and writing can be made to fail.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BoxStore } from '../platform/box-store';
import { IndexedDbBoxStore } from '../platform/box-store-indexeddb';
import { MemoryBoxStore } from '../platform/box-store-memory';
import type { JsonValue } from '../platform/json-value';
import { KvDataBaseCore } from '../store/data-base-core';
import { VeltCalculatorBlocEvent as Event } from './events';
import { HydratedSumCalculatorBloc, kSumStoreName, SumDocument } from './sum-calculator.fixture';

/**
 * Factories rather than instances, so each test gets an empty store; the new `IDBFactory` keeps
 * its databases apart from those of other tests.
 */
const boxStores: [string, () => BoxStore][] = [
  ['memory', () => new MemoryBoxStore()],
  ['indexeddb', () => new IndexedDbBoxStore({ factory: new IDBFactory() })],
];

let open: HydratedSumCalculatorBloc[] = [];

// `setTimeout` is deliberately not in the faked list, because `realTasks` waits on it and would
// otherwise hang.
beforeEach(() => {
  // Only the debounce runs on fake time; the box stores keep their real tasks.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  // Restart tests have already closed their first bloc, so closing must tolerate a second call.
  for (const b of open) await b.close();
  open = [];
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Waits until the calculator is initialised and idle, with every store write done. */
async function quiet(bloc: HydratedSumCalculatorBloc): Promise<void> {
  // The order matters. An event must first get through its real asynchronous work and schedule the
  // debounce, or advancing the clock would find nothing to fire. The computation then runs, and
  // the last wait lets the remaining writes finish.
  await realTasks();
  await vi.advanceTimersByTimeAsync(300);
  await realTasks();
  await firstValueFrom(bloc.onState.pipe(filter((s) => s.isInitialized && !s.isBusy)));
  await realTasks();
}

async function realTasks(): Promise<void> {
  // Several short real waits instead of one, so that a chain of store operations, each starting
  // after the last, gets several turns of the event loop.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 2));
}

/**
 * `configure` runs before init is queued, so settings such as `saveUserEntry` already hold during
 * the first load.
 */
async function start(boxStore: BoxStore, configure?: (b: HydratedSumCalculatorBloc) => void, defaults?: SumDocument) {
  const bloc = new HydratedSumCalculatorBloc(new KvDataBaseCore(boxStore), defaults);
  open.push(bloc);
  configure?.(bloc);
  bloc.addEvent(Event.init());
  await quiet(bloc);
  return bloc;
}

async function stored(boxStore: BoxStore): Promise<Record<string, JsonValue>> {
  const box = await boxStore.openBox(kSumStoreName);
  const entries = Object.fromEntries(await box.entries());
  await box.close();
  return entries;
}

describe.each(boxStores)('HydratedVeltCalculatorBloc on the %s box store', (_, makeStore) => {
  it('restores patched entries after a restart, and disconnects its store when closed', async () => {
    const boxStore = makeStore();
    const first = await start(boxStore, undefined, new SumDocument('1', ''));
    first.addEvent(Event.patchValue('b', '41'));
    await quiet(first);
    expect(first.blocState.results.sum).toBe('42');
    await first.close();
    expect(first.dataProvider.isConnected).toBe(false);
    // Only b was patched, yet a is stored too: a write covers the whole document, including
    // entries still at their defaults.
    expect(await stored(boxStore)).toEqual({ a: '1', b: '41' });

    // Started without the defaults of the first bloc, so the "1" in a can only come from the
    // store.
    const second = await start(boxStore);
    expect(second.blocState.fields).toMatchObject({ a: '1', b: '41' });
    expect(second.blocState.results.sum).toBe('42');
  });

  it('does not lose a field when two patches of different keys overlap a slow write', async () => {
    const boxStore = makeStore();
    const bloc = await start(boxStore);
    bloc.addEvent(Event.patchValue('a', '2'));
    // Queued without waiting for the first patch. Patches take turns, so this one builds on fields
    // that already hold a=2; otherwise a would be lost and the sum would not be 5.
    bloc.addEvent(Event.patchValue('b', '3'));
    await quiet(bloc);
    expect(bloc.blocState.fields).toMatchObject({ a: '2', b: '3' });
    expect(bloc.blocState.results.sum).toBe('5');
    expect(await stored(boxStore)).toEqual({ a: '2', b: '3' });
  });

  it('with saving off, patches compute but write nothing, and the next start shows the defaults', async () => {
    const boxStore = makeStore();
    const defaults = new SumDocument('5', '5');
    const first = await start(boxStore, (b) => (b.saveUserEntry = false), defaults);
    const computations = first.computations;
    first.addEvent(Event.patchValue('a', '7'));
    await quiet(first);
    expect(first.blocState.results.sum).toBe('12');
    expect(first.computations).toBe(computations + 1);
    await first.close();
    expect(await stored(boxStore)).toEqual({});
    // This bloc saves as usual, but the first one left the store empty, so 5 and 5 come from the
    // defaults and not the 7 typed earlier.
    const second = await start(boxStore, undefined, defaults);
    expect(second.blocState.fields).toMatchObject({ a: '5', b: '5' });
  });

  it('after clear the store holds the default entries and the fields are the defaults', async () => {
    const boxStore = makeStore();
    const bloc = await start(boxStore, undefined, new SumDocument('1', '2'));
    bloc.addEvent(Event.patchValue('a', '9'));
    await quiet(bloc);
    bloc.addEvent(Event.clear());
    await quiet(bloc);
    expect(bloc.blocState.fields).toMatchObject({ a: '1', b: '2' });
    expect(bloc.document).toEqual(new SumDocument('1', '2'));
    // Clearing writes the defaults over the stored 9; it does not leave the store empty.
    expect(await stored(boxStore)).toEqual({ a: '1', b: '2' });
  });

  it('restores what it can from a stored document with wrong types, and defaults the rest', async () => {
    const boxStore = makeStore();
    const box = await boxStore.openBox(kSumStoreName);
    // A number where the calculator expects text. This entry alone falls back to its default of 4,
    // while the valid "30" is kept, giving 34.
    await box.put('a', 12);
    await box.put('b', '30');
    await box.close();
    const bloc = await start(boxStore, undefined, new SumDocument('4', '0'));
    expect(bloc.blocState.fields).toMatchObject({ a: '4', b: '30' });
    expect(bloc.blocState.results.sum).toBe('34');
  });
});

describe('HydratedVeltCalculatorBloc failures', () => {
  it('an empty stored text does not override the default, and reset reads the store again', async () => {
    const boxStore = new MemoryBoxStore();
    const bloc = await start(boxStore, undefined, new SumDocument('1', '1'));
    bloc.addEvent(Event.patchValue('a', ''));
    await quiet(bloc);
    expect(await stored(boxStore)).toEqual({ a: '', b: '1' });
    const box = await boxStore.openBox(kSumStoreName);
    await box.put('b', '8');
    // The box above changed b behind the bloc's back, so showing 8 proves that reset reads the
    // store again. The empty text in a gives way to the default "1".
    bloc.addEvent(Event.reset());
    await vi.advanceTimersByTimeAsync(0);
    await quiet(bloc);
    expect(bloc.blocState.fields).toMatchObject({ a: '1', b: '8' });
  });

  it('a failed write keeps the entries on screen and in memory, and the next change writes them all', async () => {
    const boxStore = new MemoryBoxStore();
    // Giving the bloc an array makes it collect its save failures there; a later test leaves it
    // unset to see them on the error stream.
    const bloc = await start(boxStore, (b) => (b.saveErrors = []), new SumDocument('1', '1'));
    // Stays in force until it is cleared below, so the writes of both patches fail and two errors
    // are collected.
    boxStore.failWrite = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    bloc.addEvent(Event.patchValue('a', '2'));
    bloc.addEvent(Event.patchValue('b', '3'));
    await quiet(bloc);
    expect(bloc.blocState.fields).toMatchObject({ a: '2', b: '3' });
    expect(bloc.blocState.results.sum).toBe('5');
    expect(bloc.saveErrors).toHaveLength(2);
    expect(bloc.saveErrors?.[0]).toHaveProperty('cause.name', 'QuotaExceededError');
    // Nothing is written until the first change: the store is still empty.
    expect(await stored(boxStore)).toEqual({});

    boxStore.failWrite = undefined;
    bloc.addEvent(Event.patchValue('a', '4'));
    await quiet(bloc);
    // Only a was patched this time. The 3 arrives as well because writing compares the document in
    // memory with the store, which still lacks b.
    expect(await stored(boxStore)).toEqual({ a: '4', b: '3' });
    expect(bloc.saveErrors).toHaveLength(2);
  });

  it('a clear the store refuses still shows the defaults, and is handed on', async () => {
    const boxStore = new MemoryBoxStore();
    const bloc = await start(boxStore, (b) => (b.saveErrors = []), new SumDocument('1', '2'));
    bloc.addEvent(Event.patchValue('a', '9'));
    await quiet(bloc);
    // Set only after the patch has been stored, so the refused write belongs to the clear. That
    // handler saves before it publishes, so an error escaping from the save would keep the
    // defaults off the screen.
    boxStore.failWrite = () => new Error('refused');
    bloc.addEvent(Event.clear());
    await quiet(bloc);
    expect(bloc.blocState.fields).toMatchObject({ a: '1', b: '2' });
    expect(bloc.saveErrors?.length).toBeGreaterThan(0);
  });

  it('without a handler of its own, a failed write goes to the error stream', async () => {
    const boxStore = new MemoryBoxStore();
    const bloc = await start(boxStore);
    const errors: unknown[] = [];
    bloc.onError.subscribe((e) => errors.push(e));
    boxStore.failWrite = () => new Error('refused');
    bloc.addEvent(Event.patchValue('a', '2'));
    await quiet(bloc);
    // The patched state is published before the save begins, so a refused write cannot take it
    // back.
    expect(bloc.blocState.fields).toMatchObject({ a: '2' });
    expect(errors).toHaveLength(1);
  });

  it('a store that cannot be opened fails the initialisation back to the uninitialised form', async () => {
    const boxStore = new MemoryBoxStore();
    boxStore.failOpen = () => new Error('disk full');
    const bloc = new HydratedSumCalculatorBloc(new KvDataBaseCore(boxStore));
    open.push(bloc);
    const states: boolean[] = [];
    bloc.onState.subscribe((s) => states.push(s.isInitializing));
    bloc.addEvent(Event.init());
    // `quiet`, and therefore `start`, cannot be used here: it waits for an initialised state,
    // which never comes when the store fails to open.
    await realTasks();
    expect(bloc.isInitializing).toBe(false);
    expect(bloc.blocState.isInitialized).toBe(false);
    expect(states.at(-1)).toBe(false);
  });
});
