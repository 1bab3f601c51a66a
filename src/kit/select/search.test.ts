/*
 * Checks folding, search, sorting and grouping of select rows, with fixed lists and with generated
 * ones. Most search cases query one shared array, whose index is built on the first call and then
 * answers both fuzzy and plain queries. The property tests compare the index's two shortcuts, the
 * exact score for short queries and the filter by query pieces, with Fuse run on one text at a
 * time. The last groups check copies, tie order and how categories merge by value.
 */
import fc from 'fast-check';
import Fuse from 'fuse.js';
import { describe, expect, it } from 'vitest';
import { VeltCategory, VeltItem, VeltListItemCategory } from './item';
import { normalizeTextByRemovingDiacritics } from './normalize-text';
import {
  buildVeltListItemCategories,
  descriptionTexts,
  exactScore,
  kVeltFuzzyOptions,
  kVeltVeltItemFuzzyOptions,
  searchVeltItems,
  sortVeltItems,
  VeltSearchIndex,
  veltFuseOptions,
} from './search';

const major = new VeltCategory('majors', 'major', 10);
const minor = new VeltCategory('minors', 'minor', 5);
const row = (labelText: string, descriptionText?: string, categories?: VeltCategory[]) =>
  new VeltItem({ labelText, value: labelText, descriptionText, categories });

/**
 * This array is the cache key of the search index, so a row pushed to it after the first search
 * would not be found. The last row has no category, which keeps it out of the "all" tab.
 */
const rows = [
  row('EUR/USD', 'Euro / US Dollar', [major]),
  row('EUR/CHF', 'Euro / Franc suisse', [minor]),
  row('USD/JPY', 'US Dollar / Yen', [major]),
  row('Köln Index', 'Deutschland'),
];

