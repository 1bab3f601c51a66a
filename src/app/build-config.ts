import { buildEnv, configValue } from '../platform/build-env';

/** Build configuration values of the application (Vite `VITE_APP_*`). */
export interface AppBuildEnv {
  readonly VITE_APP_AUTHOR?: string;
  readonly VITE_APP_SUPPORT_EMAIL?: string;
  readonly VITE_APP_BUG_REPORT_EMAIL?: string;
  readonly VITE_APP_FACEBOOK_URL?: string;
  readonly VITE_APP_HOMEPAGE_URL?: string;
  readonly VITE_APP_PROMO_URL?: string;
  readonly VITE_APP_SHARE_URL?: string;
  readonly VITE_APP_GOOGLE_PLAY_ID?: string;
  readonly VITE_APP_APP_STORE_ID?: string;
}

/** The publisher's values that the build supplies; placeholders on reserved example addresses otherwise. */
export interface AppBuildConfig {
  readonly appAuthor: string;
  readonly supportEmail: string;
  readonly bugReportEmail: string;
  readonly facebookUrl: string;
  readonly homepageUrl: string;
  readonly promoUrl: string;
  readonly shareAppUrl: string;
  readonly googlePlayIdentifier: string;
  readonly appStoreIdentifier: string;
}

export const kAppBuildPlaceholders: AppBuildConfig = {
  appAuthor: 'Sizora',
  supportEmail: 'support@example.com',
  bugReportEmail: 'bugs@example.com',
  facebookUrl: 'https://www.example.com/sizora/social',
  homepageUrl: 'https://www.example.com/',
  promoUrl: 'https://www.example.com/apps',
  shareAppUrl: 'https://www.example.com/sizora',
  googlePlayIdentifier: 'com.example.sizora',
  appStoreIdentifier: '0000000000',
};

export function readAppBuildConfig(env: AppBuildEnv = buildEnv()): AppBuildConfig {
  const p = kAppBuildPlaceholders;
  return {
    appAuthor: configValue(env.VITE_APP_AUTHOR) ?? p.appAuthor,
    supportEmail: configValue(env.VITE_APP_SUPPORT_EMAIL) ?? p.supportEmail,
    bugReportEmail: configValue(env.VITE_APP_BUG_REPORT_EMAIL) ?? p.bugReportEmail,
    facebookUrl: configValue(env.VITE_APP_FACEBOOK_URL) ?? p.facebookUrl,
    homepageUrl: configValue(env.VITE_APP_HOMEPAGE_URL) ?? p.homepageUrl,
    promoUrl: configValue(env.VITE_APP_PROMO_URL) ?? p.promoUrl,
    shareAppUrl: configValue(env.VITE_APP_SHARE_URL) ?? p.shareAppUrl,
    googlePlayIdentifier: configValue(env.VITE_APP_GOOGLE_PLAY_ID) ?? p.googlePlayIdentifier,
    appStoreIdentifier: configValue(env.VITE_APP_APP_STORE_ID) ?? p.appStoreIdentifier,
  };
}

export const kAppBuildConfig: AppBuildConfig = readAppBuildConfig();

/** The build's mode and the switch that keeps the plain log lines in a release build (the browser tests' build). */
export interface DebugOutputBuildEnv {
  /** "development" under the dev server, "test" under Vitest, "production" in a build. */
  readonly MODE?: string;
  readonly VITE_DEBUG_OUTPUT?: string;
}

/**
 * Whether the plain log lines ("Job started: ", "User is signed in!", ...) reach the console: always while
 * developing and testing; in a release build only when the build sets `VITE_DEBUG_OUTPUT=1`, as the browser tests'
 * build does to follow the start-up jobs.
 */
export function readDebugOutput(env: DebugOutputBuildEnv = buildEnv()): boolean {
  return env.MODE !== 'production' || configValue(env.VITE_DEBUG_OUTPUT) === '1';
}
