/*
 * Covers the macrotask frame tick and the module-level platform slot: what is installed is what
 * `platform()` returns, and an empty slot throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { macrotaskNextFrame } from './next-frame-macrotask';
import { installPlatform, platform } from './platform';
import { testPlatform } from './test-platform';

describe('the test platform frame tick', () => {
  it('resolves after pending microtasks and queued macrotasks of the current tick', async () => {
    const order: string[] = [];
    // Timers of equal delay fire in the order they were set, so this one precedes the tick's own
    // timer, while the microtask runs before both.
    setTimeout(() => order.push('earlier timer'), 0);
    const frame = macrotaskNextFrame().then(() => order.push('frame'));
    queueMicrotask(() => order.push('microtask'));
    await frame;
    expect(order).toEqual(['microtask', 'earlier timer', 'frame']);
  });
});

describe('installPlatform', () => {
  it('hands out the facilities the composition chose, fresh fakes unless overridden', async () => {
    let ticks = 0;
    const nextFrame = async () => {
      ticks++;
    };
    installPlatform(testPlatform({ nextFrame }));
    await platform().nextFrame();
    expect(ticks).toBe(1);
    expect(testPlatform().boxStore).not.toBe(testPlatform().boxStore);
  });

  it('fails clearly when nothing was installed', async () => {
    // The test above has already filled the slot in the loaded module; resetting the registry
    // makes the import below evaluate a new copy whose slot is still empty.
    vi.resetModules();
    const fresh = await import('./platform');
    expect(() => fresh.platform()).toThrow(/No platform is installed/);
    fresh.installPlatform(testPlatform());
    expect(fresh.platform().detection.name).toBe('web');
  });
});
