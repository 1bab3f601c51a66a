/*
 * Assembles the browser's platform object, choosing one implementation for each facility.
 * Construction is mostly wiring: the box store opens its database, the JSON parser starts its
 * worker and the updater registers its service worker only on later calls. It reads `window` while
 * building, so it has to be called in a page.
 */
import { BrowserAddressOpener } from './address-opener-browser';
import { BrowserAppLifecycle } from './app-lifecycle-browser';
import { ServiceWorkerAppUpdates } from './app-updates-browser';
import { WorkerBackgroundJson } from './background-json-browser';
import { IndexedDbBoxStore } from './box-store-indexeddb';
import { BrowserClipboard } from './clipboard-browser';
import { BrowserConnectivity } from './connectivity-browser';
import { kSilentDebugLog } from './debug-log';
import { kConsoleDebugLog } from './debug-log-browser';
import { BrowserDeviceLocale } from './device-locale-browser';
import { BrowserKeyValuePreferences } from './key-value-preferences-browser';
import { browserNextFrame } from './next-frame-browser';
import { BrowserOfflineAssets } from './offline-assets-browser';
import { browserPackageInfo } from './package-info-browser';
import type { Platform } from './platform';
import { BrowserPlatformBrightness } from './platform-brightness-browser';
import { webPlatform } from './platform-detection';
import { BrowserResourceLoader } from './resource-loader-browser';
import { UnavailableReviewPrompt } from './review-prompt';
import { BrowserShare } from './share-browser';
import { windowUncaughtErrors } from './uncaught-errors-browser';

export interface BrowserPlatformOptions {
  /** Writes the plain log lines to the console (development and test builds); they are dropped otherwise. */
  readonly debugOutput?: boolean;
}

/** The browser's implementation of every platform facility. */
export function browserPlatform({ debugOutput = false }: BrowserPlatformOptions = {}): Platform {
  // Also handed to the share facility, so both work on the same clipboard object.
  const clipboard = new BrowserClipboard();
  // One instance serves both the application and the updater, whose failed registration is tried
  // again on a return to the foreground.
  const lifecycle = new BrowserAppLifecycle();
  // Passing this to the updater makes its retry depend on the line: offline, no 15-second timer is
  // armed and the retry waits for the line or the foreground. Without it, the timer would be armed
  // after a first failure even when offline.
  const connectivity = new BrowserConnectivity();
  // The coarse-pointer query is evaluated once here, so `detection` receives a plain boolean and
  // is not told of a later change of pointer.
  return {
    boxStore: new IndexedDbBoxStore(),
    nextFrame: browserNextFrame,
    keyValuePreferences: new BrowserKeyValuePreferences(),
    clipboard,
    share: new BrowserShare(clipboard),
    addressOpener: new BrowserAddressOpener(),
    packageInfo: browserPackageInfo(),
    deviceLocale: new BrowserDeviceLocale(),
    brightness: new BrowserPlatformBrightness(),
    detection: webPlatform(window.matchMedia('(pointer: coarse)').matches),
    backgroundJson: new WorkerBackgroundJson(),
    reviewPrompt: new UnavailableReviewPrompt(),
    resources: new BrowserResourceLoader(),
    uncaughtErrors: windowUncaughtErrors,
    lifecycle,
    debugLog: debugOutput ? kConsoleDebugLog : kSilentDebugLog,
    appUpdates: new ServiceWorkerAppUpdates(lifecycle, connectivity),
    connectivity,
    offlineAssets: new BrowserOfflineAssets(),
  };
}
