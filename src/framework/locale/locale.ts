import { KvModel } from '../../state/model';

/** An interface or device language: a language code and, optionally, a country code ("pt" and "BR"). */
export class Locale extends KvModel {
  constructor(
    readonly languageCode: string,
    readonly countryCode?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.languageCode, this.countryCode];
  }

  /** The locale name used for date data and logs: "pt_BR", or the language alone. */
  override toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }

  /** The BCP 47 form that Intl takes: "pt-BR". */
  toLanguageTag(): string {
    return this.countryCode ? `${this.languageCode}-${this.countryCode}` : this.languageCode;
  }
}

export const kEnglishLocale = new Locale('en');

/**
 * The current form of a language code: deprecated subtags are replaced ("iw" -> "he", "in" -> "id", "mo" -> "ro").
 * A code that Intl rejects is returned as given, since there is nothing better to say about it.
 */
export function canonicalLanguageCode(code: string): string {
  try {
    const [tag] = Intl.getCanonicalLocales(code);
    const language = tag === undefined ? undefined : new Intl.Locale(tag).language;
    return language || code;
  } catch {
    return code;
  }
}

/** The current form of a country code: deprecated regions are replaced ("BU" -> "MM", "ZR" -> "CD"). */
export function canonicalCountryCode(code: string): string {
  try {
    const [tag] = Intl.getCanonicalLocales(`und-${code}`);
    return (tag === undefined ? undefined : new Intl.Locale(tag).region) ?? code;
  } catch {
    return code;
  }
}

/**
 * Reads a device language tag ("pt-BR", "iw", "en_US") into a canonical locale; undefined when Intl rejects the tag,
 * so that the caller can fall back to English.
 */
export function parseLocaleTag(tag: string | undefined): Locale | undefined {
  if (tag === undefined || tag.trim() === '') return undefined;
  try {
    const [canonical] = Intl.getCanonicalLocales(tag.trim().replaceAll('_', '-'));
    if (canonical === undefined) return undefined;
    const locale = new Intl.Locale(canonical);
    // "und" names no language at all; some Intl versions report it as an empty language.
    if (!locale.language || locale.language === 'und') return undefined;
    return new Locale(locale.language, locale.region);
  } catch {
    return undefined;
  }
}
