/*
 * Checks the translator together with the loader and the catalogue: plural and gender forms,
 * argument filling, missing keys and language switches. Most tests get a translator from
 * `translatorIn`, which waits for the table before any text is asked for. Its loader reads
 * `fixtures`, where the small Russian and Japanese tables replace the catalogue's entries because
 * a later Map entry with the same key wins. The tests on overlapping switches and on the loader
 * itself use the real catalogue instead.
 */
import { describe, expect, it } from 'vitest';
import { CodegenLoader, type TranslationSource } from './codegen-loader';
import { kTranslationCatalogue } from './translation-catalogue';
import type { TranslationTable } from './translation-table';
import { Translator } from './translator';

const forms = (zero: string, one: string, few: string, many: string, other: string) => ({
  zero,
  one,
  few,
  many,
  other,
});

// Small tables with the real keys, so plural rules are checked without waiting for every language file.
const fixtures = new Map<string, TranslationSource>([
  ...kTranslationCatalogue,
  [
    'ru',
    { finance: { messages: { lot_size_unit_details: forms('z {}', 'one {}', 'few {}', 'many {}', 'other {}') } } },
  ],
  [
    'ja',
    { finance: { messages: { lot_size_unit_details: forms('z {}', 'one {}', 'few {}', 'many {}', 'other {}') } } },
  ],
]);

/**
 * The small tables are plain objects, not functions, so `CodegenLoader` returns them directly
 * without caching a promise.
 */
async function translatorIn(locale: string, strict = true): Promise<Translator> {
  const translator = new Translator({ loader: new CodegenLoader(fixtures), strict });
  await translator.setLocale(locale);
  return translator;
}

describe('plural forms', () => {
  it.each([
    ['en', 0, '1 lot = 0 units'],
    ['en', 1, '1 lot = 1 unit'],
    ['en', 2, '1 lot = 2 units'],
    ['fr', 0, '1 lot = 0 unité'],
    ['fr', 1, '1 lot = 1 unité'],
    ['fr', 2, '1 lot = 2 unités'],
    ['ru', 0, 'many 0'],
    ['ru', 1, 'one 1'],
    ['ru', 3, 'few 3'],
    ['ru', 5, 'many 5'],
    ['ru', 21, 'one 21'],
    ['ru', 1.5, 'other 1.5'],
    ['ja', 0, 'z 0'],
    ['ja', 1, 'other 1'],
  ])('%s, count %s → "%s"', async (locale, count, expected) => {
    const translator = await translatorIn(locale);
    // Japanese has the single category "other", so 0 takes the "zero" text because the node holds
    // one, while 1 stays "other". Russian puts 0 under "many", and that rule wins over the "zero"
    // text.
    expect(translator.tr('finance.messages.lot_size_unit_details', { count })).toBe(expected);
  });

  it("uses the caller's text for the count when given", async () => {
    const translator = await translatorIn('en');
    const text = translator.tr('finance.messages.lot_size_unit_details', { count: 100000, countText: '100,000' });
    expect(text).toBe('1 lot = 100,000 units');
  });
});

describe('gender and arguments', () => {
  it.each([
    ['male', 'Aucun'],
    ['female', 'Aucune'],
    [undefined, 'Aucun'],
  ] as const)('gender %s selects "%s"', async (gender, expected) => {
    const translator = await translatorIn('fr');
    expect(translator.tr('core.words.none', { gender })).toBe(expected);
  });

  it('fills named arguments once, leaving unknown placeholders and argument text untouched', async () => {
    const translator = await translatorIn('en');
    // The argument's own text looks like a placeholder and must come out letter for letter.
    expect(translator.tr('core.messages.last_updated_at', { args: { date: '{version} 12:00' } })).toBe(
      'Last updated: {version} 12:00',
    );
    expect(translator.tr('core.messages.last_updated_at')).toBe('Last updated: {date}');
  });
});

describe('missing keys', () => {
  it('throw in development and show the key in production', async () => {
    const strict = await translatorIn('ja', true);
    // The small Japanese table holds nothing but the plural key, so this one is missing. The
    // lenient translator below shows the key itself, not the English text.
    expect(() => strict.tr('core.words.ok')).toThrow(/core\.words\.ok.*"ja"/);
    const lenient = await translatorIn('ja', false);
    expect(lenient.tr('core.words.ok')).toBe('core.words.ok');
  });

  it('a plural key asked for without a count is a caller fault', async () => {
    const translator = await translatorIn('en');
    expect(() => translator.tr('finance.messages.lot_size_unit_details')).toThrow(/needs a count/);
  });
});

describe('switching the language', () => {
  it('notifies each change once and keeps the current language when a load fails', async () => {
    const translator = await translatorIn('en');
    // Subscribing after the first load keeps "en" out of the list.
    const seen: string[] = [];
    const unsubscribe = translator.subscribe((locale) => seen.push(locale));
    await translator.setLocale('de');
    await translator.setLocale('de');
    // `load` is async, so its error for an unknown code arrives as a rejection, and German must
    // still be in force afterwards.
    await expect(translator.setLocale('xx')).rejects.toThrow('No translations for locale "xx"');
    expect(translator.locale).toBe('de');
    expect(translator.tr('core.words.cancel')).toBe('Abbrechen');
    unsubscribe();
    await translator.setLocale('fr');
    expect(seen).toEqual(['de']);
  });

  it('lets the last switch win when loads finish out of order', async () => {
    // Holds the function that releases each waiting load, by language code, so the test decides
    // which one finishes first.
    const pending = new Map<string, () => void>();
    class SlowLoader extends CodegenLoader {
      override async load(path: string, locale: string): Promise<TranslationTable> {
        await new Promise<void>((resolve) => pending.set(String(locale), resolve));
        return super.load(path, locale);
      }
    }
    const translator = new Translator({ loader: new SlowLoader(), strict: true });
    const toGerman = translator.setLocale('de');
    const toFrench = translator.setLocale('fr');
    // No await comes before this line, so `setLocale` must call `load` synchronously; otherwise
    // the entry would not be there yet and this call would throw.
    pending.get('fr')!();
    await toFrench;
    pending.get('de')!();
    // The overtaken switch must still settle without rejecting, and its late table must not
    // replace French.
    await toGerman;
    expect(translator.locale).toBe('fr');
  });
});

describe('CodegenLoader', () => {
  it("yields the table of the locale's language code and fails for a language it does not hold", async () => {
    const loader = new CodegenLoader();
    const german = (await import('./catalogue/de.json')).default;
    // The locale is an object here, so its code comes from `toString`; the path is ignored.
    expect(await loader.load('', { toString: () => 'de' })).toEqual(german);
    // Both calls answer from the promise stored by the load above, so they yield the same object,
    // not just equal content.
    expect(await loader.load('', 'de')).toBe(await loader.load('', 'de'));
    // Greek has a name in `kTavixLocaleLocalizationMap` but no entry in the catalogue, so loading
    // it fails.
    await expect(loader.load('assets/translations', 'el')).rejects.toThrow('No translations for locale "el"');
  });
});
