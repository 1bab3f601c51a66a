/*
 * Checks how copies of one shared record are built from partial changes. The first table runs
 * `copyWith` with and without a rule and compares each copy with the expected fields, then checks
 * that the source kept its values. A separate case passes class instances instead of plain
 * objects, and the last one covers `nullableCopyWith`, where a given undefined wins.
 */
import { describe, expect, it } from 'vitest';
import { type CopyRule, copyWith, nullableCopyWith } from './copy-with';

interface Values {
  name?: string;
  size?: number;
  error?: unknown;
}

const current: Values = { name: 'a', size: 2, error: 'failed' };

describe('copyWith', () => {
  it.each<[string, Partial<Values>, CopyRule<Values> | undefined, Values]>([
    ['keeps an omitted field', { size: 3 }, undefined, { name: 'a', size: 3, error: 'failed' }],
    ['keeps a field given as undefined', { name: undefined }, undefined, { name: 'a', size: 2, error: 'failed' }],
    ['keeps falsy values given', { name: '', size: 0 }, undefined, { name: '', size: 0, error: 'failed' }],
    [
      'clears a clearable field given as undefined',
      { size: undefined },
      { clearable: ['size'] },
      { name: 'a', error: 'failed' },
    ],
    [
      'keeps a clearable field omitted',
      { name: 'b' },
      { clearable: ['size'] },
      { name: 'b', size: 2, error: 'failed' },
    ],
    ['drops a transient field omitted', { size: 3 }, { transient: ['error'] }, { name: 'a', size: 3 }],
    [
      'sets a transient field given',
      { error: 'again' },
      { transient: ['error'] },
      { name: 'a', size: 2, error: 'again' },
    ],
  ])('%s', (_, changes, rule, expected) => {
    const next = copyWith<Values>(current, changes, rule);
    // `toEqual` ignores keys holding undefined, so a cleared field matches an expected object
    // without it: `{ name: 'a', size: 3, error: undefined }` passes against `{ name: 'a', size: 3
    // }`.
    expect(next).toEqual(expected);
    // `current` is shared by the rows, so a write into it would shift every later starting point.
    expect(current).toEqual({ name: 'a', size: 2, error: 'failed' });
  });

  it('reads the fields of a record instance and of changes given as one', () => {
    class Sample {
      constructor(
        readonly name?: string,
        readonly size?: number,
      ) {}
    }
    // The second instance owns a `name` key holding undefined; without a rule that keeps 'a'.
    expect(copyWith<Values>(new Sample('a', 2), new Sample(undefined, 5))).toEqual({ name: 'a', size: 5 });
  });
});

describe('nullableCopyWith', () => {
  it('sets every given field, undefined included, and keeps the omitted ones', () => {
    expect(nullableCopyWith<Values>(current, { size: undefined, name: 'b' })).toEqual({
      name: 'b',
      size: undefined,
      error: 'failed',
    });
  });
});