describe('normalizeTextByRemovingDiacritics', () => {
  // Ø and ß have no Unicode decomposition into letter and mark, so stripping marks alone would
  // leave them unchanged. The kana case needs the opposite: its voicing mark must survive.
  it.each([
    ['Égalité', 'egalite'],
    ['Köln', 'koln'],
    ['São Paulo', 'sao paulo'],
    ['Straße', 'strasse'],
    ['Øre', 'ore'],
    ['EUR/USD', 'eur/usd'],
    // Full-width letters of a Japanese keyboard, half-width kana.
    ['ＥＵＲ／ＵＳＤ', 'eur/usd'],
    ['ﾄﾞﾙ', 'ドル'],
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
    // Four empty lists would also be equal, so one hit is required.
    expect(results[0]).toContain('Köln Index');
  });

  it.each([true, false])('finds a pair typed in full-width letters (fuzzy %s)', (fuzzy) => {
    expect(searchVeltItems(rows, 'ＵＳＤ／ＪＰＹ', fuzzy).map((r) => r.labelText)[0]).toBe('USD/JPY');
  });

  it.each([true, false])('reads a query without the spaces a keyboard leaves around it (fuzzy %s)', (fuzzy) => {
    const plain = searchVeltItems(rows, 'yen', fuzzy).map((r) => r.labelText);
    expect(plain).toContain('USD/JPY');
    for (const query of ['yen ', ' yen', ' yen  ']) {
      expect(searchVeltItems(rows, query, fuzzy).map((r) => r.labelText)).toEqual(plain);
    }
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
    // Seven letters allow floor(0.25 * 7) = 1 error, so the pieces are "eur" and "/uzd". The text
    // "eur/usd" holds the first and reaches the matcher, where one error costs 1/7, about 0.14,
    // under the threshold of 0.25.
    expect(searchVeltItems(rows, 'eur/uzd', true).map((r) => r.labelText)[0]).toBe('EUR/USD');
  });

  it.each([
    ['a word far into the description', 'yen', ['AUD/JPY', 'NZD/JPY']],
    ['an instrument name spanning words', 'new zealand dollar', ['NZD/JPY']],
    ['a search term that is not shown', 'kiwi', ['NZD/JPY']],
  ])('finds %s', (_, query, found) => {
    // In the first description "yen" starts at index 29, and 29 / 100 = 0.29 is above the
    // threshold of 0.25. As a word of its own it scores 0 in both rows, so the tie keeps the row
    // order.
    const pairs = [
      new VeltItem({ labelText: 'AUD/JPY', value: 'AUDJPY', descriptionText: 'Australian dollar / Japanese yen' }),
      new VeltItem({
        labelText: 'NZD/JPY',
        value: 'NZDJPY',
        descriptionText: 'New Zealand dollar / Japanese yen',
        searchTerms: ['kiwi'],
      }),
    ];
    // As a whole, "Australian dollar / Japanese yen" holds "yen" too far from its start to match.
    expect(new Fuse(['australian dollar / japanese yen'], veltFuseOptions(kVeltFuzzyOptions)).search('yen')).toEqual(
      [],
    );
    expect(searchVeltItems(pairs, query, true).map((r) => r.labelText)).toEqual(found);
  });

  it('ranks a row by the score of its first key that matched, the label before the description and terms', () => {
    const items = [
      // Its description matches one letter in, its term at once: the two count as one key, the best score.
      new VeltItem({ labelText: 'Blend', value: 'both', descriptionText: 'XDAX', searchTerms: ['dax'] }),
      // Its label matches, two letters in; its description would match at once but is not asked.
      new VeltItem({ labelText: 'X-DAX', value: 'label', descriptionText: 'DAX' }),
      new VeltItem({ labelText: 'Index', value: 'description', descriptionText: 'DAX' }),
      new VeltItem({ labelText: 'Gold', value: 'term', searchTerms: ['dax'] }),
    ];
    // The scores are 0 for "both" (from its term, not the 0.01 of XDAX), 0 for "description" and
    // "term", and 2 / 100 = 0.02 for "label", whose exact description is not consulted once the
    // label has matched.
    expect(searchVeltItems(items, 'dax', true).map((r) => r.value)).toEqual(['both', 'description', 'term', 'label']);
    expect(searchVeltItems(items, 'dax', false).map((r) => r.value)).toEqual(['both', 'label', 'description', 'term']);
    expect(searchVeltItems(items, '  ', true).map((r) => r.value)).toEqual(['both', 'label', 'description', 'term']);
  });

  it('splits a query above 32 characters into words matched literally', () => {
    const long = 'nothing matches these words but suisse';
    expect(long.length).toBeGreaterThan(32);
    // The 38 characters exceed maxPatternLength, so one literal word is enough: "suisse" is found
    // and scores a fixed 0.5, to which the threshold of 0.25 is not applied.
    expect(searchVeltItems(rows, long, true).map((r) => r.labelText)).toEqual(['EUR/CHF']);
  });
});

