/*
 * Drives the service worker registration through a failing code fetch, on fake timers, and checks
 * that it is retried exactly once. A fake loader takes the place of the real dynamic import and
 * counts its calls, while the manual lifecycle and the in-memory connectivity supply the moments
 * that may start the retry.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ManualAppLifecycle } from './app-lifecycle';
import { ServiceWorkerAppUpdates, type ServiceWorkerRegistrationCode } from './app-updates-browser';
import { MemoryConnectivity } from './connectivity';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Registration code whose fetch fails `failures` times, then comes; counts the fetches. */
function flakyCode(failures: number) {
  const fetches = { count: 0, registered: 0 };
  const code: ServiceWorkerRegistrationCode = async () => {
    fetches.count++;
    // With `failures` at 1, fetch 1 throws and fetch 2 delivers the code; with 5, both the first
    // try and its retry fail.
    if (fetches.count <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return {
      registerServiceWorker: (_lifecycle, onNeedRefresh) => {
        fetches.registered++;
        // Reports a waiting version during registration itself, so `ready` has been called before
        // `apply` can resolve.
        onNeedRefresh();
        return { apply: async () => {} };
      },
    };
  };
  return { code, fetches };
}

it.each([
  ['the line comes back', (c: MemoryConnectivity, _l: ManualAppLifecycle) => c.setOnline(true), false],
  ['the app comes back to the foreground', (_c: MemoryConnectivity, l: ManualAppLifecycle) => l.resume(), false],
  ['a while passes on a line that is up', async () => void (await vi.advanceTimersByTimeAsync(15_000)), true],
])(
  'a failed fetch of the registration code is tried once more when %s, without an error',
  async (_, moment, online) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const connectivity = new MemoryConnectivity();
    // Set before `watch`, because the failure handler reads it to decide whether to arm the
    // 15-second timer; offline, only an event can start the retry.
    connectivity.isOnline = online;
    const lifecycle = new ManualAppLifecycle();
    const { code, fetches } = flakyCode(1);
    const updates = new ServiceWorkerAppUpdates(lifecycle, connectivity, code);
    const ready = vi.fn();
    updates.watch(ready);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(fetches.count).toBe(1);

    await moment(connectivity, lifecycle);
    // A retry goes through the start-up delay again: in the timer case the fetch fails at 1,000
    // ms, the retry fires at 16,000 and fetches at 17,000.
    await vi.advanceTimersByTimeAsync(1_000);
    expect([fetches.count, fetches.registered, ready.mock.calls.length, error.mock.calls.length]).toEqual([2, 1, 1, 0]);
    await updates.apply();
  },
);

it('retries once only: a second failure is an error, and nothing asks again', async () => {
  const error = vi.spyOn(console, 'error').mockImplementation(() => {});
  const lifecycle = new ManualAppLifecycle();
  const connectivity = new MemoryConnectivity();
  const { code, fetches } = flakyCode(5);
  const updates = new ServiceWorkerAppUpdates(lifecycle, connectivity, code);
  updates.watch(() => {});
  await vi.advanceTimersByTimeAsync(1_000);
  lifecycle.resume();
  await vi.advanceTimersByTimeAsync(1_000);
  expect([fetches.count, error.mock.calls.length]).toEqual([2, 1]);

  lifecycle.resume();
  connectivity.setOnline(false);
  connectivity.setOnline(true);
  // Well past the 15-second retry delay, so a timer left armed would show up as a third fetch.
  await vi.advanceTimersByTimeAsync(60_000);
  expect(fetches.count).toBe(2);
  await expect(updates.apply()).rejects.toThrow();
});
