import type { TavixFirebaseOptions } from './default-firebase-options';
import { TavixMapRemoteConfig, type TavixRemoteConfig } from './remote-config';

export interface TavixRemoteConfigSettings {
  readonly fetchTimeoutMillis: number;
  readonly minimumFetchIntervalMillis: number;
}

/** The remote configuration service of the default cloud instance. */
export interface TavixRemoteConfigService {
  setSettings(settings: TavixRemoteConfigSettings): Promise<void>;
  /** True when newly fetched values were activated. */
  fetchAndActivate(): Promise<boolean>;
  readonly config: TavixRemoteConfig;
}

/**
 * The cloud services of the application's own project, as the start-up jobs use them. In local mode (no options
 * configured) each one is a local equivalent; otherwise the Firebase JS SDK, loaded on first use.
 */
export interface TavixCloudPlatform {
  readonly isLocal: boolean;
  /** Opens the default cloud instance; later calls answer the same attempt. */
  initializeApp(): Promise<void>;
  setPerformanceCollectionEnabled(enabled: boolean): Promise<void>;
  remoteConfig(): Promise<TavixRemoteConfigService>;
  activateAppCheck(): Promise<void>;
  /** Listens to push messages received while the app is open; yields the function that stops listening. */
  onForegroundMessage(listener: (data: unknown) => void): Promise<() => void>;
}

class LocalRemoteConfigService implements TavixRemoteConfigService {
  readonly config = new TavixMapRemoteConfig();
  async setSettings(): Promise<void> {}
  async fetchAndActivate(): Promise<boolean> {
    // The defaults are all there is: nothing new to activate.
    return false;
  }
}

/** Local mode: no cloud project; every service succeeds with its local equivalent. */
export class TavixLocalCloudPlatform implements TavixCloudPlatform {
  readonly isLocal = true;
  private readonly _remoteConfig = new LocalRemoteConfigService();
  async initializeApp(): Promise<void> {}
  async setPerformanceCollectionEnabled(): Promise<void> {}
  async remoteConfig(): Promise<TavixRemoteConfigService> {
    return this._remoteConfig;
  }
  async activateAppCheck(): Promise<void> {}
  async onForegroundMessage(): Promise<() => void> {
    return () => {};
  }
}

/**
 * The Firebase JS SDK's platform (`firebase-platform.ts`), whose code is fetched on first use: only builds with
 * cloud options configured ever ask for it, and the start bundle does not carry it.
 */
class TavixDeferredFirebaseCloudPlatform implements TavixCloudPlatform {
  readonly isLocal = false;
  private _platform?: Promise<TavixCloudPlatform>;

  constructor(private readonly _options: TavixFirebaseOptions) {}

  private _loaded(): Promise<TavixCloudPlatform> {
    this._platform ??= import('./firebase-platform').then(
      (module) => new module.TavixFirebaseCloudPlatform(this._options),
      (error: unknown) => {
        this._platform = undefined;
        throw new Error('Cannot load the cloud services', { cause: error });
      },
    );
    return this._platform;
  }

  async initializeApp(): Promise<void> {
    return (await this._loaded()).initializeApp();
  }

  async setPerformanceCollectionEnabled(enabled: boolean): Promise<void> {
    return (await this._loaded()).setPerformanceCollectionEnabled(enabled);
  }

  async remoteConfig(): Promise<TavixRemoteConfigService> {
    return (await this._loaded()).remoteConfig();
  }

  async activateAppCheck(): Promise<void> {
    return (await this._loaded()).activateAppCheck();
  }

  async onForegroundMessage(listener: (data: unknown) => void): Promise<() => void> {
    return (await this._loaded()).onForegroundMessage(listener);
  }
}

export function createTavixCloudPlatform(options: TavixFirebaseOptions | undefined): TavixCloudPlatform {
  return options === undefined ? new TavixLocalCloudPlatform() : new TavixDeferredFirebaseCloudPlatform(options);
}
