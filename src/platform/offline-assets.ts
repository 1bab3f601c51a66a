/** The service worker's cache of the files of the build that it keeps as they arrive (`vite.config.ts`). */
export const kAssetsCacheName = 'sizora-assets';

/** The file name of a language's texts chunk ("texts-de-…"), which the build gives it (`vite.config.ts`). */
export const textsChunkPrefix = (languageCode: string): string => `texts-${languageCode}-`;

/**
 * Keeps files of the build that the app fetched on demand available offline. The service worker precaches English
 * texts only and keeps the others as they pass through it; the visit that installs it is not served by it, so a
 * language fetched then (the device's, or one picked on that visit) would not be there offline.
 */
export interface OfflineAssets {
  /** Once the service worker is in, keeps the texts of the language, fetched by now, for offline use; never fails. */
  keepTexts(languageCode: string): void;
}

/** Records the languages asked for (tests). */
export class MemoryOfflineAssets implements OfflineAssets {
  readonly kept: string[] = [];

  keepTexts(languageCode: string): void {
    this.kept.push(languageCode);
  }
}
