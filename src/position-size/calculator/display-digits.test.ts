/*
 * Checks how many fraction digits sizes and amounts get, running the pure digit functions on lot
 * sizes looked up in the shared packaged metadata.
 */
import { describe, expect, it } from 'vitest';
import { kFixtureMetadata } from './collaborators.fixture';
import { lotStepFractionDigits, moneyDigits, significantFractionDigits, unitDigits } from './display-digits';

describe('display digits', () => {
  it.each([
    ['EURUSD', 0],
    ['XAUUSD', 2],
    ['XTIUSD', 1],
    ['XAGUSD', 1],
    ['BTCUSD', 2],
    ['US500USD', 2],
  ])('units of %s are shown down to a hundredth of its smallest lot: %s digits', async (pair, digits) => {
    // The lookup is asynchronous; undefined lots would fall back to 2 digits, so the rows
    // expecting 0 or 1 also prove that lots were found.
    const metadata = await kFixtureMetadata.pairProvider.metadata(pair);
    expect(lotStepFractionDigits(metadata?.lots)).toBe(digits);
  });

  // For 0.005 the exponent is -3, so 3 - 1 + 3 = 5 digits; 30208.8 gives -2, raised to 0, and
  // 1e-30 gives 32, capped at 15.
  it.each([
    [0.005, 3, 5],
    [0.302, 3, 3],
    [30208.8, 3, 0],
    [0, 3, 0],
    [1e-30, 3, 15],
  ])('%s keeps %s significant digits with %s fraction digits', (value, significant, digits) => {
    expect(significantFractionDigits(value, significant)).toBe(digits);
  });

  it('cuts units and rounds money, each keeping small values visible', async () => {
    const btc = await kFixtureMetadata.pairProvider.metadata('BTCUSD');
    // The minimum 2 is the pair's lot step; three significant digits of 0.005 push the maximum to
    // 5.
    expect(unitDigits(0.005, btc?.lots)).toEqual({ min: 2, max: 5, truncate: true });
    expect(moneyDigits(0.004, 2)).toEqual({ min: 2, max: 5, truncate: false });
    expect(moneyDigits(1234.5, 0)).toEqual({ min: 0, max: 0, truncate: false });
  });
});
