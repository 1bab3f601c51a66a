import typefaceRu from './typeface-ru.css?url';

/**
 * Typefaces that one language alone needs, each a stylesheet of its own that is fetched when that language is shown,
 * so that no other language downloads it. Linked by its address: a stylesheet imported as a module leaves the
 * build a preload of a script chunk that is never written (a failed request on every switch to the language).
 */
const kLanguageTypefaces: Readonly<Record<string, () => Promise<unknown>>> = {
  ru: () => linkStylesheet(typefaceRu),
};

function linkStylesheet(href: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.onload = () => resolve();
    link.onerror = () => {
      link.remove();
      reject(new Error(`The stylesheet ${href} could not be fetched`));
    };
    document.head.append(link);
  });
}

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
