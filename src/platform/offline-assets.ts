/** The service worker's cache of the files of the build that it keeps as they arrive (`vite.config.ts`). */
export const kAssetsCacheName = 'sizora-assets';

/**
 * The files the worker keeps as they arrive (its rule in `vite.config.ts`): the build's own, whose names carry their
 * content's hash, so that a kept one never goes stale.
 */
export const kKeptAssetPattern = /\/assets\/[^/]+\.(?:js|svg|png|woff2)$/;

/** The file name of a language's texts chunk ("texts-de-…"), which the build gives it (`vite.config.ts`). */
export const textsChunkPrefix = (languageCode: string): string => `texts-${languageCode}-`;

/**
 * Keeps files of the build that the app fetched on demand available offline. The service worker precaches what the
 * first screens draw in English and keeps the rest (other languages' texts, typefaces, flags) as they pass through
 * it; the visit that installs it is not served by it, so what that visit fetched would not be there offline.
 */
export interface OfflineAssets {
  /**
   * Once the service worker is in, and while it does not serve this page, keeps for offline use the files this page
   * fetched and fetches from then on that the worker keeps as they arrive; never fails.
   */
  keepFetchedFiles(): void;
}

/** Counts the calls (tests). */
export class MemoryOfflineAssets implements OfflineAssets {
  calls = 0;

  keepFetchedFiles(): void {
    this.calls++;
  }
}
