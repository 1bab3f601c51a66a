import de from './catalogue/de.json';
import en from './catalogue/en.json';
import es from './catalogue/es.json';
import fr from './catalogue/fr.json';
import it from './catalogue/it.json';
import ja from './catalogue/ja.json';
import pt from './catalogue/pt.json';
import ru from './catalogue/ru.json';
import zh from './catalogue/zh.json';
import type { TranslationTable } from './translation-table';

/**
 * Language code to that language's table, compiled into the bundle. Imported by name so that Vite, Vitest and
 * plain Node scripts all see the same nine languages.
 */
export const kTranslationCatalogue: ReadonlyMap<string, TranslationTable> = new Map<string, TranslationTable>([
  ['de', de],
  ['en', en],
  ['es', es],
  ['fr', fr],
  ['it', it],
  ['ja', ja],
  ['pt', pt],
  ['ru', ru],
  ['zh', zh],
]);

/** The English table, always present; the source of the key type and the table in force before any switch. */
export const kEnglishTable: TranslationTable = en;
