/*
 * Checks date formatting, event handling and the reading of locale codes. The container tests
 * start a real TavixLocaleBloc through localeBloc, send it events and wait for the state that
 * shows their effect before they assert on it; the code tables at the end call plain functions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { firstStateWhere } from '../bloc-waits';
import { TavixLocaleBloc } from './bloc';
import { TavixLocaleBlocEvent } from './events';
import { canonicalCountryCode, canonicalLanguageCode, Locale, parseLocaleTag } from './locale';
import { TavixLocaleBlocState } from './state';

// Local time, so the expected texts hold in any time zone.
const afternoon = new Date(2024, 0, 5, 14, 3, 9);
const open: TavixLocaleBloc[] = [];

/**
 * The 24-hour setting comes in with the initial state, the language and country with the event.
 * Waiting for isInitialized matters because events are handled asynchronously: before that,
 * formatDate would still fall back to English.
 */
async function localeBloc(language: string, countryCode?: string, alwaysUse24HourFormat = false) {
  const bloc = new TavixLocaleBloc({ initialState: new TavixLocaleBlocState({ alwaysUse24HourFormat }) });
  open.push(bloc);
  bloc.addEvent(TavixLocaleBlocEvent.initialized({ userLocale: new Locale(language), countryCode }));
  await firstStateWhere(bloc, (s) => s.isInitialized);
  return bloc;
}

afterEach(async () => {
  // splice(0) empties the shared array as it hands over its items, so no container is closed again
  // after the next test.
  for (const bloc of open.splice(0)) await bloc.close();
});

describe('TavixLocaleBloc.formatDate', () => {
  it.each([
    // language, country, 24-hour clock, expected
    ['en', 'US', false, '1/5/2024 2:03:09 PM'],
    ['en', 'US', true, '1/5/2024 14:03:09'],
    ['en', 'GB', false, '05/01/2024 14:03:09'],
    ['pt', 'BR', true, '05/01/2024 14:03:09'],
    ['de', undefined, false, '5.1.2024 14:03:09'],
    // No French data for Germany: the French formats apply.
    ['fr', 'DE', false, '05/01/2024 14:03:09'],
    // No date data for the language at all: the ISO-style formats.
    ['tlh', 'US', false, '2024-01-05 14:03:09'],
  ])('%s_%s (24-hour %s) formats as %s', async (language, country, use24, expected) => {
    const bloc = await localeBloc(language, country, use24);
    // Intl may put a narrow no-break space (U+202F) before AM or PM; the table uses a plain one.
    expect(bloc.formatDate(afternoon).replace(/\u202f/g, ' ')).toBe(expected);
  });

  it('shows hours 0-23 without a day-period marker on a 24-hour clock, also after the setting changed', async () => {
    const bloc = await localeBloc('en', 'US');
    // Passed as milliseconds, so the number branch of formatDate runs too.
    const midnight = new Date(2024, 6, 1, 0, 5, 0).getTime();
    expect(bloc.formatDate(midnight)).toMatch(/12:05:00\sAM$/);
    bloc.addEvent(TavixLocaleBlocEvent.alwaysUse24HourFormatChanged(true));
    await firstStateWhere(bloc, (s) => s.alwaysUse24HourFormat);
    // The formatter cached under en_US|j must not be reused here; the new clock setting selects
    // en_US|H.
    expect(bloc.formatDate(midnight)).toBe('7/1/2024 00:05:00');
    expect(bloc.formatDate(afternoon)).toBe('1/5/2024 14:03:09');
  });

  it('keeps values that an event does not carry', async () => {
    const bloc = await localeBloc('pt', 'BR');
    bloc.addEvent(TavixLocaleBlocEvent.userLocaleChanged(new Locale('fr')));
    const state = await firstStateWhere(bloc, (s) => s.userLocale?.languageCode === 'fr');
    // Only the language was sent; the country and the initialized flag come from the earlier
    // state.
    expect(state).toMatchObject({ countryCode: 'BR', isInitialized: true, defaultLocale: new Locale('en') });
    expect(state.supportedLocales).toEqual([new Locale('en')]);
  });
});

describe('canonical codes', () => {
  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['PT', 'pt'],
  ])('language %s is %s', (code, canonical) => expect(canonicalLanguageCode(code)).toBe(canonical));

  it.each([
    ['BU', 'MM'],
    ['DD', 'DE'],
    ['FX', 'FR'],
    ['TP', 'TL'],
    ['YD', 'YE'],
    ['ZR', 'CD'],
    ['br', 'BR'],
  ])('country %s is %s', (code, canonical) => expect(canonicalCountryCode(code)).toBe(canonical));

  // Script subtags are dropped, old codes are replaced in both positions, and a tag without a
  // usable language gives undefined.
  it.each([
    ['pt-BR', new Locale('pt', 'BR')],
    ['en_US', new Locale('en', 'US')],
    ['iw-IL', new Locale('he', 'IL')],
    ['my-BU', new Locale('my', 'MM')],
    ['zh-Hans-CN', new Locale('zh', 'CN')],
    ['not a tag!', undefined],
    ['', undefined],
    ['und', undefined],
  ])('device tag "%s" reads as %s', (tag, locale) => expect(parseLocaleTag(tag)).toEqual(locale));
});
