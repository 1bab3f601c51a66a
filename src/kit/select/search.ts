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
  readonly name: 'labelText' | 'descriptionText' | 'searchTerms';
  readonly weight: number;
  /** The texts of the key that the matcher tries one by one; the key's score is the best of theirs. */
  readonly read: (item: VeltItem) => readonly string[];
}

/**
 * A description, each instrument name in it (the parts between slashes) and each of its words: the matcher
 * expects a match near the start of a text, so "yen" would miss "Australian dollar / Japanese yen" as a whole.
 */
export function descriptionTexts(description: string | undefined): string[] {
  if (!description) return [];
  const texts = new Set([description]);
  for (const part of description.split('/')) {
    const name = part.trim();
    if (name) texts.add(name);
    for (const word of name.split(/[\s()]+/)) if (word) texts.add(word);
  }
  return [...texts];
}

export const kVeltVeltItemFuzzyOptions: VeltFuzzyOptions & { readonly keys: readonly VeltWeightedKey[] } = {
  ...kVeltFuzzyOptions,
  keys: [
    { name: 'labelText', weight: 1, read: (item) => [item.labelText] },
    { name: 'descriptionText', weight: 0.5, read: (item) => descriptionTexts(item.descriptionText) },
    { name: 'searchTerms', weight: 0.5, read: (item) => item.searchTerms ?? [] },
  ],
};

/** The score of a long query's literal word match, whatever the threshold. */
const kLongPatternScore = 0.5;

/** The matcher's options for texts and queries already folded. */
export function veltFuseOptions(options: VeltFuzzyOptions): IFuseOptions<string> {
  return {
    threshold: options.threshold,
    location: options.location,
    distance: options.distance,
    isCaseSensitive: options.isCaseSensitive,
    // The texts and the query are folded before they reach the matcher (`ignoreDiacritics`).
    ignoreDiacritics: false,
    includeScore: true,
    shouldSort: false,
    // Rank by the matcher's own score only, not by how long the text is.
    ignoreFieldNorm: true,
    useExtendedSearch: false,
  };
}

/** The most errors a match of the query may have under the threshold (each costs 1 / length of the score). */
function allowedErrors(query: string, options: VeltFuzzyOptions): number {
  return Math.floor(options.threshold * query.length);
}

/**
 * The matcher's score of a query that may have no error (three letters at most under the threshold of 0.25) when
 * a match is expected at the start: its first occurrence's position over the distance (0 for the whole text,
 * 0.001 at the least otherwise), or undefined beyond the threshold. The matcher's own score (search.test.ts checks
 * the two agree), without its set-up per text, which would dominate the short first keys of a search.
 */
export function exactScore(text: string, query: string, options: VeltFuzzyOptions): number | undefined {
  if (text === query) return 0;
  const index = text.indexOf(query);
  if (index < 0) return undefined;
  const score = index / options.distance;
  return score <= options.threshold ? Math.max(0.001, score) : undefined;
}

/**
 * The query cut into one more piece than the errors a match may have: each error spoils at most one piece, so a
 * text that holds none of the pieces cannot match and never reaches the matcher.
 */
function queryPieces(query: string, threshold: number): string[] {
  const count = Math.floor(threshold * query.length) + 1;
  const pieces: string[] = [];
  for (let i = 0; i < count; i++) {
    pieces.push(query.slice(Math.floor((i * query.length) / count), Math.floor(((i + 1) * query.length) / count)));
  }
  return pieces;
}

/**
 * The search over one list of rows, built once per list: every text of every row folded once, each distinct text
 * kept once with the rows (and keys) it belongs to. A query then tries each distinct text at most once.
 */
export class VeltSearchIndex<T> {
  private readonly _texts: string[] = [];
  /** The (row, key) places of text `id`, as row * keyCount + key: `_places[_starts[id]]` to before `_starts[id + 1]`. */
  private readonly _places: Int32Array;
  private readonly _starts: Int32Array;
  private readonly _keyCount: number;

