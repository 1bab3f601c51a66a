/*
 * Checks that number texts typed, pasted or written by Intl are read into the plain
 * digits-and-point form, or refused with the expected reason. Tables of text, language and result
 * pin the choice between grouping and decimal separators, then the size limits and the stricter
 * check for numbers computed as doubles. Pasted text is first stripped of what surrounds the
 * number, and a property test chains both steps on freshly formatted amounts. The cases share no
 * state of their own, so their order does not matter.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { cleanPastedNumber, localDecimalText, numberConventions, readNumber } from './number-reading';
import { kSupportedLocales } from './supported-locales';

/**
 * Folds both outcomes into one string, so a table row can expect either. They cannot be confused:
 * a decimal holds only digits and a point, a problem is a word. No limits are passed, so the
 * defaults of 16 digits and 2^53 apply.
 */
const read = (text: string, locale: string) => {
  const reading = readNumber(text, locale);
  return reading.ok ? reading.decimal : reading.problem;
};

describe('readNumber', () => {
  // A lone separator can group only with exactly three digits after it and one to three before it,
  // the first not zero. So "1000,000" and "0,500" have a decimal comma even in English, while
  // "1,000" is read by the language.
  it.each([
    // A grouping separator of the language groups; a separator that can only be decimal is one.
    ['10,000', 'en', '10000'],
    ['1,000', 'en', '1000'],
    ['10,000.50', 'en', '10000.50'],
    ['1,234,567', 'en', '1234567'],
    ['12,5', 'en', '12.5'],
    ['0,500', 'en', '0.500'],
    ['1000,000', 'en', '1000.000'],
    ['1.000', 'en', '1.000'],
    ['10.000', 'de', '10000'],
    ['1,000', 'de', '1.000'],
    ['10.000,50', 'de', '10000.50'],
    ['1.5', 'de', '1.5'],
    ['10 000', 'fr', '10000'],
    ['10\u202f000,5', 'fr', '10000.5'],
    ['10\u00a0000,5', 'ru', '10000.5'],
    ["1'000", 'de', '1000'],
    ['1’000.25', 'en', '1000.25'],
    // Both separators: the last is the decimal one, in any language.
    ['10.000,50', 'en', '10000.50'],
    ['10,000.50', 'de', '10000.50'],
    // Leading zeros go, a bare point is completed, trailing decimals stay; a separator still being typed waits.
    ['007', 'en', '7'],
    ['.5', 'en', '0.5'],
    [',5', 'de', '0.5'],
    ['1.50', 'en', '1.50'],
    ['10,', 'en', '10'],
    ['  42  ', 'en', '42'],
    ['', 'en', ''],
  ])('"%s" in %s reads as %s', (text, locale, expected) => {
    expect(read(text, locale)).toBe(expected);
  });

  // "1,000,0" is incomplete because only its last group is short; "1,2,3" already fails at the
  // middle group. 9007199254740993 has just sixteen digits, so it is the value limit, compared as
  // big integers, that refuses it: as a double it would round to 2^53 and pass.
  it.each([
    ['1.000', 'fr', 'ambiguous'],
    ['1.000', 'ru', 'ambiguous'],
    ['1,2,3', 'en', 'invalid'],
    ['1,00,000', 'en', 'invalid'],
    ['1.00.000', 'de', 'invalid'],
    ['1,000.000.5', 'en', 'invalid'],
    ['1e5', 'en', 'invalid'],
    ['12a', 'en', 'invalid'],
    ['1,,5', 'en', 'invalid'],
    ['10 000.5,3', 'fr', 'invalid'],
    ['+5', 'en', 'invalid'],
    ['-5', 'en', 'negative'],
    ['−5', 'de', 'negative'],
    ['10 0', 'fr', 'incomplete'],
    ['1,000,0', 'en', 'incomplete'],
    ['12345678901234567', 'en', 'tooLarge'],
    ['9007199254740993', 'en', 'tooLarge'],
  ])('refuses "%s" in %s: %s', (text, locale, problem) => {
    expect(read(text, locale)).toBe(problem);
  });

  // Both limits are inclusive: 2^53 itself passes, and 1 whole digit plus 15 decimals make exactly
  // 16.
  it('takes 2^53 and sixteen digits with decimals, exactly', () => {
    expect(read('9007199254740992', 'en')).toBe('9007199254740992');
    expect(read('1.234567890123456', 'en')).toBe('1.234567890123456');
  });

  // A field whose number is computed as a double refuses the sixteen digits a double does not keep; the others,
  // whole numbers up to 2^53 among them, come back with every digit.
  it.each([
    ['9997716938691.801', 'inexact'],
    ['9.999999999999999', 'inexact'],
    ['9007199254740992', '9007199254740992'],
    ['1.234567890123456', '1.234567890123456'],
    ['123456789012345.6', '123456789012345.6'],
    ['9997716938691.80', '9997716938691.80'],
    ['0.000000000000001', '0.000000000000001'],
    ['0.0000001', '0.0000001'],
  ])('with exactAsDouble, "%s" reads as %s', (text, expected) => {
    const reading = readNumber(text, 'en', { exactAsDouble: true });
    expect(reading.ok ? reading.decimal : reading.problem).toBe(expected);
    // The grouping-free inputs can go straight to Number, which gives an independent value to
    // compare with. Comparing the numbers lets "9997716938691.80" keep its trailing zero.
    if (reading.ok) expect(String(Number(reading.decimal))).toBe(String(Number(text)));
  });

  it('takes sixteen digits a double does not keep where the limit is not asked for', () => {
    expect(read('9997716938691.801', 'en')).toBe('9997716938691.801');
  });
});

