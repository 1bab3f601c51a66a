import type { AppLifecycle } from './app-lifecycle';
import type { AppUpdates } from './app-updates';
import type { Connectivity } from './connectivity';
import type { RegisteredServiceWorker } from './service-worker-browser';

/** The registration code, fetched when it is needed; undefined where the browser has no service workers. */
export type ServiceWorkerRegistrationCode = () => Promise<typeof import('./service-worker-browser') | undefined>;

const kRegistrationCode: ServiceWorkerRegistrationCode = async () =>
  'serviceWorker' in navigator ? import('./service-worker-browser') : undefined;

/** How long after a failed fetch of the registration code, on a line that is up, its one retry waits. */
const kRetryMs = 15_000;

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
  private _retried = false;

  constructor(
    private readonly _lifecycle: AppLifecycle,
    private readonly _connectivity?: Connectivity,
    private readonly _code: ServiceWorkerRegistrationCode = kRegistrationCode,
  ) {}

  watch(onReady: () => void): () => void {
    this._listeners.add(onReady);
    if (this._ready) onReady();
    this._start();
    return () => this._listeners.delete(onReady);
  }

  private _start(): void {
    this._registering ??= whenIdle()
      .then(() => this._register())
      .catch((error: unknown) => {
        this._failed(error);
        return undefined;
      });
  }

  /**
   * The registration code could not be fetched (a flaky line at start, offline): asked for once more, when the
   * line is back, or the app back in the foreground, or a while later on a line that is up. Only a second failure
   * is an error: the installed app then updates from the next visit on.
   */
  private _failed(error: unknown): void {
    this._registering = undefined;
    if (this._retried) {
      console.error(new Error('The service worker of the installed app could not be registered', { cause: error }));
      return;
    }
    this._retried = true;
    const stops: (() => void)[] = [];
    const retry = () => {
      for (const stop of stops.splice(0)) stop();
      this._start();
    };
    stops.push(this._lifecycle.onResumed(retry));
    if (this._connectivity !== undefined) {
      stops.push(this._connectivity.onOnlineChange((online) => online && retry()));
    }
    if (this._connectivity === undefined || this._connectivity.isOnline) {
      const timer = setTimeout(retry, kRetryMs);
      stops.push(() => clearTimeout(timer));
    }
  }

  async apply(): Promise<void> {
    const registered = await this._registering;
    if (!registered) throw new Error('No new version of the app is waiting to be switched to');
    await registered.apply();
  }

  private async _register(): Promise<RegisteredServiceWorker | undefined> {
    const code = await this._code();
    if (code === undefined) return undefined;
    return code.registerServiceWorker(this._lifecycle, () => {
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
