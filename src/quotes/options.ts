import { buildEnv, configValue } from '../platform/build-env';
import type { PlatformName } from '../platform/platform-detection';
import { KvModel } from '../state/model';

export interface QuoviOptionsFields {
  iosApiId: string;
  iosApiKey: string;
  androidApiId: string;
  androidApiKey: string;
  webApiId: string;
  webApiKey: string;
  messagingSenderId: string;
  projectId: string;
  databaseUrl: string;
  /** Local mode: sign-in goes to this emulator address (the local quote service) instead of the cloud. */
  authEmulatorUrl?: string;
  /** Which of the per-platform identifiers and keys apply. */
  platform?: PlatformName;
}

/** Address of the local quote service when nothing is configured. */
export const kQuoviLocalServiceUrl = 'http://127.0.0.1:9099';

/** Connection options of the quote service's own cloud project. */
export class QuoviOptions extends KvModel {
  readonly iosApiId: string;
  readonly iosApiKey: string;
  readonly androidApiId: string;
  readonly androidApiKey: string;
  readonly webApiId: string;
  readonly webApiKey: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly databaseUrl: string;
  readonly authEmulatorUrl?: string;
  readonly platform: PlatformName;

  constructor(fields: QuoviOptionsFields) {
    super();
    this.iosApiId = fields.iosApiId;
    this.iosApiKey = fields.iosApiKey;
    this.androidApiId = fields.androidApiId;
    this.androidApiKey = fields.androidApiKey;
    this.webApiId = fields.webApiId;
    this.webApiKey = fields.webApiKey;
    this.messagingSenderId = fields.messagingSenderId;
    this.projectId = fields.projectId;
    this.databaseUrl = fields.databaseUrl;
    this.authEmulatorUrl = fields.authEmulatorUrl;
    this.platform = fields.platform ?? 'web';
  }

  /**
   * Options of local mode: the database and the sign-in emulator are both the local quote service. The
   * identifiers are placeholders of the documented shape; the service accepts any API key without ":".
   */
  static local(serviceUrl: string = kQuoviLocalServiceUrl): QuoviOptions {
    const key = 'local-quovi-api-key-0000000000000000000';
    return new QuoviOptions({
      iosApiId: '1:000000000000:ios:0000000000000000000000',
      iosApiKey: key,
      androidApiId: '1:000000000000:android:0000000000000000000000',
      androidApiKey: key,
      webApiId: '1:000000000000:web:0000000000000000000000',
      webApiKey: key,
      messagingSenderId: '000000000000',
      projectId: 'sizora-quotes-local',
      databaseUrl: serviceUrl,
      authEmulatorUrl: serviceUrl,
    });
  }

  get isLocal(): boolean {
    return this.authEmulatorUrl !== undefined;
  }

  get apiId(): string {
    return this.platform === 'ios' ? this.iosApiId : this.platform === 'android' ? this.androidApiId : this.webApiId;
  }

  get apiKey(): string {
    return this.platform === 'ios' ? this.iosApiKey : this.platform === 'android' ? this.androidApiKey : this.webApiKey;
  }

  get props(): readonly unknown[] {
    return [
      this.iosApiId,
      this.iosApiKey,
      this.androidApiId,
      this.androidApiKey,
      this.webApiId,
      this.webApiKey,
      this.messagingSenderId,
      this.projectId,
      this.databaseUrl,
      this.authEmulatorUrl,
      this.platform,
    ];
  }
}

/**
 * The origins the app talks to for quotes and sign-in: the database's and, in local mode, the local service's,
 * otherwise the cloud sign-in's and its token service's. The page's head preconnects to each.
 */
export function quoviOrigins(options: QuoviOptions): string[] {
  const origins = [new URL(options.databaseUrl).origin];
  if (options.authEmulatorUrl !== undefined) origins.push(new URL(options.authEmulatorUrl).origin);
  else origins.push('https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com');
  return [...new Set(origins)];
}

/** The build configuration values of the quote service's project (Vite `VITE_QUOVI_*`). */
export interface QuoviBuildEnv {
  readonly VITE_QUOVI_IOS_API_ID?: string;
  readonly VITE_QUOVI_IOS_API_KEY?: string;
  readonly VITE_QUOVI_ANDROID_API_ID?: string;
  readonly VITE_QUOVI_ANDROID_API_KEY?: string;
  readonly VITE_QUOVI_WEB_API_ID?: string;
  readonly VITE_QUOVI_WEB_API_KEY?: string;
  readonly VITE_QUOVI_MESSAGING_SENDER_ID?: string;
  readonly VITE_QUOVI_PROJECT_ID?: string;
  readonly VITE_QUOVI_DATABASE_URL?: string;
  /** Local mode's service address (database and sign-in emulator); used while no web API key is configured. */
  readonly VITE_QUOVI_LOCAL_URL?: string;
}

/**
 * The quote service options of this build. Without a configured web API key the app runs in local mode against
 * the local quote service; with one, it talks to the configured cloud project and its database.
 */
export function readQuoviOptions(env: QuoviBuildEnv = buildEnv()): QuoviOptions {
  const webApiKey = configValue(env.VITE_QUOVI_WEB_API_KEY);
  if (webApiKey === undefined) {
    const local = QuoviOptions.local(configValue(env.VITE_QUOVI_LOCAL_URL));
    return configValue(env.VITE_QUOVI_DATABASE_URL) === undefined
      ? local
      : new QuoviOptions({ ...local, databaseUrl: env.VITE_QUOVI_DATABASE_URL as string });
  }
  const projectId = configValue(env.VITE_QUOVI_PROJECT_ID) ?? '';
  return new QuoviOptions({
    iosApiId: configValue(env.VITE_QUOVI_IOS_API_ID) ?? '',
    iosApiKey: configValue(env.VITE_QUOVI_IOS_API_KEY) ?? webApiKey,
    androidApiId: configValue(env.VITE_QUOVI_ANDROID_API_ID) ?? '',
    androidApiKey: configValue(env.VITE_QUOVI_ANDROID_API_KEY) ?? webApiKey,
    webApiId: configValue(env.VITE_QUOVI_WEB_API_ID) ?? '',
    webApiKey,
    messagingSenderId: configValue(env.VITE_QUOVI_MESSAGING_SENDER_ID) ?? '',
    projectId,
    databaseUrl: configValue(env.VITE_QUOVI_DATABASE_URL) ?? `https://${projectId}-default-rtdb.firebaseio.com`,
  });
}
