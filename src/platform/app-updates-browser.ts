/// <reference types="vite-plugin-pwa/vanillajs" />
import type { AppLifecycle } from './app-lifecycle';
import type { AppUpdates } from './app-updates';

/** How often an open application asks whether there is a new version, besides each return to the foreground. */
const kUpdateCheckMs = 60 * 60 * 1000;
/** How long the new worker may take to take over before the page reloads without waiting for it. */
const kTakeOverMs = 3000;
/**
 * The registration waits this long after the first `watch` (the first screen takes its entries meanwhile), then
 * for the browser to be idle, for at most `kRegisterIdleTimeoutMs`.
 */
const kRegisterDelayMs = 1000;
const kRegisterIdleTimeoutMs = 3000;

/**
 * The service worker of the installed app. A new version installs in the background and then waits (instead of
 * taking over once every tab is closed) until `apply` tells it to take over, which reloads the page. The
 * registration code is fetched a while after the first `watch` (after start-up), once the browser is idle, so that
 * neither it nor the first visit's precaching competes with the first screen while it is drawn and becomes usable.
 */
export class ServiceWorkerAppUpdates implements AppUpdates {
  private readonly _listeners = new Set<() => void>();
  private _ready = false;
  private _update: ((reloadPage?: boolean) => Promise<void>) | undefined;
  private _registering: Promise<void> | undefined;

  constructor(private readonly _lifecycle: AppLifecycle) {}

  watch(onReady: () => void): () => void {
    this._listeners.add(onReady);
    if (this._ready) onReady();
    this._registering ??= whenIdle().then(() => this._register());
    return () => this._listeners.delete(onReady);
  }

  async apply(): Promise<void> {
    await this._registering;
    if (!this._update) throw new Error('No new version of the app is waiting to be switched to');
    // A page that no worker serves (the visit that installed the app) loads the new version with a plain reload.
    if (!navigator.serviceWorker.controller) {
      window.location.reload();
      return;
    }
    // The waiting worker takes over and the page reloads once it has; should it not, the page reloads anyway.
    await this._update(true);
    setTimeout(() => window.location.reload(), kTakeOverMs);
  }

  private async _register(): Promise<void> {
    if (!('serviceWorker' in navigator)) return;
    const { registerSW } = await import('virtual:pwa-register');
    this._update = registerSW({
      immediate: true,
      onNeedRefresh: () => {
        this._ready = true;
        for (const l of [...this._listeners]) l();
      },
      onRegisteredSW: (_url, registration) => {
        if (!registration) return;
        const check = () => {
          if (navigator.onLine) registration.update().catch(() => {});
        };
        this._lifecycle.onResumed(check);
        setInterval(() => document.visibilityState === 'visible' && check(), kUpdateCheckMs);
      },
      onRegisterError: (error: unknown) => {
        console.error(new Error('The service worker of the installed app could not be registered', { cause: error }));
      },
    });
  }
}

/** Resolves `kRegisterDelayMs` from now, once the browser is idle (at the latest `kRegisterIdleTimeoutMs` later). */
function whenIdle(): Promise<void> {
  return new Promise((resolve) =>
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') {
        requestIdleCallback(() => resolve(), { timeout: kRegisterIdleTimeoutMs });
      } else {
        resolve();
      }
    }, kRegisterDelayMs),
  );
}
