/*
 * Checks how the formatter rewrites or refuses edits to a number field. The tables replay keys one
 * at a time through a helper, so each key acts on what the formatter made of the earlier ones. The
 * remaining cases hand over whole edits, because a selection or a paste cannot be expressed as
 * keys added at the end.
 */
import { describe, expect, it } from 'vitest';
import { numberConventions } from '../../localization/number-reading';
import { NumberInputFormatter, veltTextValue } from './number-input-formatter';

/** Types `typed` into a field holding `before` (caret at the end) and returns the text shown after. */
function type(before: string, typed: string, formatter = new NumberInputFormatter()): string {
  let value = veltTextValue(before);
  // The result is fed back in, so a refused key vanishes and the next lands on the old text:
  // "05.5" passes through "0", "5", "5." and "5.5".
  for (const ch of typed) value = formatter.formatEditUpdate(value, veltTextValue(value.text + ch));
  return value.text;
}

describe('NumberInputFormatter', () => {
  // Limits act on the key that crosses them: a sixteenth 9 would exceed 2^53, so fifteen remain,
  // while a point after sixteen digits still fits because separators are not counted.
  it.each([
    ['', ',', '0.'],
    ['', '.', '0.'],
    // Separators stay as typed: the field reads them by the language's conventions.
    ['', '12,5', '12,5'],
    ['', '10,000.50', '10,000.50'],
    ['', '1,2,3', '1,2,3'],
    ['', '5.', '5.'],
    ['', '007', '7'],
    ['', '05.5', '5.5'],
    ['', '1.50', '1.50'],
    ['', '0.000', '0.000'],
    ['', '1234567890123456', '1234567890123456'],
    ['', '12345678901234567', '1234567890123456'],
    ['1234567890123456', '.', '1234567890123456.'],
    ['1234567890123456.', '7', '1234567890123456.'],
    ['', '1.234567890123456', '1.234567890123456'],
    ['', '1.2345678901234567', '1.234567890123456'],
    ['', '9007199254740992', '9007199254740992'],
    ['900719925474099', '3', '900719925474099'],
    ['', '9999999999999999', '999999999999999'],
    ['', '-1', '1'],
    ['', '1e5', '15'],
    ['', ' 1', '1'],
    ['', '1+', '1'],
    ['', '1$', '1'],
    // An input method in its full-width mode: the same keys.
    ['', '１２．５', '12.5'],
    ['', '１。５', '1.5'],
    ['3', '１，０００', '31,000'],
  ])('typing into "%s" the keys "%s" shows "%s"', (before, typed, shown) => {
    expect(type(before, typed)).toBe(shown);
  });

  it.each([
    ['de', ',', '0,'],
    ['de', '10.000,5', '10.000,5'],
    ['fr', '10 000', '10 000'],
    ['de', ',5', '0,5'],
    ['ja', '１２．５', '12.5'],
  ])('in %s, typing "%s" shows "%s"', (locale, typed, shown) => {
    expect(type('', typed, new NumberInputFormatter({ conventions: numberConventions(locale) }))).toBe(shown);
  });

  it('completes a leading point and puts the caret at the end', () => {
    const f = new NumberInputFormatter();
    expect(f.formatEditUpdate(veltTextValue(''), veltTextValue('.5'))).toEqual(veltTextValue('0.5'));
    // Dropping the zero rebuilds the selection from the shortened text's length, here 1.
    expect(f.formatEditUpdate(veltTextValue('1'), { text: '01', selectionStart: 1, selectionEnd: 1 })).toEqual(
      veltTextValue('1'),
    );
  });

  it('accepts deletions, down to the empty text', () => {
    const f = new NumberInputFormatter();
    expect(f.formatEditUpdate(veltTextValue('5.0'), veltTextValue('5.'))).toEqual(veltTextValue('5.'));
    // Empty text returns before any completion, so clearing the field does not leave a 0.
    expect(f.formatEditUpdate(veltTextValue('5'), veltTextValue(''))).toEqual(veltTextValue(''));
  });

  it('returns the old text and selection when it rejects a paste', () => {
    const f = new NumberInputFormatter();
    const old = { text: '12', selectionStart: 0, selectionEnd: 2 };
    // Identity, not equality: a refusal hands back the very object it was given, selection
    // included.
    expect(f.formatEditUpdate(old, veltTextValue('abc'))).toBe(old);
    expect(f.formatEditUpdate(old, veltTextValue('3,75'))).toEqual(veltTextValue('3,75'));
  });

  // With maximum 100, "100." still reads as 100 and stays; the 5 would make 100.5 and is dropped.
  it.each([
    [100, '100', '100'],
    [100, '100.5', '100.'],
    [0.5, '0.55', '0.5'],
    [1e21, '1000000000000000', '1000000000000000'],
  ])('with maximum %s, typing %s shows %s', (maxValue, typed, shown) => {
    expect(type('', typed, new NumberInputFormatter({ maxValue }))).toBe(shown);
  });
});