describe('the matcher behind the search', () => {
  // Texts from few letters, so that queries often match, with errors or without.
  const word = fc.string({ unit: fc.constantFrom('a', 'b', 'e', 'u', 'r', ' ', '/'), minLength: 1, maxLength: 24 });
  const fuseScore = (text: string, query: string) =>
    new Fuse([text], veltFuseOptions(kVeltFuzzyOptions)).search(query)[0]?.score;

  // Up to three letters, floor(0.25 * length) is 0 and the index uses exactScore instead of Fuse.
  // For "eur", the text "eur" scores 0, "eur/" 0.001 and "ab/eur" 0.03; toBe demands the very same
  // number, or undefined on both sides.
  it('scores a query too short for an error as the matcher does', () => {
    fc.assert(
      fc.property(
        word,
        fc.string({ unit: fc.constantFrom('a', 'b', 'e', 'u', 'r'), minLength: 1, maxLength: 3 }),
        (text, query) => {
          expect(exactScore(text, query, kVeltFuzzyOptions)).toBe(fuseScore(text, query));
        },
      ),
      { numRuns: 300 },
    );
  });

  it('finds what the matcher finds over every text of every row, in the same ranks', () => {
    const row = fc.record({ label: word, description: fc.option(word, { nil: undefined }) });
    fc.assert(
      fc.property(
        fc.array(row, { maxLength: 12 }),
        fc.string({ unit: fc.constantFrom('a', 'b', 'e', 'u', 'r', ' '), minLength: 1, maxLength: 12 }),
        (rows, query) => {
          // A blank query lists every row, which the matcher answers without scores.
          fc.pre(query.trim() !== '');
          const items = rows.map(
            (r, i) => new VeltItem({ labelText: r.label, descriptionText: r.description, value: i }),
          );
          const q = normalizeTextByRemovingDiacritics(query);
          // Each row's rank by brute force: the matcher on each text of the first key that matches.
          const expected = items
            .map((item) => {
              // The first key with a match decides. The index would rank description and search
              // terms as one key, but these items are given no terms, so a plain loop gives the
              // same rank.
              for (const key of kVeltVeltItemFuzzyOptions.keys) {
                const scores = key
                  .read(item)
                  // The spaces at either end of a query are not matched.
                  .map((text) => fuseScore(normalizeTextByRemovingDiacritics(text), q.trim()))
                  .filter((score): score is number => score !== undefined);
                if (scores.length > 0) return { value: item.value, rank: Math.min(...scores) };
              }
              return undefined;
            })
            .filter((r) => r !== undefined)
            .sort((a, b) => a.rank - b.rank)
            .map((r) => r.value);
          // Ties must agree too: the sort above is stable and the index breaks ties by row. A
          // query of 12 letters allows 3 errors and is cut into 4 pieces; a text dropped wrongly
          // by that filter can show here as a missing row.
          expect(new VeltSearchIndex(items).search(q, true).map((r) => r.value)).toEqual(expected);
        },
      ),
      { numRuns: 300 },
    );
  });

  it('reads a description as a whole, by instrument name and by word', () => {
    // Brackets separate words as spaces do, so "(WTI)" also gives "WTI". Letter case is kept,
    // since the index folds these texts later.
    expect(descriptionTexts('Crude oil (WTI) / US dollar')).toEqual([
      'Crude oil (WTI) / US dollar',
      'Crude oil (WTI)',
      'Crude',
      'oil',
      'WTI',
      'US dollar',
      'US',
      'dollar',
    ]);
    expect(descriptionTexts(undefined)).toEqual([]);
  });
});

describe('sortVeltItems', () => {
  it('sorts copies by their folded label and keeps the originals unchanged', () => {
    const items = [row('b'), row('Á'), row('a'), row('B')];
    const sorted = sortVeltItems(items);
    // The keys are b, a, a, b, and equal keys keep the list's order: Á before a, b before B.
    expect(sorted.map((r) => r.labelText)).toEqual(['Á', 'a', 'b', 'B']);
    expect(sorted[0].sortKey).toBe('a');
    expect(sorted[0].equals(items[1])).toBe(false);
    expect(items[1].sortKey).toBeUndefined();
  });
});

describe('buildVeltListItemCategories', () => {
  it('builds the all tab and one tab per category value, heaviest first', () => {
    const favorites = new VeltListItemCategory<string>('favorites', 'favorites', [], 100);
    // The weights are 1000 for "All", then 100, 10 and 5. Köln Index has no category and is not
    // among the 3, while the extra category keeps its tab although it is empty.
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
    // The value "x" is the grouping key, so both rows share one tab; the first label and weight 1
    // stay, and the later weight 7 is ignored.
    const tabs = buildVeltListItemCategories([a, b]);
    expect(tabs.map((t) => [t.label, t.weight, t.items.map((i) => i.labelText)])).toEqual([
      ['all', 1000, ['A', 'B']],
      ['first', 1, ['A', 'B']],
    ]);
  });
});
