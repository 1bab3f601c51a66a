import { kTranslationCatalogue } from './translation-catalogue';
import type { TranslationTable } from './translation-table';

/** A locale given as its language code or as any object whose text form is that code. */
export type LocaleLike = string | { toString(): string };

/** Hands the table of a language to the translator. */
export class CodegenLoader {
  constructor(private readonly _catalogue: ReadonlyMap<string, TranslationTable> = kTranslationCatalogue) {}

  /** The table of the language whose code is the locale's text form; the path is kept for the facility's signature. */
  async load(_path: string, locale: LocaleLike): Promise<TranslationTable> {
    const code = String(locale);
    const table = this._catalogue.get(code);
    if (!table) {
      throw new Error(`No translations for locale "${code}"`, {
        cause: { locale: code, available: [...this._catalogue.keys()] },
      });
    }
    return table;
  }
}
