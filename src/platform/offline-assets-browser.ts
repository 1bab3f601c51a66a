import { kAssetsCacheName, kKeptAssetPattern, type OfflineAssets } from './offline-assets';

/**
 * Puts the files the page fetched (its resource timings list every one) into the service worker's cache, unless a
 * cache of it (the precache, or its own rule) has them already: the worker's rule does it for the pages it serves,
 * this for the one that installed it. The files come from the HTTP cache, where the page's fetch left them.
 */
export class BrowserOfflineAssets implements OfflineAssets {
  private _started = false;

  keepFetchedFiles(): void {
    if (this._started) return;
    this._started = true;
    void this._keepFromNowOn().catch((error: unknown) => {
      console.warn(new Error('The files fetched by this page could not be kept for offline use', { cause: error }));
    });
  }

  private async _keepFromNowOn(): Promise<void> {
    if (!('serviceWorker' in navigator) || typeof caches === 'undefined') return;
    // Ready once a worker is active, its precache in; never without one (development), and then nothing is kept.
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller !== null) return;
    const pending = new Set<string>();
    const keep = (urls: readonly string[]) => {
      for (const url of urls) {
        if (pending.has(url) || !isKept(url)) continue;
        pending.add(url);
        void this._keep(url).catch((error: unknown) => {
          pending.delete(url);
          console.warn(new Error(`${url} could not be kept for offline use`, { cause: error }));
        });
      }
    };
    keep(fetchedUrls(performance.getEntriesByType('resource')));
    if (typeof PerformanceObserver === 'undefined') return;
    new PerformanceObserver((list) => keep(fetchedUrls(list.getEntries()))).observe({ type: 'resource' });
  }

  private async _keep(url: string): Promise<void> {
    if ((await caches.match(url, { ignoreVary: true })) !== undefined) return;
    await (await caches.open(kAssetsCacheName)).add(url);
  }
}

const fetchedUrls = (entries: readonly PerformanceEntry[]): string[] => entries.map((entry) => entry.name);

function isKept(url: string): boolean {
  const parsed = new URL(url);
  return parsed.origin === location.origin && kKeptAssetPattern.test(parsed.pathname);
}
