import type { AppLifecycle } from './app-lifecycle';
import type { AppUpdates } from './app-updates';
import type { RegisteredServiceWorker } from './service-worker-browser';

/**
 * The registration waits this long after the first `watch` (the first screen takes its entries meanwhile), then
 * for the browser to be idle, for at most `kRegisterIdleTimeoutMs`.
 */
const kRegisterDelayMs = 1000;
const kRegisterIdleTimeoutMs = 3000;

/**
 * The service worker of the installed app. A new version installs in the background and then waits (instead of
 * taking over once every tab is closed) until `apply` tells it to take over, which reloads the page. The
 * registration code (`service-worker-browser.ts`) is fetched a while after the first `watch` (after start-up), once
 * the browser is idle, so that neither it nor the first visit's precaching competes with the first screen while it
 * is drawn and becomes usable.
 */
export class ServiceWorkerAppUpdates implements AppUpdates {
  private readonly _listeners = new Set<() => void>();
  private _ready = false;
  private _registering: Promise<RegisteredServiceWorker | undefined> | undefined;

  constructor(private readonly _lifecycle: AppLifecycle) {}

  watch(onReady: () => void): () => void {
    this._listeners.add(onReady);
    if (this._ready) onReady();
    this._registering ??= whenIdle().then(() => this._register());
    return () => this._listeners.delete(onReady);
  }

  async apply(): Promise<void> {
    const registered = await this._registering;
    if (!registered) throw new Error('No new version of the app is waiting to be switched to');
    await registered.apply();
  }

  private async _register(): Promise<RegisteredServiceWorker | undefined> {
    if (!('serviceWorker' in navigator)) return undefined;
    const { registerServiceWorker } = await import('./service-worker-browser');
    return registerServiceWorker(this._lifecycle, () => {
      this._ready = true;
      for (const l of [...this._listeners]) l();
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
