/*
 * Checks that `BrowserConnectivity` reports state and changes from the browser globals, using a
 * stubbed window and navigator that are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserConnectivity } from './connectivity-browser';

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A window and navigator with real event dispatch, whose online state tests set. */
function stubBrowser() {
  const window = new EventTarget();
  const navigator = { onLine: true };
  vi.stubGlobal('window', window);
  vi.stubGlobal('navigator', navigator);
  return {
    goOnline(online: boolean) {
      // The state changes before the event goes out, as in a browser, so a listener that reads
      // `isOnline` sees the new value.
      navigator.onLine = online;
      window.dispatchEvent(new Event(online ? 'online' : 'offline'));
    },
  };
}

describe('BrowserConnectivity', () => {
  it("follows the browser's online and offline events until unsubscribed", () => {
    const browser = stubBrowser();
    const connectivity = new BrowserConnectivity();
    const seen: boolean[] = [];
    const stop = connectivity.onOnlineChange((online) => seen.push(online));
    browser.goOnline(false);
    expect(connectivity.isOnline).toBe(false);
    browser.goOnline(true);
    // A listener left registered would add a third entry, giving [false, true, false].
    stop();
    browser.goOnline(false);
    expect(seen).toEqual([false, true]);
  });
});
