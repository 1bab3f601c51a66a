/*
 * Exercises structural equality and hashing through a two-property record and an empty subclass of
 * it. Each table row gives a pair and the expected verdict, and pairs expected equal must also
 * share a hash.
 */
import { describe, expect, it } from 'vitest';
import { KvModel, kvEquals, kvHash } from './model';

class Point extends KvModel {
  constructor(
    readonly x: unknown,
    readonly y: unknown,
  ) {
    super();
  }
  get props() {
    return [this.x, this.y];
  }
}

/**
 * Adds nothing, so only the constructor comparison in `equals` can tell it from a `Point` with the
 * same props.
 */
class OtherPoint extends Point {}

describe('KvModel equality', () => {
  it.each([
    { name: 'same class, equal props', a: new Point(1, [2, 3]), b: new Point(1, [2, 3]), equal: true },
    { name: 'lists element by element', a: new Point(1, [2, 3]), b: new Point(1, [2, 4]), equal: false },
    { name: 'list lengths', a: new Point(1, [2]), b: new Point(1, [2, 2]), equal: false },
    { name: 'nested records', a: new Point(new Point(1, 2), 0), b: new Point(new Point(1, 2), 0), equal: true },
    { name: 'subclass is another concrete class', a: new Point(1, 2), b: new OtherPoint(1, 2), equal: false },
    { name: 'NaN equals NaN', a: new Point(Number.NaN, 0), b: new Point(Number.NaN, 0), equal: true },
    { name: 'undefined vs null', a: new Point(undefined, 0), b: new Point(null, 0), equal: false },
    {
      name: 'maps by content',
      a: new Point(new Map([['a', 1]]), 0),
      b: new Point(new Map([['a', 1]]), 0),
      equal: true,
    },
  ])('$name', ({ a, b, equal }) => {
    expect(kvEquals(a, b)).toBe(equal);
    // `kvEquals` branches on its first argument, so both orders are needed to show symmetry.
    expect(kvEquals(b, a)).toBe(equal);
    if (equal) expect(kvHash(a)).toBe(kvHash(b));
  });

  it('hash follows the props', () => {
    // Swapped props change the hash because each step multiplies by 31: the two results differ by
    // 30.
    expect(new Point(1, 2).hashCode).not.toBe(new Point(2, 1).hashCode);
    expect(kvHash([1, 'a'])).toBe(kvHash([1, 'a']));
  });
});
