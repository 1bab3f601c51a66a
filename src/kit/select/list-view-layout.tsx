import * as Tabs from '@radix-ui/react-tabs';
import { type Rect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { type FocusEvent, memo, type ReactNode, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { capitalizeFirst } from '../text/capitalize-first';
import { VeltSecondaryBody } from '../text/typography';
import type { VeltItem, VeltListItemCategory } from './item';
import { kVeltFavoritesCategoryValue } from './item';
import { buildVeltListItemCategories, sortVeltItems } from './search';
import styles from './select.module.css';

/** Lets the owner of a list pick the first tab and supply the list of the "favorites" tab. */
export interface VeltListDelegate<T> {
  willUseCategoryIndex?(): number;
  /** A list view for the category, or null for the default one; `buildList` lays out rows as the page does. */
  willBuildListViewForCategory?(
    category: VeltListItemCategory<T>,
    buildList: (items: readonly VeltItem<T>[]) => ReactNode,
  ): ReactNode | null | undefined;
}

export { kVeltFavoritesCategoryValue } from './item';

export interface VeltListViewLayoutProps<T> {
  readonly items: readonly VeltItem<T>[];
  readonly itemBuilder: (item: VeltItem<T>) => ReactNode;
  readonly delegate?: VeltListDelegate<T>;
  readonly emptyListView?: ReactNode;
  readonly extraCategoriesBuilder?: () => readonly VeltListItemCategory<T>[];
  readonly grouping?: boolean;
  readonly scrollable?: boolean;
  readonly sorting?: boolean;
  readonly intialCategoryIndex?: number;
  readonly allCategoryText?: string;
  /** Shown for "No items" when there is no empty-list view. */
  readonly noItemsText?: string;
  /** A change of it brings the tabs back to their first tab. */
  readonly resetKey?: unknown;
}

/**
 * The height of a row with a description. Rows are measured once drawn (a description may wrap); the estimate
 * places the rows not drawn yet and, being right for most rows, spares a second layout.
 */
const kEstimatedRowHeight = 51;
/** Rows drawn beyond each edge of the visible part, so that a fling shows rows rather than blank space. */
const kOverscan = 1;

/**
 * The size of the last list laid out: a new list (the matches of the first letter) starts from it and so draws
 * the right rows at once, instead of drawing again once it is measured.
 */
let lastListRect: Rect | undefined;

/**
 * The scroll area's size as its resize observer reports it, after the browser's own layout; until then the last
 * list's (or the window's). Measuring the new area at once, as the library does, would force a layout of the page
 * on the key that shows the first matches. A list hidden for a while (the tabs during a search) keeps its size.
 */
function observeListRect(instance: Virtualizer<HTMLDivElement, Element>, cb: (rect: Rect) => void) {
  const element = instance.scrollElement;
  const Observer = instance.targetWindow?.ResizeObserver;
  let last: Rect | undefined;
  cb(lastListRect ?? { width: window.innerWidth, height: window.innerHeight });
  if (!element || !Observer) return;
  const observer = new Observer(([entry]) => {
    const { width, height } = entry.contentRect;
    if (height > 0) {
      last = { width: Math.round(width), height: Math.round(height) };
      lastListRect = last;
    }
    if (last) cb(last);
  });
  observer.observe(element);
  return () => observer.disconnect();
}

/**
 * A row's height from the resize observer, which reports it after the browser's own layout. Asking the element
 * as it is drawn would force a layout of the page on every key.
 */
function measureRow(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLDivElement, Element>,
): number {
  const measured = entry?.borderBoxSize?.[0]?.blockSize;
  if (measured) return Math.round(measured);
  const key = instance.options.getItemKey(instance.indexFromElement(element));
  return instance.itemSizeCache.get(key) ?? kEstimatedRowHeight;
}

/** Only the rows in view (and one beyond each edge) are in the document; each row keeps its key as the list changes. */
function VeltVirtualRows<T>({
  rows,
  itemBuilder,
  listRef,
  onFocus,
}: {
  readonly rows: readonly VeltItem<T>[];
  readonly itemBuilder: (item: VeltItem<T>) => ReactNode;
  readonly listRef: (element: HTMLElement | null) => void;
  readonly onFocus: (event: FocusEvent) => void;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const setScroll = useCallback(
    (element: HTMLDivElement | null) => {
      scrollRef.current = element;
      listRef(element);
    },
    [listRef],
  );
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => kEstimatedRowHeight,
    getItemKey: (index) => rows[index].key,
    overscan: kOverscan,
    observeElementRect: observeListRect,
    initialRect: lastListRect,
    measureElement: measureRow,
  });
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: it only notes which row holds the focus
    <div ref={setScroll} className={styles.scroll} onFocus={onFocus}>
      <ul className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <li
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            aria-setsize={rows.length}
            aria-posinset={row.index + 1}
            className={styles.virtualRow}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            {itemBuilder(rows[row.index])}
          </li>
        ))}
      </ul>
    </div>
  );
}

