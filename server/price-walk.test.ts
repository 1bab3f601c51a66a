/*
 * Runs the walk without a server, using fixed seeds so that a failure can be repeated. Steps are
 * called directly, which lets hours of price movement pass in one short loop, and exact values are
 * expected only of a walk that has not stepped yet.
 */
import { describe, expect, it } from 'vitest';
import { kUsdPriceTable } from './price-table';
import { PriceWalk, roundQuote } from './price-walk';

describe('PriceWalk', () => {
  it('repeats its path for a seed and departs from it for another', () => {
    const path = (seed: number) => {
      const walk = new PriceWalk(kUsdPriceTable, seed);
      return Array.from({ length: 20 }, () => {
        walk.step();
        return [walk.usd('EUR'), walk.usd('BTC'), walk.usd('US500')];
      });
    };
    expect(path(5)).toEqual(path(5));
    expect(path(5)).not.toEqual(path(6));
  });

  it('keeps the dollar at 1 and every price near its table level over hours of steps', () => {
    const walk = new PriceWalk(kUsdPriceTable, 9);
    const start = new Map(walk.codes().map((c) => [c, walk.usd(c)!]));
    // At one second a step this is eight hours. The spread settles near 40 × 0.0003 = 1.2 % for
    // crypto, the widest kind, so the 15 % bounds leave ample room.
    for (let i = 0; i < 28_800; i += 1) walk.step();
    expect(walk.usd('USD')).toBe(1);
    for (const [code, price] of start) {
      const ratio = walk.usd(code)! / price;
      expect(ratio, code).toBeGreaterThan(0.85);
      expect(ratio, code).toBeLessThan(1.15);
    }
  });

  it('prices an index quoted in another currency at its level in that currency', () => {
    const walk = new PriceWalk(kUsdPriceTable, 1);
    expect(walk.rate('DE40', 'EUR')).toBe(18400);
    expect(walk.rate('JP225', 'JPY')).toBe(38500);
    expect(walk.rate('EUR', 'EUR')).toBe(1);
    expect(walk.rate('EUR', 'NOPE')).toBeUndefined();
  });

  it.each([
    [1.0851234, 1.08512],
    [151.50349, 151.503],
    [0.006600521, 0.00660052],
    [65012.345, 65012.3],
    [0.0000615994321, 0.0000615994],
  ])('rounds %d to six significant digits', (price, rounded) => {
    expect(roundQuote(price)).toBe(rounded);
  });
});
