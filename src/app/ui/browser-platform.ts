/*
 * Ties the app's platform facilities to the browser. One function builds the implementations and
 * hands each to its facility's setter; nothing is installed until it is called. The other export
 * subscribes a callback to the window's error events and returns the function that ends the
 * subscription. The two share no state.
 */
import { setAddressOpener } from '../../platform/address-opener';
import { BrowserAddressOpener } from '../../platform/address-opener-browser';
import { setBackgroundJson } from '../../platform/background-json';
import { WorkerBackgroundJson } from '../../platform/background-json-browser';
import { setBoxStore } from '../../platform/box-store';
import { IndexedDbBoxStore } from '../../platform/box-store-indexeddb';
import { setClipboard } from '../../platform/clipboard';
import { BrowserClipboard } from '../../platform/clipboard-browser';
import { setDeviceLocale } from '../../platform/device-locale';
import { BrowserDeviceLocale } from '../../platform/device-locale-browser';
import { setKeyValuePreferences } from '../../platform/key-value-preferences';
import { BrowserKeyValuePreferences } from '../../platform/key-value-preferences-browser';
import { setNextFrame } from '../../platform/next-frame';
import { browserNextFrame } from '../../platform/next-frame-browser';
import { setPackageInfo } from '../../platform/package-info';
import { browserPackageInfo } from '../../platform/package-info-browser';
import { setPlatformBrightness } from '../../platform/platform-brightness';
import { BrowserPlatformBrightness } from '../../platform/platform-brightness-browser';
import { setPlatformDetection, webPlatform } from '../../platform/platform-detection';
import { setReviewPrompt, UnavailableReviewPrompt } from '../../platform/review-prompt';
import { setShare } from '../../platform/share';
import { BrowserShare } from '../../platform/share-browser';
import type { UncaughtErrorSource } from '../../startup/uncaught-error-source';

/** Chooses the browser's implementation of every platform facility, once, before anything uses them. */
export function installBrowserPlatform(): void {
  // Made first because the clipboard facility and the share implementation get this same instance.
  const clipboard = new BrowserClipboard();
  setBoxStore(new IndexedDbBoxStore());
  setNextFrame(browserNextFrame);
  setKeyValuePreferences(new BrowserKeyValuePreferences());
  setClipboard(clipboard);
  setShare(new BrowserShare(clipboard));
  setAddressOpener(new BrowserAddressOpener());
  setPackageInfo(browserPackageInfo());
  setDeviceLocale(new BrowserDeviceLocale());
  setPlatformBrightness(new BrowserPlatformBrightness());
  // The media query is read once, here: true where the primary pointer is a finger, false with a
  // mouse. A pointer that changes later is not followed.
  setPlatformDetection(webPlatform(window.matchMedia('(pointer: coarse)').matches));
  setBackgroundJson(new WorkerBackgroundJson());
  setReviewPrompt(new UnavailableReviewPrompt());
}

/** Uncaught exceptions and unhandled rejections of the window. */
export const windowUncaughtErrors: UncaughtErrorSource = (onError) => {
  // `event.error` can be null, as for a script of another origin; the message is then wrapped in
  // an Error. `??` replaces only null and undefined, so a thrown 0 still arrives as 0.
  const onUncaught = (event: ErrorEvent) => onError(event.error ?? new Error(event.message));
  // The reason is passed on as it is and need not be an Error: `Promise.reject()` delivers
  // undefined.
  const onRejection = (event: PromiseRejectionEvent) => onError(event.reason);
  window.addEventListener('error', onUncaught);
  window.addEventListener('unhandledrejection', onRejection);
  // Removal works only with the same function objects that were added, hence the two constants.
  // Each subscription has its own pair, so ending one leaves others listening.
  return () => {
    window.removeEventListener('error', onUncaught);
    window.removeEventListener('unhandledrejection', onRejection);
  };
};