describe('cleanPastedNumber', () => {
  // Only the ends are stripped, so the "e" of "1e5" and the minus of "-5 €" survive for the reader
  // to refuse.
  it.each([
    ['$10000', '10000'],
    [' 10 000 ', '10 000'],
    ['200,00 $US', '200,00'],
    ['US$ 1.234,50', '1.234,50'],
    ['CHF 100.00', '100.00'],
    ['2.00%', '2.00'],
    ['0.5 DASH', '0.5'],
    ['1.0845²', '1.08452'],
    ['1e5', '1e5'],
    ['-5 €', '-5'],
    ['￥１，２３４．５', '1,234.5'],
    ['\u200e1.0850\u200f', '1.0850'],
    ['\u20661.0850 USD\u2069', '1.0850'],
  ])('"%s" becomes "%s"', (text, cleaned) => {
    expect(cleanPastedNumber(text)).toBe(cleaned);
  });
});

describe('what the app writes, it reads back', () => {
  // Every number text the app shows (and copies) is Intl's, plain or as an amount of a currency.
  const styles: readonly (Intl.NumberFormatOptions | undefined)[] = [
    undefined,
    { style: 'currency', currency: 'USD' },
    { style: 'currency', currency: 'EUR' },
    { style: 'currency', currency: 'JPY' },
    { style: 'currency', currency: 'CHF' },
  ];

  it.each(kSupportedLocales)('in "%s"', (locale) => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 10 ** 12 }),
        fc.integer({ min: 0, max: 6 }),
        fc.constantFrom(...styles),
        (scaled, digits, style) => {
          // An integer divided by a power of ten has no more decimals than are shown: 12345 with 2
          // digits is 123.45. Values stay non-negative, since a sign would be refused.
          const value = scaled / 10 ** digits;
          // Equal minimum and maximum override the currency's own digits, so a yen amount also
          // shows all its decimals.
          const format = new Intl.NumberFormat(locale, {
            ...style,
            minimumFractionDigits: digits,
            maximumFractionDigits: digits,
          });
          const shown = format.format(value);
          const reading = readNumber(cleanPastedNumber(shown), locale);
          expect(reading.ok, `${shown} in ${locale}`).toBe(true);
          // The tolerance is half a unit of the last shown digit, 0.005 for two digits, so a
          // separator misread as grouping fails for non-zero values.
          if (reading.ok) expect(Number(reading.decimal)).toBeCloseTo(value, digits);
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('numberConventions and localDecimalText', () => {
  it.each([
    ['en', '.', ',', '10000.5'],
    ['de', ',', '.', '10000,5'],
    ['fr', ',', '\u202f', '10000,5'],
    ['ja', '.', ',', '10000.5'],
  ])('%s writes decimals with "%s" and groups with "%s"', (locale, decimal, group, local) => {
    expect(numberConventions(locale)).toEqual({ decimal, group });
    expect(localDecimalText('10000.5', locale)).toBe(local);
  });
});