function VeltItemList<T>({
  items,
  itemBuilder,
  emptyListView,
  sorting,
  scrollable,
  noItemsText,
}: Pick<
  VeltListViewLayoutProps<T>,
  'items' | 'itemBuilder' | 'emptyListView' | 'sorting' | 'scrollable' | 'noItemsText'
>) {
  // Sorted once per list of rows (the copies are kept with the list), not on every draw.
  const shown = useMemo(() => (sorting ? sortVeltItems(items) : items), [items, sorting]);
  const { listRef, onFocus } = useFocusKeptInList(shown.length);
  if (items.length === 0) {
    return (
      <div ref={listRef} className={styles.empty} tabIndex={-1}>
        {emptyListView ?? <VeltSecondaryBody text={noItemsText ?? 'No items'} align="center" />}
      </div>
    );
  }
  if (scrollable) {
    return <VeltVirtualRows rows={shown} itemBuilder={itemBuilder} listRef={listRef} onFocus={onFocus} />;
  }
  return (
    <ul ref={listRef} className={styles.rows} onFocus={onFocus}>
      {shown.map((item, index) => (
        <li key={item.key} data-index={index} className={styles.plainRow}>
          {itemBuilder(item)}
        </li>
      ))}
    </ul>
  );
}

/**
 * A row that goes while one of its controls holds the focus (a heart turned off on the favourites tab) would drop
 * the focus to the page: it goes instead to the same control of the row now in its place, or to the list when no
 * row is left.
 */
function useFocusKeptInList(count: number) {
  const holder = useRef<HTMLElement | null>(null);
  const listRef = useCallback((element: HTMLElement | null) => {
    holder.current = element;
  }, []);
  const focused = useRef<{ readonly element: Element; readonly index: number; readonly role: string | null }>(
    undefined,
  );
  useLayoutEffect(() => {
    const was = focused.current;
    if (was === undefined || was.element.isConnected) return;
    focused.current = undefined;
    const active = document.activeElement;
    const root = holder.current;
    if (root === null || (active !== null && active !== document.body)) return;
    const row = root.querySelector(`li[data-index="${Math.min(was.index, count - 1)}"]`);
    const controls = row === null ? [] : [...row.querySelectorAll<HTMLElement>('button')];
    const target = controls.find((c) => c.getAttribute('role') === was.role) ?? controls[0];
    (target ?? root).focus();
  }, [count]);
  const onFocus = useCallback((event: FocusEvent) => {
    const row = event.target.closest('li[data-index]');
    if (row === null) return;
    const role = event.target.getAttribute('role');
    focused.current = { element: event.target, index: Number(row.getAttribute('data-index')), role };
  }, []);
  return { listRef, onFocus };
}

/** Rows as one list, or as tabs of categories when grouping. Redrawn only when one of its inputs changes. */
export const VeltListViewLayout = memo(ListViewLayout) as typeof ListViewLayout;

function ListViewLayout<T>({
  items,
  itemBuilder,
  delegate,
  emptyListView,
  extraCategoriesBuilder,
  grouping = false,
  scrollable = true,
  sorting = false,
  intialCategoryIndex = 0,
  allCategoryText,
  noItemsText,
  resetKey,
}: VeltListViewLayoutProps<T>) {
  // The tabs are worked out once for the rows in hand (a pass over them), not on every draw.
  const categories = useMemo(
    () => (grouping ? buildVeltListItemCategories(items, allCategoryText, extraCategoriesBuilder?.() ?? []) : []),
    [grouping, items, allCategoryText, extraCategoriesBuilder],
  );
  const list = (rows: readonly VeltItem<T>[]) => (
    <VeltItemList
      items={rows}
      itemBuilder={itemBuilder}
      emptyListView={emptyListView}
      sorting={sorting}
      scrollable={scrollable}
      noItemsText={noItemsText}
    />
  );
  const initial = categories[Math.min(Math.max(0, intialCategoryIndex), categories.length - 1)]?.value ?? '';
  const [tab, setTab] = useState(initial);
  const [shownResetKey, setShownResetKey] = useState(resetKey);
  if (resetKey !== shownResetKey) {
    setShownResetKey(resetKey);
    setTab(initial);
  }
  if (!grouping) return list(items);
  // The selected tab is the bar's one Tab stop, the arrow keys move along the bar. The bar itself is none: the tab
  // library gives it one that passes the focus on to a tab, but not on the first Tab after a tab was clicked, which
  // then stops on the unnamed bar.
  const stop = categories.some((c) => c.value === tab) ? tab : categories[0]?.value;
  return (
    <Tabs.Root className={styles.tabs} value={tab} onValueChange={setTab}>
      <Tabs.List className={styles.tabList} tabIndex={-1}>
        {categories.map((c) => (
          <Tabs.Trigger key={c.value} value={c.value} className={styles.tab} tabIndex={c.value === stop ? 0 : -1}>
            <span className={styles.tabLabel}>{capitalizeFirst(c.label)}</span>
          </Tabs.Trigger>
        ))}
      </Tabs.List>
      {categories.map((c) => (
        <Tabs.Content key={c.value} value={c.value} className={styles.tabPanel}>
          {(c.value === kVeltFavoritesCategoryValue && delegate?.willBuildListViewForCategory?.(c, list)) ||
            list(c.items)}
        </Tabs.Content>
      ))}
    </Tabs.Root>
  );
}
