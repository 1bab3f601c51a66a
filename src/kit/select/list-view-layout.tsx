import * as Tabs from '@radix-ui/react-tabs';
import type { ReactNode } from 'react';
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
}

function VeltItemList<T>({
  items,
  itemBuilder,
  emptyListView,
  sorting,
  scrollable,
}: Pick<VeltListViewLayoutProps<T>, 'items' | 'itemBuilder' | 'emptyListView' | 'sorting' | 'scrollable'>) {
  if (items.length === 0) {
    return <div className={styles.empty}>{emptyListView ?? <VeltSecondaryBody text="No items" align="center" />}</div>;
  }
  const shown = sorting ? sortVeltItems(items) : items;
  return (
    <div className={scrollable ? styles.scroll : undefined}>
      {shown.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: values need not be keys; rows are rebuilt with the list
        <div key={i}>{itemBuilder(item)}</div>
      ))}
    </div>
  );
}

/** Rows as one list, or as tabs of categories when grouping. */
export function VeltListViewLayout<T>({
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
}: VeltListViewLayoutProps<T>) {
  const list = (rows: readonly VeltItem<T>[]) => (
    <VeltItemList
      items={rows}
      itemBuilder={itemBuilder}
      emptyListView={emptyListView}
      sorting={sorting}
      scrollable={scrollable}
    />
  );
  if (!grouping) return list(items);
  const categories = buildVeltListItemCategories(items, allCategoryText, extraCategoriesBuilder?.() ?? []);
  const initial = categories[Math.min(Math.max(0, intialCategoryIndex), categories.length - 1)];
  return (
    <Tabs.Root className={styles.tabs} defaultValue={initial.value}>
      <Tabs.List className={styles.tabList}>
        {categories.map((c) => (
          <Tabs.Trigger key={c.value} value={c.value} className={styles.tab}>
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
