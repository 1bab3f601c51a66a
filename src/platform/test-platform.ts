/*
 * Builds a complete `Platform` for runs without a browser, each facility filled by a manual, fixed
 * or in-memory implementation. A caller passes in the fakes it wants to drive or inspect and takes
 * defaults for the rest. Nothing is installed here: the object reaches `platform()` only once it
 * is handed to `installPlatform`.
 */
import { MemoryAddressOpener } from './address-opener';
import { ManualAppLifecycle } from './app-lifecycle';
import { ManualAppUpdates } from './app-updates';
import { InlineBackgroundJson } from './background-json';
import { MemoryBoxStore } from './box-store-memory';
import { MemoryClipboard } from './clipboard';
import { MemoryConnectivity } from './connectivity';
import { MemoryDebugLog } from './debug-log';
import { FixedDeviceLocale } from './device-locale';
import { MemoryKeyValuePreferences } from './key-value-preferences';
import { macrotaskNextFrame } from './next-frame-macrotask';
import { MemoryOfflineAssets } from './offline-assets';
import { FixedPackageInfo } from './package-info';
import type { Platform } from './platform';
import { FixedPlatformBrightness } from './platform-brightness';
import { webPlatform } from './platform-detection';
import { kBundledResourceLoader } from './resource-loader-bundled';
import { UnavailableReviewPrompt } from './review-prompt';
import { MemoryShare } from './share';
import { ManualUncaughtErrors } from './uncaught-errors';

/** The in-memory set of tests and Node: fresh fakes for every facility, with `overrides` in place of any of them. */
export function testPlatform(overrides: Partial<Platform> = {}): Platform {
  const clipboard = new MemoryClipboard();
  // The spread comes last so that a given member replaces its default; a key passed as undefined
  // would replace it too. `resources` is one shared loader, which holds no state. Of
  // `ManualUncaughtErrors` only the `source` is kept, so a test that wants to raise errors makes
  // its own and passes its source in.
  return {
    boxStore: new MemoryBoxStore(),
    nextFrame: macrotaskNextFrame,
    keyValuePreferences: new MemoryKeyValuePreferences(),
    clipboard,
    share: new MemoryShare(),
    addressOpener: new MemoryAddressOpener(),
    packageInfo: new FixedPackageInfo(),
    deviceLocale: new FixedDeviceLocale(),
    brightness: new FixedPlatformBrightness(),
    detection: webPlatform(),
    backgroundJson: new InlineBackgroundJson(),
    reviewPrompt: new UnavailableReviewPrompt(),
    resources: kBundledResourceLoader,
    uncaughtErrors: new ManualUncaughtErrors().source,
    lifecycle: new ManualAppLifecycle(),
    debugLog: new MemoryDebugLog(),
    appUpdates: new ManualAppUpdates(),
    connectivity: new MemoryConnectivity(),
    offlineAssets: new MemoryOfflineAssets(),
    ...overrides,
  };
}
