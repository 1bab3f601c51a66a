import { QuoviOptions } from '../quotes/options';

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
  const webApiKey = value(env.VITE_QUOVI_WEB_API_KEY);
  if (webApiKey === undefined) {
    const local = QuoviOptions.local(value(env.VITE_QUOVI_LOCAL_URL));
    return value(env.VITE_QUOVI_DATABASE_URL) === undefined
      ? local
      : new QuoviOptions({ ...local, databaseUrl: env.VITE_QUOVI_DATABASE_URL as string });
  }
  const projectId = value(env.VITE_QUOVI_PROJECT_ID) ?? '';
  return new QuoviOptions({
    iosApiId: value(env.VITE_QUOVI_IOS_API_ID) ?? '',
    iosApiKey: value(env.VITE_QUOVI_IOS_API_KEY) ?? webApiKey,
    androidApiId: value(env.VITE_QUOVI_ANDROID_API_ID) ?? '',
    androidApiKey: value(env.VITE_QUOVI_ANDROID_API_KEY) ?? webApiKey,
    webApiId: value(env.VITE_QUOVI_WEB_API_ID) ?? '',
    webApiKey,
    messagingSenderId: value(env.VITE_QUOVI_MESSAGING_SENDER_ID) ?? '',
    projectId,
    databaseUrl: value(env.VITE_QUOVI_DATABASE_URL) ?? `https://${projectId}-default-rtdb.firebaseio.com`,
  });
}

function value(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed === undefined || trimmed === '' ? undefined : trimmed;
}

// Under tsx or plain Node there is no `import.meta.env`: every value is then unset.
function buildEnv(): QuoviBuildEnv {
  return (import.meta as { env?: QuoviBuildEnv }).env ?? {};
}
