import { kTranslationCatalogue, type TranslationTableLoader } from './translation-catalogue';
import type { TranslationTable } from './translation-table';

/** A locale given as its language code or as any object whose text form is that code. */
export type LocaleLike = string | { toString(): string };

/** A language's table as it stands, or the loader that fetches it. */
export type TranslationSource = TranslationTable | TranslationTableLoader;

/** Hands the table of a language to the translator, fetching it on first use. */
export class CodegenLoader {
  private readonly _loaded = new Map<string, Promise<TranslationTable>>();

  constructor(private readonly _catalogue: ReadonlyMap<string, TranslationSource> = kTranslationCatalogue) {}

  /** The table of the language whose code is the locale's text form; the path is kept for the facility's signature. */
  async load(_path: string, locale: LocaleLike): Promise<TranslationTable> {
    const code = String(locale);
    const source = this._catalogue.get(code);
    if (!source) {
      throw new Error(`No translations for locale "${code}"`, {
        cause: { locale: code, available: [...this._catalogue.keys()] },
      });
    }
    if (typeof source !== 'function') return source;
    let table = this._loaded.get(code);
    if (table === undefined) {
      table = source();
      this._loaded.set(code, table);
      // A failed fetch (e.g. offline before the chunk was cached) is tried again on the next switch.
      table.catch(() => this._loaded.delete(code));
    }
    return table;
  }
}