  constructor(
    readonly items: readonly VeltItem<T>[],
    private readonly _options: VeltFuzzyOptions & {
      readonly keys: readonly VeltWeightedKey[];
    } = kVeltVeltItemFuzzyOptions,
  ) {
    this._keyCount = _options.keys.length;
    const ids = new Map<string, number>();
    const places: number[][] = [];
    // Descriptions share their words and names: each distinct text is folded once.
    const folded = new Map<string, string>();
    const fold = (text: string) => {
      let f = folded.get(text);
      if (f === undefined) {
        f = normalizeTextByRemovingDiacritics(text);
        folded.set(text, f);
      }
      return f;
    };
    let count = 0;
    items.forEach((item, row) => {
      _options.keys.forEach((key, k) => {
        const texts = k === 0 ? [item.normalizedLabel] : key.read(item).map(fold);
        for (const text of texts) {
          // A blank text matches nothing, as with the matcher.
          if (text.trim() === '') continue;
          let id = ids.get(text);
          if (id === undefined) {
            id = this._texts.length;
            ids.set(text, id);
            this._texts.push(text);
            places.push([]);
          }
          const place = row * this._keyCount + k;
          const own = places[id];
          if (own[own.length - 1] !== place) {
            own.push(place);
            count += 1;
          }
        }
      });
    });
    this._places = new Int32Array(count);
    this._starts = new Int32Array(places.length + 1);
    let at = 0;
    places.forEach((own, id) => {
      this._starts[id] = at;
      this._places.set(own, at);
      at += own.length;
    });
    this._starts[places.length] = at;
  }

  /**
   * The rows that match a query. Fuzzy: ranked best first by the score of the first key that matched (the label,
   * then the description and the search terms, which weigh the same and count as one key: the best of their
   * scores); equal ranks keep the rows' order. Plain: rows with a text that
   * contains the query, in their order.
   */
  search(query: string, fuzzy: boolean): VeltItem<T>[] {
    // Spaces at either end (a phone keyboard leaves one after a suggestion) would count as errors, and a short word
    // ("円 ") would then match nothing.
    const q = normalizeTextByRemovingDiacritics(query).trim();
    // Spaces alone narrow nothing: every row, in order (the matcher answers a blank query so too).
    if (fuzzy && q === '') return [...this.items];
    const keys = this._keyCount;
    const best = new Float64Array(this.items.length * keys).fill(Number.POSITIVE_INFINITY);
    const visit = (id: number, score: number) => {
      for (let i = this._starts[id]; i < this._starts[id + 1]; i++) {
        const place = this._places[i];
        if (score < best[place]) best[place] = score;
      }
    };
    if (fuzzy) this._fuzzyScores(q, visit);
    else
      this._texts.forEach((text, id) => {
        if (text.includes(q)) visit(id, 0);
      });
    const rows: number[] = [];
    const ranks = new Float64Array(this.items.length);
    const weights = this._options.keys.map((key) => key.weight);
    for (let row = 0; row < this.items.length; row++) {
      for (let k = 0; k < keys; k++) {
        let score = best[row * keys + k];
        if (score !== Number.POSITIVE_INFINITY) {
          // Keys of one weight side by side rank as one: the description and the search terms complete each other,
          // so a pair's own name ("ユーロ円") is not outranked by a loose match of its description ("ユーロ / 日本円").
          for (let next = k + 1; next < keys && weights[next] === weights[k]; next++) {
            score = Math.min(score, best[row * keys + next]);
          }
          rows.push(row);
          ranks[row] = score;
          break;
        }
      }
    }
    if (fuzzy) rows.sort((a, b) => ranks[a] - ranks[b] || a - b);
    return rows.map((row) => this.items[row]);
  }

  /** Calls `visit` with each distinct text that matches and its score. */
  private _fuzzyScores(q: string, visit: (id: number, score: number) => void): void {
    const options = this._options;
    const texts = this._texts;
    if (q.length > options.maxPatternLength) {
      const words = q.split(/ +/).filter(Boolean);
      texts.forEach((text, id) => {
        if (words.some((w) => text.includes(w))) visit(id, kLongPatternScore);
      });
      return;
    }
    if (allowedErrors(q, options) === 0 && options.location === 0 && options.distance > 0) {
      for (let id = 0; id < texts.length; id++) {
        const score = exactScore(texts[id], q, options);
        if (score !== undefined) visit(id, score);
      }
      return;
    }
    const pieces = queryPieces(q, options.threshold);
    const candidates: number[] = [];
    texts.forEach((text, id) => {
      if (pieces.some((piece) => text.includes(piece))) candidates.push(id);
    });
    const fuse = new Fuse(
      candidates.map((id) => texts[id]),
      veltFuseOptions(options),
    );
    for (const result of fuse.search(q)) visit(candidates[result.refIndex], result.score ?? 0);
  }
}

