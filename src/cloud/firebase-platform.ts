/*
 * Adapts the Firebase JS SDK to the cloud platform interface. Each service method that touches the
 * SDK first awaits one shared app promise, so callers may come in any order and need not call
 * initializeApp beforehand. The remote configuration service is kept the same way, while App Check
 * activation and message listening run again on each call.
 */
import type { TavixFirebaseOptions } from './default-firebase-options';
import type { TavixCloudPlatform, TavixRemoteConfigService } from './platform';
import type { TavixRemoteConfig } from './remote-config';

type FirebaseApp = import('firebase/app').FirebaseApp;

/** The Firebase JS SDK; each service module is fetched only when its job runs. */
export class TavixFirebaseCloudPlatform implements TavixCloudPlatform {
  readonly isLocal = false;
  private _app?: Promise<FirebaseApp>;
  private _remoteConfig?: Promise<TavixRemoteConfigService>;

  constructor(readonly options: TavixFirebaseOptions) {}

  initializeApp(): Promise<void> {
    return this._defaultApp().then(() => undefined);
  }

  private _defaultApp(): Promise<FirebaseApp> {
    // Storing the promise rather than the app lets concurrent callers share one initialisation.
    this._app ??= import('firebase/app').then(({ getApps, initializeApp }) => {
      const existing = getApps().find((app) => app.name === '[DEFAULT]');
      if (existing) return existing;
      // The site key is not a Firebase app option; activateAppCheck reads it from this.options
      // instead.
      const { recaptchaSiteKey: _key, ...options } = this.options;
      return initializeApp(options);
    });
    return this._app;
  }

  async setPerformanceCollectionEnabled(enabled: boolean): Promise<void> {
    const [app, { getPerformance }] = await Promise.all([this._defaultApp(), import('firebase/performance')]);
    getPerformance(app).dataCollectionEnabled = enabled;
  }

  remoteConfig(): Promise<TavixRemoteConfigService> {
    this._remoteConfig ??= Promise.all([this._defaultApp(), import('firebase/remote-config')]).then(([app, sdk]) => {
      const rc = sdk.getRemoteConfig(app);
      // Source 'static' means the key has neither a remote nor a default value, so the caller's
      // fallback wins: getNumber(key, 5) gives 5 where the SDK alone gives 0. A fetched 0 is still
      // returned as 0.
      const config: TavixRemoteConfig = {
        getString: (key, fallback = '') =>
          sdk.getValue(rc, key).getSource() === 'static' ? fallback : sdk.getString(rc, key),
        getBoolean: (key, fallback = false) =>
          sdk.getValue(rc, key).getSource() === 'static' ? fallback : sdk.getBoolean(rc, key),
        getNumber: (key, fallback = 0) =>
          sdk.getValue(rc, key).getSource() === 'static' ? fallback : sdk.getNumber(rc, key),
        getAll: () => Object.fromEntries(Object.entries(sdk.getAll(rc)).map(([k, v]) => [k, v.asString()])),
      };
      return {
        config,
        // Changes the shared instance, so call it before fetchAndActivate for the limits to apply
        // to that fetch.
        async setSettings(settings) {
          rc.settings.fetchTimeoutMillis = settings.fetchTimeoutMillis;
          rc.settings.minimumFetchIntervalMillis = settings.minimumFetchIntervalMillis;
        },
        fetchAndActivate: () => sdk.fetchAndActivate(rc),
      };
    });
    return this._remoteConfig;
  }

  async activateAppCheck(): Promise<void> {
    const siteKey = this.options.recaptchaSiteKey;
    // Checked first, so a missing key rejects before the app is opened or the App Check module is
    // fetched.
    if (siteKey === undefined) {
      throw new Error('App Check needs a reCAPTCHA site key: set VITE_FIREBASE_RECAPTCHA_SITE_KEY');
    }
    const [app, { initializeAppCheck, ReCaptchaV3Provider }] = await Promise.all([
      this._defaultApp(),
      import('firebase/app-check'),
    ]);
    initializeAppCheck(app, { provider: new ReCaptchaV3Provider(siteKey), isTokenAutoRefreshEnabled: true });
  }

  async onForegroundMessage(listener: (data: unknown) => void): Promise<() => void> {
    const [app, sdk] = await Promise.all([this._defaultApp(), import('firebase/messaging')]);
    // Browsers without push support (private windows, some WebViews) receive nothing: there is nothing to listen to.
    if (!(await sdk.isSupported())) return () => {};
    // Hands on only the data part, which is undefined for a message without one.
    return sdk.onMessage(sdk.getMessaging(app), (payload) => listener(payload.data));
  }
}
