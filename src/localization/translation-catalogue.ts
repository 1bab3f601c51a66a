import type { TranslationTable } from './translation-table';

/** Gives one language's table, fetched only when asked for. */
export type TranslationTableLoader = () => Promise<TranslationTable>;

/**
 * The English table, the language in force unless another is chosen: a chunk of its own like the others, asked for
 * from the start of the app (src/app/ui/start-fetches.ts) so that it is in when the locale job needs it. Until then
 * the translator holds the texts of the error views only (`startup-texts.ts`).
 */
export const loadEnglishTable: TranslationTableLoader = () => import('./catalogue/en.json').then((m) => m.default);

/**
 * Language code to the loader of that language's table: a dynamic import of its JSON, which the bundler turns into a
 * chunk of its own and which Vitest and plain Node scripts resolve from the file. Written out by name so that every
 * runtime sees the same nine.
 */
export const kTranslationCatalogue: ReadonlyMap<string, TranslationTableLoader> = new Map<
  string,
  TranslationTableLoader
>([
  ['de', () => import('./catalogue/de.json').then((m) => m.default)],
  ['en', loadEnglishTable],
  ['es', () => import('./catalogue/es.json').then((m) => m.default)],
  ['fr', () => import('./catalogue/fr.json').then((m) => m.default)],
  ['it', () => import('./catalogue/it.json').then((m) => m.default)],
  ['ja', () => import('./catalogue/ja.json').then((m) => m.default)],
  ['pt', () => import('./catalogue/pt.json').then((m) => m.default)],
  ['ru', () => import('./catalogue/ru.json').then((m) => m.default)],
  ['zh', () => import('./catalogue/zh.json').then((m) => m.default)],
]);
