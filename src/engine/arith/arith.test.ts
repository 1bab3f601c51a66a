/*
 * Pins down the exact arithmetic at its edges: how floats, texts and fractions become decimals,
 * and how exact values turn back into floats. Expected results are mostly compared as text, which
 * shows the exact digits, where a float comparison could hide a small error.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TradoDecimal } from './decimal';
import { tradoPow10 } from './pow10';
import { TradoRational } from './rational';

const r = (n: bigint, d: bigint = 1n) => new TradoRational(n, d);

describe('TradoDecimal.fromNumber', () => {
  // 1e-7 is read from its exponent text as 1 with scale 7; 1.23e22 has two fraction digits against
  // an exponent of 22, so 123 is multiplied by 10^20.
  it.each([
    [0.1, '0.1'],
    [1.1, '1.1'],
    [-0.5, '-0.5'],
    [150, '150'],
    [1e-7, '0.0000001'],
    [1.23e22, '12300000000000000000000'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-0, '0'],
  ])('%s reads as %s', (value, text) => {
    expect(TradoDecimal.fromNumber(value).toString()).toBe(text);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])('rejects %s', (value) => {
    expect(() => TradoDecimal.fromNumber(value)).toThrow(/finite/);
  });

  // With at most 15 digits and 10^scale an exact float, the two-part conversion rounds once and must give x back.
  it('round-trips floats of everyday magnitude through toNumber', () => {
    const magnitude = fc.double({ min: 1e-6, max: 1e15, noNaN: true });
    fc.assert(
      fc.property(magnitude, fc.boolean(), (x, negative) => {
        const v = Number((negative ? -x : x).toPrecision(15));
        expect(TradoDecimal.fromNumber(v).toNumber()).toBe(v);
      }),
    );
  });

  // For 5e-324 the denominator is 10^324, which is Infinity as a float, so converting the two
  // parts separately would give 0.
  it.each([5e-324, -1e-320, 2.5e-310, 1.7976931348623157e308])('converts %s back without overflow', (x) => {
    expect(TradoDecimal.fromNumber(x).toNumber()).toBe(x);
  });
});

describe('TradoDecimal.fromRational', () => {
  // 1/2^40 needs 40 places, more than the usual 32, and must still come out exact. 2/3 is cut, not
  // rounded, so its last digit stays 6, and -2/3 is cut toward zero.
  it.each([
    [r(1n, 8n), '0.125'],
    [r(3n, 1n), '3'],
    [r(-1n, 4n), '-0.25'],
    [r(1n, 1n << 40n), (1 / 2 ** 40).toFixed(40).replace(/0+$/, '')],
    [r(2n, 3n), `0.${'6'.repeat(32)}`],
    [r(-2n, 3n), `-0.${'6'.repeat(32)}`],
    [r(1n, 15000n), '0.00006666666666666666666666666666'],
  ])('%s gives %s', (value, text) => {
    expect(TradoDecimal.fromRational(value).toString()).toBe(text);
  });
});

describe('TradoDecimal.parse', () => {
  it.each([
    ['12', '12'],
    ['-0.50', '-0.5'],
    ['3.', '3'],
    ['.25', '0.25'],
    ['0001.1000', '1.1'],
  ])('reads %s', (text, expected) => {
    expect(TradoDecimal.parse(text).stripTrailingZeros().toString()).toBe(expected);
  });

  // '' and '.' do match the pattern, whose parts are all optional, and are refused because both
  // digit groups are empty.
  it.each(['', '.', '1,5', '1e5', ' 1', 'abc', '1.2.3', '--1'])('refuses %j', (text) => {
    expect(TradoDecimal.tryParse(text)).toBeUndefined();
    expect(() => TradoDecimal.parse(text)).toThrow();
  });

  // 1.10 is held as 110 with scale 2 and 1.1 as 11 with scale 1; equal values must also share a
  // hash code.
  it('compares by value, not by scale', () => {
    expect(TradoDecimal.parse('1.10').equals(TradoDecimal.parse('1.1'))).toBe(true);
    expect(TradoDecimal.parse('1.10').hashCode).toBe(TradoDecimal.parse('1.1').hashCode);
  });
});

describe('TradoRational', () => {
  it('is exact where floats are not', () => {
    const sum = TradoDecimal.fromNumber(0.1).toRational().add(TradoDecimal.fromNumber(0.2).toRational());
    expect(sum.equals(r(3n, 10n))).toBe(true);
    expect(sum.toNumber()).toBe(0.3);
  });

  // 10^400 is Infinity as a float, and Infinity / Infinity would be NaN. The second value really
  // is out of range, so -Infinity is right there.
  it('converts huge operands to float without NaN', () => {
    const big = 10n ** 400n;
    expect(r(3n * big, 2n * big).toNumber()).toBe(1.5);
    expect(r(-big, 1n).toNumber()).toBe(Number.NEGATIVE_INFINITY);
  });

  it('refuses a zero denominator and division by zero', () => {
    expect(() => r(1n, 0n)).toThrow(RangeError);
    expect(() => r(1n).div(TradoRational.zero)).toThrow(RangeError);
  });
});

describe('tradoPow10', () => {
  // Reduced before comparing, so the text doesn't depend on how the fraction was built.
  it.each([
    [0, '1'],
    [2, '100'],
    [4, '10000'],
    [-1, '1/10'],
    [-4, '1/10000'],
    [-5, '1/100000'],
    [-17, `1/1${'0'.repeat(17)}`],
  ])('10^%i is exactly %s', (p, text) => {
    expect(tradoPow10(p).normalize().toString()).toBe(text);
  });

  // Without the check, 2.5 would index the table of powers and find undefined.
  it('refuses a fractional precision', () => {
    expect(() => tradoPow10(2.5)).toThrow(/integer/);
  });
});
