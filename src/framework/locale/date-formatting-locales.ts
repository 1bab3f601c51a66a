/** The locale name of the ISO-style formats used when neither the locale nor its language has date data. */
export const kIsoDateLocaleName = 'en_ISO';

/**
 * The locale names ("pt_BR", "fr") for which Intl has date data of their own. Intl offers no list of its locales,
 * so each name is probed once (a locale without data resolves to another one) and the answer kept for the process.
 */
export class DateFormattingLocales {
  private readonly _answers = new Map<string, boolean>([[kIsoDateLocaleName, true]]);

  has(name: string): boolean {
    let answer = this._answers.get(name);
    if (answer === undefined) {
      answer = probe(name);
      this._answers.set(name, answer);
    }
    return answer;
  }
}

function probe(name: string): boolean {
  const tag = name.replaceAll('_', '-');
  try {
    const [canonical] = Intl.getCanonicalLocales(tag);
    if (canonical === undefined) return false;
    return new Intl.DateTimeFormat(canonical).resolvedOptions().locale === canonical;
  } catch {
    return false;
  }
}

/** Shared by every locale container: the data Intl has does not change while the process runs. */
export const availableLocalesForDateFormatting = new DateFormattingLocales();
