import de from './catalogue/de.json';
import en from './catalogue/en.json';
import fr from './catalogue/fr.json';
import type { TranslationTable } from './translation-table';

/**
 * Every language file under `catalogue/`, compiled into the bundle. Vite (app and tests) picks up each file present;
 * plain Node scripts have no `import.meta.glob` and get the languages imported here by name.
 */
function bundledTables(): Record<string, TranslationTable> {
  const tables: Record<string, TranslationTable> = { de, en, fr };
  try {
    const modules = import.meta.glob<TranslationTable>('./catalogue/*.json', { eager: true, import: 'default' });
    for (const [path, table] of Object.entries(modules)) {
      const code = /([a-z]+)\.json$/.exec(path)?.[1];
      if (code) tables[code] = table;
    }
  } catch {
    // Outside Vite: keep the statically imported languages.
  }
  return tables;
}

/** Language code to that language's table. */
export const kTranslationCatalogue: ReadonlyMap<string, TranslationTable> = new Map(Object.entries(bundledTables()));

/** The English table, always present; the source of the key type and the table in force before any switch. */
export const kEnglishTable: TranslationTable = en;
