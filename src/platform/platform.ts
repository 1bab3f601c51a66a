import type { AddressOpener } from './address-opener';
import type { AppLifecycle } from './app-lifecycle';
import type { AppUpdates } from './app-updates';
import type { BackgroundJson } from './background-json';
import type { BoxStore } from './box-store';
import type { Clipboard } from './clipboard';
import type { Connectivity } from './connectivity';
import type { DebugLog } from './debug-log';
import type { DeviceLocale } from './device-locale';
import type { KeyValuePreferences } from './key-value-preferences';
import type { NextFrame } from './next-frame';
import type { OfflineAssets } from './offline-assets';
import type { PackageInfoSource } from './package-info';
import type { PlatformBrightness } from './platform-brightness';
import type { PlatformDetection } from './platform-detection';
import type { ResourceLoader } from './resource-loader';
import type { ReviewPrompt } from './review-prompt';
import type { Share } from './share';
import type { UncaughtErrorSource } from './uncaught-errors';

/** Every facility of the platform the application runs on; each has a browser and an in-memory implementation. */
export interface Platform {
  readonly boxStore: BoxStore;
  readonly keyValuePreferences: KeyValuePreferences;
  readonly clipboard: Clipboard;
  readonly share: Share;
  readonly addressOpener: AddressOpener;
  readonly packageInfo: PackageInfoSource;
  readonly deviceLocale: DeviceLocale;
  readonly brightness: PlatformBrightness;
  readonly detection: PlatformDetection;
  readonly backgroundJson: BackgroundJson;
  readonly reviewPrompt: ReviewPrompt;
  readonly nextFrame: NextFrame;
  /** The resources packaged with the application (the instrument and pair metadata). */
  readonly resources: ResourceLoader;
  /** Errors that escape every handler (uncaught exceptions, unhandled rejections). */
  readonly uncaughtErrors: UncaughtErrorSource;
  /** The application's returns to the foreground. */
  readonly lifecycle: AppLifecycle;
  /** Where the plain log lines go; silent in a release build. */
  readonly debugLog: DebugLog;
  /** New versions of the installed application. */
  readonly appUpdates: AppUpdates;
  /** Online and offline. */
  readonly connectivity: Connectivity;
  /** Keeps for offline use what the visit that installs the service worker fetched beyond its precache. */
  readonly offlineAssets: OfflineAssets;
}

let installed: Platform | undefined;

/** Chosen once by the composition root (the browser's set in the app, the in-memory set in tests). */
export function installPlatform(next: Platform): void {
  installed = next;
}

/** The installed platform; failing clearly when nothing was installed rather than running on stand-ins. */
export function platform(): Platform {
  if (installed === undefined) {
    throw new Error('No platform is installed: call installPlatform() while composing the application');
  }
  return installed;
}
