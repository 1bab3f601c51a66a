import type { ReactNode } from 'react';
import { KvModel } from '../../state/model';
import { normalizeTextByRemovingDiacritics } from './normalize-text';

/** The row's leading view, a trailing icon that replaces the check mark of a selected row, and its padding. */
export interface VeltListItemDescriptor {
  /**
   * A control of the row's own (the favourite heart), drawn before the row and beside its button, never inside
   * it: a control inside a button is unreachable for screen readers and keyboards.
   */
  readonly leadingAction?: ReactNode;
  readonly leading?: ReactNode;
  readonly trailingIcon?: ReactNode;
  /** CSS padding of the row's content. */
  readonly contentPadding?: number | string;
}

/** A category of rows: the tab label, the category key and its weight (higher weights come first). */
export class VeltCategory extends KvModel {
  constructor(
    readonly label: string,
    readonly value: string,
    readonly weight = 0,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.label, this.value, this.weight];
  }
}

/** The kit's own category of the "all" tab. */
export class VeltInternalCategory extends VeltCategory {
  static readonly kValue = 'all';
  static readonly kWeight = 1000;

  constructor(label = 'all') {
    super(label, VeltInternalCategory.kValue, VeltInternalCategory.kWeight);
  }
}

export interface VeltItemArgs<T> {
  labelText: string;
  value: T;
  descriptionText?: string;
  categories?: readonly VeltCategory[];
  descriptor?: VeltListItemDescriptor;
  sortKey?: string;
  key?: string;
  searchTerms?: readonly string[];
}

/**
 * One row of a selection list. `key` and `searchTerms` follow from the value and take no part in equality: the
 * key names the row among its list's rows (the value's text for texts and numbers, else the label, unless given);
 * the search terms are texts the search matches besides the label and description (tickers, usual aliases).
 */
export class VeltItem<T = unknown> extends KvModel {
  readonly labelText: string;
  readonly value: T;
  readonly descriptionText?: string;
  readonly categories?: readonly VeltCategory[];
  readonly descriptor?: VeltListItemDescriptor;
  readonly enabled = true;
  /** Set only on the copies that a sorted list makes. */
  readonly sortKey?: string;
  readonly key: string;
  readonly searchTerms?: readonly string[];
  private _normalizedLabel?: string;

  constructor(args: VeltItemArgs<T>) {
    super();
    this.labelText = args.labelText;
    this.value = args.value;
    this.descriptionText = args.descriptionText;
    this.categories = args.categories;
    this.descriptor = args.descriptor;
    this.sortKey = args.sortKey;
    this.searchTerms = args.searchTerms;
    this.key =
      args.key ??
      (typeof args.value === 'string' || typeof args.value === 'number' ? String(args.value) : args.labelText);
  }

  /** The label lower-cased and without diacritics, worked out once: lists sort and search by it. */
  get normalizedLabel(): string {
    this._normalizedLabel ??= normalizeTextByRemovingDiacritics(this.labelText);
    return this._normalizedLabel;
  }

  get props(): readonly unknown[] {
    return [
      this.sortKey,
      this.descriptionText,
      this.categories,
      this.descriptor,
      this.enabled,
      this.labelText,
      this.value,
    ];
  }

  withSortKey(sortKey: string | undefined): VeltItem<T> {
    const copy = new VeltItem({
      labelText: this.labelText,
      value: this.value,
      descriptionText: this.descriptionText,
      categories: this.categories,
      descriptor: this.descriptor,
      sortKey,
      key: this.key,
      searchTerms: this.searchTerms,
    });
    copy._normalizedLabel = this._normalizedLabel;
    return copy;
  }
}

/** A category with its rows; the tabs of the search page are built from these. */
export class VeltListItemCategory<T = unknown> extends KvModel {
  constructor(
    readonly label: string,
    readonly value: string,
    readonly items: readonly VeltItem<T>[],
    readonly weight = 0,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.label, this.value, this.items, this.weight];
  }
}

/** The category value of the favourites tab; its list may be drawn by the delegate. */
export const kVeltFavoritesCategoryValue = 'favorites';
