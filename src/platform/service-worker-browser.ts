/// <reference types="vite-plugin-pwa/vanillajs" />
import { registerSW } from 'virtual:pwa-register';
import type { AppLifecycle } from './app-lifecycle';

/** How often an open application asks whether there is a new version, besides each return to the foreground. */
const kUpdateCheckMs = 60 * 60 * 1000;
/** How long the new worker may take to take over before the page reloads without waiting for it. */
const kTakeOverMs = 3000;

/** The installed app's service worker once registered: `apply` switches to the version waiting. */
export interface RegisteredServiceWorker {
  apply(): Promise<void>;
}

/**
 * Registers the service worker of the installed app (fetched with this module after start-up, see
 * `ServiceWorkerAppUpdates`): `onNeedRefresh` is called once a new version waits; the browser is asked for one on
 * each return to the foreground and hourly.
 */
export function registerServiceWorker(lifecycle: AppLifecycle, onNeedRefresh: () => void): RegisteredServiceWorker {
  const update = registerSW({
    immediate: true,
    onNeedRefresh,
    onRegisteredSW: (_url, registration) => {
      if (!registration) return;
      const check = () => {
        if (navigator.onLine) registration.update().catch(() => {});
      };
      lifecycle.onResumed(check);
      setInterval(() => document.visibilityState === 'visible' && check(), kUpdateCheckMs);
    },
    onRegisterError: (error: unknown) => {
      console.error(new Error('The service worker of the installed app could not be registered', { cause: error }));
    },
  });
  return {
    async apply() {
      // A page that no worker serves (the visit that installed the app) loads the new version with a plain reload.
      if (!navigator.serviceWorker.controller) {
        window.location.reload();
        return;
      }
      // The waiting worker takes over and the page reloads once it has; should it not, the page reloads anyway.
      await update(true);
      setTimeout(() => window.location.reload(), kTakeOverMs);
    },
  };
}