const kIndexes = new WeakMap<readonly VeltItem[], VeltSearchIndex<unknown>>();

/** The search index of a list of rows, built on first use and kept for as long as the list. */
export function veltSearchIndex<T>(items: readonly VeltItem<T>[]): VeltSearchIndex<T> {
  let index = kIndexes.get(items) as VeltSearchIndex<T> | undefined;
  if (!index) {
    index = new VeltSearchIndex(items);
    kIndexes.set(items, index as VeltSearchIndex<unknown>);
  }
  return index;
}

/**
 * The rows that match a normalised query. Fuzzy: ranked best first by the score of the first key that matched (the
 * label before the description). Plain: rows whose label, description or search terms contain the query, in their
 * order.
 */
export function searchVeltItems<T>(items: readonly VeltItem<T>[], query: string, fuzzy: boolean): VeltItem<T>[] {
  return veltSearchIndex(items).search(query, fuzzy);
}

const kSorted = new WeakMap<readonly VeltItem[], readonly VeltItem[]>();

/**
 * Copies of the rows carrying their sort key (normalised label), ordered code unit by code unit. Sorted once per
 * list: the same list gives back the same copies.
 */
export function sortVeltItems<T>(items: readonly VeltItem<T>[]): readonly VeltItem<T>[] {
  let sorted = kSorted.get(items) as readonly VeltItem<T>[] | undefined;
  if (!sorted) {
    sorted = items
      .map((item) => item.withSortKey(item.normalizedLabel))
      .sort((a, b) => (a.sortKey! < b.sortKey! ? -1 : a.sortKey! > b.sortKey! ? 1 : 0));
    kSorted.set(items, sorted);
  }
  return sorted;
}

/** The "all" category and the categories the rows name, in the order first seen; worked out once per list. */
const kRowCategories = new WeakMap<readonly VeltItem[], { label: string; all: readonly VeltListItemCategory[] }>();

function rowCategories<T>(items: readonly VeltItem<T>[], allCategoryText: string): VeltListItemCategory<T>[] {
  const cached = kRowCategories.get(items);
  if (cached && cached.label === allCategoryText) return cached.all as VeltListItemCategory<T>[];
  const all = new VeltInternalCategory(allCategoryText);
  const allItems: VeltItem<T>[] = [];
  const inAll = new Set<VeltItem<T>>();
  const groups = new Map<string, { label: string; weight: number; items: VeltItem<T>[]; seen: Set<VeltItem<T>> }>();
  for (const item of items) {
    const categories = item.categories ?? [];
    if (categories.length > 0 && !inAll.has(item)) {
      inAll.add(item);
      allItems.push(item);
    }
    for (const category of categories) {
      if (category.value === all.value) continue;
      let group = groups.get(category.value);
      if (!group) {
        group = { label: category.label, weight: category.weight, items: [], seen: new Set() };
        groups.set(category.value, group);
      }
      if (!group.seen.has(item)) {
        group.seen.add(item);
        group.items.push(item);
      }
    }
  }
  const list = [
    new VeltListItemCategory<T>(all.label, all.value, allItems, all.weight),
    ...[...groups].map(([value, g]) => new VeltListItemCategory<T>(g.label, value, g.items, g.weight)),
  ];
  kRowCategories.set(items, { label: allCategoryText, all: list });
  return list;
}

/**
 * The tabs of a grouped list: the "all" category, then every category the rows name (first label and weight seen
 * win), then the extra categories, ordered by weight, highest first, ties in order. One pass over the rows, once
 * per list: the same rows give the same categories (and so the same sorted copies) each time the tabs are built.
 */
export function buildVeltListItemCategories<T>(
  items: readonly VeltItem<T>[],
  allCategoryText?: string,
  extraCategories: readonly VeltListItemCategory<T>[] = [],
): VeltListItemCategory<T>[] {
  return [...rowCategories(items, allCategoryText ?? VeltInternalCategory.kValue), ...extraCategories].sort(
    (a, b) => b.weight - a.weight,
  );
}
