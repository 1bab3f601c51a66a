/*
 * Covers the owners of cancellable work: the subscription list, the keyed map and the single
 * operation. Spies and hand-settled promises let each test decide when a cancellation or result
 * finishes, and so tell what happens at once from what happens after an await.
 */
import { describe, expect, it, vi } from 'vitest';
import { CancellableOperation } from './cancellable-operation';
import { SubxList } from './subx-list';
import { SubxMap } from './subx-map';

describe('SubxList', () => {
  it('cancels at an index, answering false outside the list', async () => {
    const list = new SubxList();
    const a = { unsubscribe: vi.fn() };
    const b = vi.fn();
    list.addAll([a, b]);
    await expect(list.cancelAt(2)).resolves.toBe(false);
    // Needs its own check because `splice` counts a negative index from the end: -1 would remove
    // `b`.
    await expect(list.cancelAt(-1)).resolves.toBe(false);
    await expect(list.cancelAt(1)).resolves.toBe(true);
    expect(b).toHaveBeenCalledOnce();
    expect(list.length).toBe(1);
    expect(list.at(0)).toBe(a);
  });

  it('cancelAll starts every cancellation without waiting for the previous one', async () => {
    const list = new SubxList();
    const started: number[] = [];
    let finish!: () => void;
    const slow = new Promise<void>((r) => {
      finish = r;
    });
    // Its cancellation stays pending until `finish` is called, so a list that waited for it would
    // never start the second one.
    list.add({
      cancel: () => {
        started.push(0);
        return slow;
      },
    });
    list.add({ cancel: () => started.push(1) });
    const all = list.cancelAll();
    // Read before any await: `cancelAt` runs synchronously up to its first await, so both items
    // are already removed and both cancellations started.
    expect(started).toEqual([0, 1]);
    expect(list.length).toBe(0);
    finish();
    await all;
  });
});

describe('SubxMap', () => {
  it('cancels a replaced subscription and everything on cancelAll', () => {
    const map = new SubxMap<string>();
    const first = vi.fn();
    const second = vi.fn();
    map.set('k', first);
    map.set('k', second);
    // `set` and `cancelAll` are not awaited here, so the old subscription must be cancelled within
    // the call.
    expect(first).toHaveBeenCalledOnce();
    expect(map.get('k')).toBe(second);
    expect(map.get('absent')).toBeUndefined();
    map.cancelAll();
    expect(second).toHaveBeenCalledOnce();
    expect(map.size).toBe(0);
  });
});

describe('CancellableOperation', () => {
  it('propagates an error, and ignores the outcome once cancelled', async () => {
    await expect(new CancellableOperation(Promise.reject(new Error('x'))).value).rejects.toThrow('x');
    await expect(new CancellableOperation(() => Promise.resolve(2)).value).resolves.toBe(2);
    let fail!: (e: Error) => void;
    const op = new CancellableOperation(new Promise((_, reject) => (fail = reject)));
    op.cancel();
    // Rejects only after the cancel; `value` must then resolve to undefined instead of passing the
    // error on.
    fail(new Error('too late'));
    await expect(op.value).resolves.toBeUndefined();
    expect(op.isCancelled).toBe(true);
  });

  it('cancel after completion has no effect', async () => {
    const op = new CancellableOperation(Promise.resolve('done'));
    // Completion has to come first, since a cancel before it would discard 'done'.
    await op.value;
    op.cancel();
    expect(op.isCancelled).toBe(false);
    await expect(op.value).resolves.toBe('done');
  });
});
