import { kAssetsCacheName, type OfflineAssets, textsChunkPrefix } from './offline-assets';

/**
 * Puts a language's texts chunk into the service worker's cache unless a cache of it (the precache, or its own
 * rule) has it already. The chunk's address is the one the page fetched it from, found among the page's resource
 * timings, which list every file it fetched.
 */
export class BrowserOfflineAssets implements OfflineAssets {
  keepTexts(languageCode: string): void {
    void this._keep(languageCode).catch((error: unknown) => {
      console.warn(new Error(`The "${languageCode}" texts could not be kept for offline use`, { cause: error }));
    });
  }

  private async _keep(languageCode: string): Promise<void> {
    if (!('serviceWorker' in navigator) || typeof caches === 'undefined') return;
    // Ready once a worker is active, its precache in; never without one (development), and then nothing is kept.
    await navigator.serviceWorker.ready;
    const url = fetchedTextsUrl(languageCode);
    if (url === undefined || (await caches.match(url, { ignoreVary: true })) !== undefined) return;
    await (await caches.open(kAssetsCacheName)).add(url);
  }
}

function fetchedTextsUrl(languageCode: string): string | undefined {
  const prefix = `/assets/${textsChunkPrefix(languageCode)}`;
  return performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .findLast((name) => new URL(name).pathname.startsWith(prefix));
}
