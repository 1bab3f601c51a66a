import { type ReactNode, useCallback, useMemo, useState } from 'react';
import { kvEquals } from '../../state/model';
import { VeltIconButton } from '../buttons/icon-button';
import { VeltTextButton } from '../buttons/text-buttons';
import { VeltIcon } from '../icons/icon';
import { VeltHeadline } from '../text/typography';
import type { VeltItem, VeltListItemCategory } from './item';
import { VeltSelectionRow } from './list-row';
import { type VeltListDelegate, VeltListViewLayout } from './list-view-layout';
import { sortVeltItems } from './search';
import { VeltSearchBar } from './search-bar';
import styles from './select.module.css';

/** The clear-selection text in the link colour: the blue palette's tone that reads on every background. */
const kClearSelectionColor = 'var(--velt-link)';

/** Which control leads the header: a close icon (full-screen dialog), a back icon (page), or none. */
export type VeltSearchPageLeading = 'close' | 'back' | 'none';

export interface VeltSearchPageIcons {
  readonly clearText?: ReactNode;
  readonly close?: ReactNode;
  readonly back?: ReactNode;
}

/** Everything the page shows; shared by the select field, which passes it on. */
export interface VeltSearchOptions<T> {
  readonly searchTitle?: string;
  readonly searchPlaceholderText?: string;
  readonly clearSelectionText?: string;
  readonly showClearSelection?: boolean;
  readonly grouping?: boolean;
  readonly fuzzy?: boolean;
  readonly sorting?: boolean;
  readonly allCategoryText?: string;
  readonly extraCategoriesBuilder?: () => readonly VeltListItemCategory<T>[];
  readonly delegate?: VeltListDelegate<T>;
  readonly emptyListView?: ReactNode;
  /** Shown for a search that matches no row; the empty-list view when left out. */
  readonly emptySearchView?: ReactNode;
  /** The text of an empty list without an empty-list view ("No items" when left out). */
  readonly noItemsText?: string;
  readonly icons?: VeltSearchPageIcons;
  /** Accessible names of the page's icon controls and of the check mark. */
  readonly closeLabel?: string;
  readonly backLabel?: string;
  readonly clearTextLabel?: string;
  readonly selectedLabel?: string;
}

export interface VeltSearchPageProps<T> extends VeltSearchOptions<T> {
  readonly items: readonly VeltItem<T>[];
  /** The selection the page was opened with. */
  readonly selection: VeltItem<T> | null;
  /** Called once with the page's result: a tapped row, the opened selection (close/back), or null (cleared). */
  readonly onClose: (result: VeltItem<T> | null) => void;
  readonly leading?: VeltSearchPageLeading;
  readonly intialCategoryIndex?: number;
}

/** The full-screen selection page; render it inside any full-screen container. */
export function VeltSearchPage<T>({
  items,
  selection,
  onClose,
  leading = 'close',
  intialCategoryIndex = 0,
  searchTitle,
  searchPlaceholderText,
  clearSelectionText,
  showClearSelection = false,
  grouping = false,
  fuzzy = false,
  sorting = false,
  allCategoryText,
  extraCategoriesBuilder,
  delegate,
  emptyListView,
  emptySearchView,
  noItemsText,
  icons,
  closeLabel = 'close',
  backLabel = 'back',
  clearTextLabel,
  selectedLabel,
}: VeltSearchPageProps<T>) {
  const [suggestions, setSuggestions] = useState<VeltItem<T>[] | null>(null);
  const [query, setQuery] = useState<string | null>(null);
  // Bumped whenever the query returns to empty, so the tabs start afresh on their first tab.
  const [tabsGeneration, setTabsGeneration] = useState(0);
  const searching = query !== null;

  const onSearch = (rows: VeltItem<T>[] | null, q: string | null) => {
    setSuggestions(rows);
    setQuery(q);
    if (q === null) setTabsGeneration((g) => g + 1);
  };

  const onTap = useCallback(
    (item: VeltItem<T>) => {
      if (selection !== null && item.equals(selection)) return;
      onClose(item);
    },
    [selection, onClose],
  );

  const sortsResults = sorting && !fuzzy;
  // The matches in the order they are shown: the action key picks the first.
  const shownSuggestions = useMemo(
    () => (suggestions && sortsResults ? sortVeltItems(suggestions) : suggestions),
    [suggestions, sortsResults],
  );
  const onSubmit = () => {
    const first = shownSuggestions?.[0];
    if (!searching || first === undefined) return false;
    onClose(first);
    return true;
  };

  const itemBuilder = useCallback(
    (item: VeltItem<T>) => (
      <VeltSelectionRow
        item={item}
        selected={selection !== null && kvEquals(item.value, selection.value)}
        onTap={onTap}
        selectedLabel={selectedLabel}
      />
    ),
    [selection, onTap, selectedLabel],
  );

  const leadingControl =
    leading === 'none' ? null : (
      <div className={styles.leading}>
        <VeltIconButton
          icon={
            leading === 'close'
              ? (icons?.close ?? <VeltIcon name="xmark" iconStyle="light" size={28} />)
              : (icons?.back ?? <VeltIcon name="chevronLeft" iconStyle="light" size={28} />)
          }
          label={leading === 'close' ? closeLabel : backLabel}
          onPressed={() => onClose(selection)}
        />
      </div>
    );

  return (
    <div className={styles.page}>
      <div className={styles.header}>
        {leadingControl}
        {searchTitle ? (
          <div className={styles.title}>
            <VeltHeadline text={searchTitle} />
          </div>
        ) : null}
        <VeltSearchBar
          items={items}
          fuzzy={fuzzy}
          placeholderText={searchPlaceholderText}
          clearIcon={icons?.clearText}
          clearLabel={clearTextLabel}
          onChanged={onSearch}
          onSubmit={onSubmit}
          focusOnMount
        />
      </div>
      {/* Names the query whose rows it shows: the list benchmark checks that a key's paint shows its results. */}
      <div className={styles.listArea} data-velt-query={query ?? ''}>
        {grouping ? (
          // The tabs stay in the document, hidden, while a search runs: typing the first letter or erasing the
          // last one then draws only the list of matches.
          <div className={styles.tabsArea} hidden={searching} inert={searching} aria-hidden={searching || undefined}>
            <VeltListViewLayout
              items={items}
              itemBuilder={itemBuilder}
              delegate={delegate}
              emptyListView={emptyListView}
              extraCategoriesBuilder={extraCategoriesBuilder}
              grouping
              sorting={sorting}
              intialCategoryIndex={intialCategoryIndex}
              allCategoryText={allCategoryText}
              noItemsText={noItemsText}
              resetKey={tabsGeneration}
            />
          </div>
        ) : null}
        {searching || !grouping ? (
          <VeltListViewLayout
            items={searching ? (shownSuggestions ?? []) : items}
            itemBuilder={itemBuilder}
            emptyListView={searching ? (emptySearchView ?? emptyListView) : emptyListView}
            // Search results come sorted already (or ranked, when fuzzy).
            sorting={sorting && !searching}
            noItemsText={noItemsText}
          />
        ) : null}
      </div>
      {showClearSelection ? (
        <div className={styles.footer}>
          <VeltTextButton label={clearSelectionText} color={kClearSelectionColor} onPressed={() => onClose(null)} />
        </div>
      ) : null}
    </div>
  );
}
