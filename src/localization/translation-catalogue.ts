import en from './catalogue/en.json';
import type { TranslationTable } from './translation-table';

/** Gives one language's table; the other languages are fetched only when asked for. */
export type TranslationTableLoader = () => Promise<TranslationTable>;

const englishLoader: TranslationTableLoader = async () => en;

/**
 * Language code to the loader of that language's table. English is compiled in (fallback and key type); every
 * other language is a dynamic import of its JSON, which the bundler turns into a chunk of its own and which Vitest
 * and plain Node scripts resolve from the file. Written out by name so that every runtime sees the same nine.
 */
export const kTranslationCatalogue: ReadonlyMap<string, TranslationTableLoader> = new Map<
  string,
  TranslationTableLoader
>([
  ['de', () => import('./catalogue/de.json').then((m) => m.default)],
  ['en', englishLoader],
  ['es', () => import('./catalogue/es.json').then((m) => m.default)],
  ['fr', () => import('./catalogue/fr.json').then((m) => m.default)],
  ['it', () => import('./catalogue/it.json').then((m) => m.default)],
  ['ja', () => import('./catalogue/ja.json').then((m) => m.default)],
  ['pt', () => import('./catalogue/pt.json').then((m) => m.default)],
  ['ru', () => import('./catalogue/ru.json').then((m) => m.default)],
  ['zh', () => import('./catalogue/zh.json').then((m) => m.default)],
]);

/** The English table, always present; the source of the key type and the table in force before any switch. */
export const kEnglishTable: TranslationTable = en;
