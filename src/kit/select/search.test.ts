import { describe, expect, it } from 'vitest';
import { VeltCategory, VeltItem, VeltListItemCategory } from './item';
import { normalizeTextByRemovingDiacritics } from './normalize-text';
import { buildVeltListItemCategories, searchVeltItems, sortVeltItems } from './search';

const major = new VeltCategory('majors', 'major', 10);
const minor = new VeltCategory('minors', 'minor', 5);
const row = (labelText: string, descriptionText?: string, categories?: VeltCategory[]) =>
  new VeltItem({ labelText, value: labelText, descriptionText, categories });

const rows = [
  row('EUR/USD', 'Euro / US Dollar', [major]),
  row('EUR/CHF', 'Euro / Franc suisse', [minor]),
  row('USD/JPY', 'US Dollar / Yen', [major]),
  row('Köln Index', 'Deutschland'),
];

describe('normalizeTextByRemovingDiacritics', () => {
  it.each([
    ['Égalité', 'egalite'],
    ['Köln', 'koln'],
    ['São Paulo', 'sao paulo'],
    ['Straße', 'strasse'],
    ['Øre', 'ore'],
    ['EUR/USD', 'eur/usd'],
  ])('%s -> %s', (text, folded) => {
    expect(normalizeTextByRemovingDiacritics(text)).toBe(folded);
  });
});

describe('searchVeltItems', () => {
  it.each([true, false])('gives the same rows for accented, plain, upper and lower case (fuzzy %s)', (fuzzy) => {
    const results = ['köln', 'koln', 'KÖLN', 'Koln'].map((q) =>
      searchVeltItems(rows, q, fuzzy).map((r) => r.labelText),
    );
    for (const r of results) expect(r).toEqual(results[0]);
    expect(results[0]).toContain('Köln Index');
  });

  it('matches plainly on label or description, in row order', () => {
    expect(searchVeltItems(rows, 'dollar', false).map((r) => r.labelText)).toEqual(['EUR/USD', 'USD/JPY']);
    expect(searchVeltItems(rows, 'zzz', false)).toEqual([]);
  });

  it('ranks fuzzy matches by the first matched key, label before description', () => {
    // "usd/jpy" matches the third label exactly; the first matches only through its label with errors.
    const ranked = searchVeltItems(rows, 'usd/jpy', true).map((r) => r.labelText);
    expect(ranked[0]).toBe('USD/JPY');
    // A description-only match still counts.
    expect(searchVeltItems(rows, 'deutschland', true).map((r) => r.labelText)).toEqual(['Köln Index']);
    expect(searchVeltItems(rows, 'qqqq', true)).toEqual([]);
  });

  it('tolerates a typo within the threshold', () => {
    expect(searchVeltItems(rows, 'eur/uzd', true).map((r) => r.labelText)[0]).toBe('EUR/USD');
  });

  it('splits a query above 32 characters into words matched literally', () => {
    const long = 'nothing matches these words but suisse';
    expect(long.length).toBeGreaterThan(32);
    expect(searchVeltItems(rows, long, true).map((r) => r.labelText)).toEqual(['EUR/CHF']);
  });
});

describe('sortVeltItems', () => {
  it('sorts copies by their folded label and keeps the originals unchanged', () => {
    const items = [row('b'), row('Á'), row('a'), row('B')];
    const sorted = sortVeltItems(items);
    expect(sorted.map((r) => r.labelText)).toEqual(['Á', 'a', 'b', 'B']);
    expect(sorted[0].sortKey).toBe('a');
    expect(sorted[0].equals(items[1])).toBe(false);
    expect(items[1].sortKey).toBeUndefined();
  });
});

describe('buildVeltListItemCategories', () => {
  it('builds the all tab and one tab per category value, heaviest first', () => {
    const favorites = new VeltListItemCategory<string>('favorites', 'favorites', [], 100);
    const tabs = buildVeltListItemCategories(rows, 'All', [favorites]);
    expect(tabs.map((t) => [t.label, t.items.length])).toEqual([
      ['All', 3],
      ['favorites', 0],
      ['majors', 2],
      ['minors', 1],
    ]);
  });

  it('names a shared category value after the first label seen', () => {
    const a = row('A', undefined, [new VeltCategory('first', 'x', 1)]);
    const b = row('B', undefined, [new VeltCategory('second', 'x', 7)]);
    const tabs = buildVeltListItemCategories([a, b]);
    expect(tabs.map((t) => [t.label, t.weight, t.items.map((i) => i.labelText)])).toEqual([
      ['all', 1000, ['A', 'B']],
      ['first', 1, ['A', 'B']],
    ]);
  });
});
