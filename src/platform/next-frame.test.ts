/*
 * Pins down when a frame tick settles relative to other queued work, and that a chosen
 * implementation replaces the default.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nextFrame, setNextFrame } from './next-frame';

describe('nextFrame', () => {
  // Clears the choice after each test, so the counting tick below does not carry over into another
  // one.
  afterEach(() => setNextFrame(undefined));

  it('resolves after pending microtasks and queued macrotasks of the current tick', async () => {
    const order: string[] = [];
    setTimeout(() => order.push('earlier timer'), 0);
    const frame = nextFrame().then(() => order.push('frame'));
    queueMicrotask(() => order.push('microtask'));
    await frame;
    expect(order).toEqual(['microtask', 'earlier timer', 'frame']);
  });

  it('uses the implementation the composition chose', async () => {
    let ticks = 0;
    setNextFrame(async () => {
      ticks++;
    });
    await nextFrame();
    expect(ticks).toBe(1);
  });
});
