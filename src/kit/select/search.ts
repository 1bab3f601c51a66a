import Fuse, { type IFuseOptions } from 'fuse.js';
import { VeltInternalCategory, type VeltItem, VeltListItemCategory } from './item';
import { normalizeTextByRemovingDiacritics } from './normalize-text';

/** Options of the approximate matcher for one text key. */
export interface VeltFuzzyOptions {
  readonly threshold: number;
  readonly location: number;
  readonly distance: number;
  /** Longer queries are matched word by word, literally. */
  readonly maxPatternLength: number;
  readonly isCaseSensitive: boolean;
  readonly ignoreDiacritics: boolean;
  readonly tokenize: boolean;
}

export const kVeltFuzzyOptions: VeltFuzzyOptions = {
  threshold: 0.25,
  location: 0,
  distance: 100,
  maxPatternLength: 32,
  isCaseSensitive: false,
  ignoreDiacritics: true,
  tokenize: false,
};

export interface VeltWeightedKey {
  readonly name: 'labelText' | 'descriptionText';
  readonly weight: number;
  readonly read: (item: VeltItem) => string;
}

export const kVeltVeltItemFuzzyOptions: VeltFuzzyOptions & { readonly keys: readonly VeltWeightedKey[] } = {
  ...kVeltFuzzyOptions,
  keys: [
    { name: 'labelText', weight: 1, read: (item) => item.labelText },
    { name: 'descriptionText', weight: 0.5, read: (item) => item.descriptionText ?? '' },
  ],
};

/** The score of a long query's literal word match, whatever the threshold. */
const kLongPatternScore = 0.5;

function fuseOptions(options: VeltFuzzyOptions): IFuseOptions<string> {
  return {
    threshold: options.threshold,
    location: options.location,
    distance: options.distance,
    isCaseSensitive: options.isCaseSensitive,
    ignoreDiacritics: options.ignoreDiacritics,
    includeScore: true,
    shouldSort: false,
    // Rank by the matcher's own score only, not by how long the text is.
    ignoreFieldNorm: true,
    useExtendedSearch: false,
  };
}

/** Scores (0 best) of the texts that match, by index; texts that do not match are absent. */
function scoreTexts(texts: readonly string[], query: string, options: VeltFuzzyOptions): Map<number, number> {
  const scores = new Map<number, number>();
  if (query.length > options.maxPatternLength) {
    const words = query.split(/ +/).filter(Boolean);
    texts.forEach((text, i) => {
      if (words.some((w) => text.includes(w))) scores.set(i, kLongPatternScore);
    });
    return scores;
  }
  for (const result of new Fuse(texts, fuseOptions(options)).search(query)) {
    scores.set(result.refIndex, result.score ?? 0);
  }
  return scores;
}

/**
 * The rows that match a normalised query. Fuzzy: ranked best first by the score of the first key that matched (the
 * label before the description). Plain: rows whose label or description contains the query, in their order.
 */
export function searchVeltItems<T>(items: readonly VeltItem<T>[], query: string, fuzzy: boolean): VeltItem<T>[] {
  const q = normalizeTextByRemovingDiacritics(query);
  if (!fuzzy) {
    return items.filter(
      (item) =>
        normalizeTextByRemovingDiacritics(item.labelText).includes(q) ||
        (item.descriptionText !== undefined && normalizeTextByRemovingDiacritics(item.descriptionText).includes(q)),
    );
  }
  const options = kVeltVeltItemFuzzyOptions;
  const perKey = options.keys.map((key) =>
    scoreTexts(
      items.map((item) => normalizeTextByRemovingDiacritics(key.read(item))),
      q,
      options,
    ),
  );
  const ranked: Array<{ item: VeltItem<T>; rank: number }> = [];
  items.forEach((item, i) => {
    for (const scores of perKey) {
      const score = scores.get(i);
      if (score !== undefined) {
        ranked.push({ item, rank: score });
        return;
      }
    }
  });
  return ranked.sort((a, b) => a.rank - b.rank).map((r) => r.item);
}

/** Copies of the rows carrying their sort key (normalised label), ordered code unit by code unit. */
export function sortVeltItems<T>(items: readonly VeltItem<T>[]): VeltItem<T>[] {
  return items
    .map((item) => item.withSortKey(normalizeTextByRemovingDiacritics(item.labelText)))
    .sort((a, b) => (a.sortKey! < b.sortKey! ? -1 : a.sortKey! > b.sortKey! ? 1 : 0));
}

/**
 * The tabs of a grouped list: the "all" category, then every category the rows name (first label and weight seen
 * win), then the extra categories, ordered by weight, highest first, ties in order.
 */
export function buildVeltListItemCategories<T>(
  items: readonly VeltItem<T>[],
  allCategoryText?: string,
  extraCategories: readonly VeltListItemCategory<T>[] = [],
): VeltListItemCategory<T>[] {
  const all = new VeltInternalCategory(allCategoryText ?? 'all');
  const groups = new Map<string, { label: string; weight: number; items: VeltItem<T>[] }>();
  groups.set(all.value, { label: all.label, weight: all.weight, items: [] });
  const allItems = groups.get(all.value)!.items;
  for (const item of items) {
    for (const category of item.categories ?? []) {
      let group = groups.get(category.value);
      if (!group) {
        group = { label: category.label, weight: category.weight, items: [] };
        groups.set(category.value, group);
      }
      if (!allItems.includes(item)) allItems.push(item);
      if (group !== groups.get(all.value) && !group.items.includes(item)) group.items.push(item);
    }
  }
  const list = [...groups].map(([value, g]) => new VeltListItemCategory<T>(g.label, value, g.items, g.weight));
  list.push(...extraCategories);
  return list.sort((a, b) => b.weight - a.weight);
}
