/*
 * Checks `toOrdinal` against the real catalogue: a fresh translator loads the language, then the
 * number's ordinal category picks the key whose text is compared.
 */
import { describe, expect, it } from 'vitest';
import { toOrdinal } from './to-ordinal';
import { Translator } from './translator';

async function translatorIn(locale: string): Promise<Translator> {
  const translator = new Translator({ strict: true });
  await translator.setLocale(locale);
  return translator;
}

describe('toOrdinal', () => {
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [111, '111th'],
  ])('English %i → %s', async (n, expected) => {
    expect(toOrdinal(n, await translatorIn('en'))).toBe(expected);
  });

  // French gives "1re" because `toOrdinal` asks for the female form; German has a single ordinal
  // category, so 1 and 23 share one text.
  it.each([
    ['fr', 1, '1re'],
    ['fr', 2, '2e'],
    ['fr', 21, '21e'],
    ['de', 1, '1.'],
    ['de', 23, '23.'],
  ])('%s %i → %s', async (locale, n, expected) => {
    expect(toOrdinal(n, await translatorIn(locale))).toBe(expected);
  });
});
