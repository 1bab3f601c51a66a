import { buildEnv, configValue } from '../platform/build-env';
import { platform } from '../platform/platform';
import type { PlatformName } from '../platform/platform-detection';

/** The options of the application's default cloud instance. */
export interface TavixFirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket?: string;
  readonly authDomain?: string;
  readonly measurementId?: string;
  /** The reCAPTCHA v3 site key that App Check attests the web app with. */
  readonly recaptchaSiteKey?: string;
}

/** Build configuration values of the application's own cloud project (Vite `VITE_FIREBASE_*`). */
export interface FirebaseBuildEnv {
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_MEASUREMENT_ID?: string;
  readonly VITE_FIREBASE_RECAPTCHA_SITE_KEY?: string;
}

export class UnsupportedPlatformError extends Error {
  override readonly name = 'UnsupportedError';
}

/** A cloud configuration that names some of the required values but not all of them. */
export class FirebaseConfigurationError extends Error {
  override readonly name = 'FirebaseConfigurationError';
}

const kRequired = [
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_APP_ID',
  'VITE_FIREBASE_MESSAGING_SENDER_ID',
  'VITE_FIREBASE_PROJECT_ID',
] as const;

/**
 * The web option set of this build, or undefined when none is configured (local mode: the cloud services run on
 * their local equivalents). A configuration that sets only some of the required values fails rather than silently
 * running locally.
 */
export function readFirebaseOptions(env: FirebaseBuildEnv = buildEnv()): TavixFirebaseOptions | undefined {
  const missing = kRequired.filter((k) => configValue(env[k]) === undefined);
  if (missing.length === kRequired.length) return undefined;
  if (missing.length > 0) {
    throw new FirebaseConfigurationError(`The cloud options are incomplete: ${missing.join(', ')} not set`, {
      cause: { missing },
    });
  }
  return {
    apiKey: configValue(env.VITE_FIREBASE_API_KEY) as string,
    appId: configValue(env.VITE_FIREBASE_APP_ID) as string,
    messagingSenderId: configValue(env.VITE_FIREBASE_MESSAGING_SENDER_ID) as string,
    projectId: configValue(env.VITE_FIREBASE_PROJECT_ID) as string,
    storageBucket: configValue(env.VITE_FIREBASE_STORAGE_BUCKET),
    authDomain: configValue(env.VITE_FIREBASE_AUTH_DOMAIN),
    measurementId: configValue(env.VITE_FIREBASE_MEASUREMENT_ID),
    recaptchaSiteKey: configValue(env.VITE_FIREBASE_RECAPTCHA_SITE_KEY),
  };
}

export const DefaultFirebaseOptions = {
  /**
   * The options of the running platform. This build runs in browsers, where the web set applies (undefined in
   * local mode); a platform name outside the known ones fails.
   */
  get currentPlatform(): TavixFirebaseOptions | undefined {
    return DefaultFirebaseOptions.forPlatform(platform().detection.name);
  },

  forPlatform(platform: PlatformName | string, env?: FirebaseBuildEnv): TavixFirebaseOptions | undefined {
    switch (platform) {
      case 'web':
      case 'android':
      case 'ios':
        return readFirebaseOptions(env);
      case 'macos':
      case 'windows':
      case 'linux':
        throw new UnsupportedPlatformError(`DefaultFirebaseOptions have not been configured for ${platform}.`);
      default:
        throw new UnsupportedPlatformError('DefaultFirebaseOptions are not supported for this platform.');
    }
  },
};
