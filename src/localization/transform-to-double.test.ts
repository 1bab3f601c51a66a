/*
 * Checks that `transformToDouble` rounds a decimal text once, to the nearest double, and refuses
 * what is not a plain decimal. Fixed cases cover empty values and ties; random ones are compared
 * with `Number`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { transformToDouble } from './transform-to-double';

describe('transformToDouble', () => {
  it.each([
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['0.1', 0.1],
    ['0', 0],
    ['.5', 0.5],
    ['12.', 12],
    ['1.0850', 1.085],
    ['-2.25', -2.25],
    // halfway between two doubles: ties go to the even neighbour
    ['9007199254740993', 9007199254740992],
    ['9007199254740995', 9007199254740996],
    // just above halfway: rounds up, which a two-step float conversion gets wrong
    ['9007199254740993.0000000001', 9007199254740994],
  ])('%j → %d', (value, expected) => {
    expect(transformToDouble(value)).toBe(expected);
  });

  it('agrees with the correctly rounded reading for any plain decimal', () => {
    // Up to 25 digits on either side of the point exceed what a double holds, so the rounding step
    // is exercised.
    const digits = fc.stringMatching(/^\d{1,25}$/);
    fc.assert(
      fc.property(digits, digits, (whole, fraction) => {
        const text = `${whole}.${fraction}`;
        expect(transformToDouble(text)).toBe(Number(text));
      }),
    );
  });

  // "." matches the pattern but has no digits, so a separate check refuses it.
  it.each(['.', 'abc', '1,5', '1e5', '1.2.3', ' 1', '--1'])('rejects %j', (value) => {
    expect(() => transformToDouble(value)).toThrow('Not a decimal number');
  });
});
