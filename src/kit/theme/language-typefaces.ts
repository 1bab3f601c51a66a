/**
 * Typefaces that one language alone needs, each a stylesheet of its own that is fetched when that language is shown,
 * so that no other language downloads it.
 */
const kLanguageTypefaces: Readonly<Record<string, () => Promise<unknown>>> = {
  ru: () => import('./typeface-ru.css'),
};

const loaded = new Map<string, Promise<void>>();

/**
 * Fetches the typeface stylesheet of a language, once; languages the packaged typeface sets need none. A stylesheet
 * that cannot be fetched leaves the text in the fallback fonts and is reported, and asked for again next time.
 */
export function loadLanguageTypeface(locale: string): Promise<void> {
  const language = locale.split(/[-_]/)[0].toLowerCase();
  const load = kLanguageTypefaces[language];
  if (!load) return Promise.resolve();
  let pending = loaded.get(language);
  if (!pending) {
    pending = load().then(
      () => undefined,
      (error: unknown) => {
        loaded.delete(language);
        console.error(new Error(`The typeface of "${language}" could not be loaded`, { cause: error }));
      },
    );
    loaded.set(language, pending);
  }
  return pending;
}
