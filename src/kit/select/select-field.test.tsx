/*
 * Drives the select field and its search page through the rendered DOM, with clicks and keys. Most
 * cases open the page from the field's button, act inside the dialog, and then read the visible
 * rows or the calls of onSelected. A stateful wrapper feeds each choice back as the selection, so
 * the button's text can be checked as well. A shorter group renders the page by itself to check
 * row controls, taps on the selected row and lists supplied by a delegate.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VeltCategory, VeltItem, VeltListItemCategory } from './item';
import { VeltSearchPage } from './search-page';
import { VeltSelectField, type VeltSelectFieldProps } from './select-field';

const majors = new VeltCategory('majors', 'major', 10);
const crosses = new VeltCategory('crosses', 'cross', 5);
const item = (labelText: string, descriptionText: string, categories: VeltCategory[]) =>
  new VeltItem({ labelText, value: labelText, descriptionText, categories });

/**
 * The given order differs from the sorted one (EUR/CHF, EUR/USD, Réal/Euro, USD/JPY), so a result
 * shows whether it followed the list or the sort key.
 */
const rows = [
  item('USD/JPY', 'US Dollar / Yen', [majors]),
  item('EUR/USD', 'Euro / US Dollar', [majors]),
  item('EUR/CHF', 'Euro / Franc suisse', [crosses]),
  item('Réal/Euro', 'Brésil', [crosses]),
];

/**
 * The spread comes after the defaults but before selection and onSelected: a test can override a
 * default, while the state stays in charge of the selection. props.selection is just the starting
 * value.
 */
function Field(props: Partial<VeltSelectFieldProps<string>> & { onSelected?: (i: VeltItem<string> | null) => void }) {
  const [selection, setSelection] = useState<VeltItem<string> | null>(props.selection ?? null);
  return (
    <VeltSelectField
      labelText="instrument"
      placeholderText="None"
      searchTitle="Choose"
      searchPlaceholderText="Search"
      clearSelectionText="Clear selection"
      showClearSelection
      clearTextLabel="Clear the search"
      grouping
      sorting
      items={rows}
      {...props}
      selection={selection}
      onSelected={(i) => {
        props.onSelected?.(i);
        setSelection(i);
      }}
    />
  );
}

/** The rows shown (those of a hidden tab view are not). */
const labelsIn = (root: HTMLElement) =>
  within(root)
    .queryAllByRole('listitem')
    .map((row) => row.textContent);

/**
 * The page is loaded before it is shown, so the dialog may not exist right after the click;
 * findByRole waits for it.
 */
async function open() {
  await userEvent.click(screen.getByRole('button', { name: /instrument/i }));
  return screen.findByRole('dialog');
}

// Some tests end with the dialog still open; left mounted, it would make the single-element
// queries of the next test find two.
afterEach(cleanup);

describe('VeltSelectField', () => {
  it('opens the page on the first tab with sorted rows and returns the tapped row', async () => {
    const onSelected = vi.fn();
    render(<Field onSelected={onSelected} />);
    expect(screen.getByText('None')).toBeTruthy();
    const page = await open();
    expect(
      within(page)
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['All', 'Majors', 'Crosses']);
    // Seven characters cover a pair such as EUR/USD and leave out the rest of the row's text;
    // Réal/Euro is cut to Réal/Eu.
    expect(labelsIn(page).map((t) => t?.slice(0, 7))).toEqual(['EUR/CHF', 'EUR/USD', 'Réal/Eu', 'USD/JPY']);
    await userEvent.click(within(page).getByText('EUR/USD'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The value is compared, not the object, because sorted rows are copies that carry a sort key.
    expect(onSelected.mock.calls[0][0].value).toBe('EUR/USD');
    expect(screen.getByRole('button', { name: /instrument/i }).textContent).toContain('EUR/USD');
  });

  it('shows only the tab rows and starts on the delegate tab', async () => {
    // The index counts from 0 in weight order (All 1000, Majors 10, Crosses 5), so 2 is Crosses.
    render(<Field delegate={{ willUseCategoryIndex: () => 2 }} />);
    const page = await open();
    expect(within(page).getByRole('tab', { name: 'Crosses' }).getAttribute('aria-selected')).toBe('true');
    expect(labelsIn(page).map((t) => t?.slice(0, 7))).toEqual(['EUR/CHF', 'Réal/Eu']);
  });

  it.each([true, false])('finds the same rows for accents and case (fuzzy %s)', async (fuzzy) => {
    render(<Field fuzzy={fuzzy} />);
    const page = await open();
    const search = within(page).getByRole('searchbox');
    const found: string[][] = [];
    for (const q of ['réal', 'REAL', 'Real', 'brésil']) {
      await userEvent.clear(search);
      await userEvent.type(search, q);
      expect(within(page).queryAllByRole('tab')).toEqual([]);
      found.push(labelsIn(page) as string[]);
    }
    for (const f of found) expect(f).toEqual([expect.stringContaining('Réal/Euro')]);
  });

  // An emptySearchView wins over an emptyListView, which wins over the text "No items". The query
  // "xyz" has three letters, so no error is allowed and no row matches.
  it.each([
    ['"No items"', {}, 'No items'],
    ['the empty-list view', { emptyListView: <p>No favourites</p> }, 'No favourites'],
    ['the no-match view', { emptyListView: <p>No favourites</p>, emptySearchView: <p>No matches</p> }, 'No matches'],
  ])('shows %s for a query that matches nothing', async (_, props, shown) => {
    render(<Field {...props} />);
    const page = await open();
    await userEvent.type(within(page).getByRole('searchbox'), 'xyz');
    expect(within(page).getByText(shown)).toBeTruthy();
  });

  // For "eur", EUR/USD and EUR/CHF both score 0.001 at index 0, and Réal/Euro scores 0.05 at index
  // 5. The fuzzy tie keeps the order of the given rows, so EUR/USD comes first; the plain result
  // follows the sort, so EUR/CHF does.
  it.each([
    ['ranked first (fuzzy)', true, 'EUR/USD'],
    ['sorted first (plain)', false, 'EUR/CHF'],
  ])('opens with the search box focused; Enter picks the match %s', async (_, fuzzy, first) => {
    const onSelected = vi.fn();
    render(<Field fuzzy={fuzzy} onSelected={onSelected} />);
    const page = await open();
    const search = within(page).getByRole('searchbox') as HTMLInputElement;
    expect(document.activeElement).toBe(search);
    // Typed at once, without a tap on the box: nothing is lost.
    await userEvent.keyboard('zzz{Enter}');
    expect(search.value).toBe('zzz');
    // Enter without a match leaves the same page open.
    expect(screen.getByRole('dialog')).toBe(page);
    await userEvent.clear(search);
    await userEvent.keyboard('eur{Enter}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onSelected.mock.calls[0][0].value).toBe(first);
  });

  it('keeps the selected tab as the one Tab stop of the tab bar, also after a tab was clicked', async () => {
    render(<Field />);
    const page = await open();
    const search = within(page).getByRole('searchbox');
    const tab = (name: string) => within(page).getByRole('tab', { name });
    // From the search box the first Tab lands on the clear button and the second on the tab bar;
    // the Shift+Tab at the end confirms that middle stop.
    const tabFromSearch = async () => {
      search.focus();
      await userEvent.tab();
      await userEvent.tab();
      return document.activeElement;
    };
    expect(await tabFromSearch()).toBe(tab('All'));
    await userEvent.keyboard('{ArrowRight}');
    expect(document.activeElement).toBe(tab('Majors'));
    // Tab must leave the bar for the panel; if unselected tabs were stops too, focus would go to
    // Crosses here.
    await userEvent.tab();
    expect(document.activeElement).toBe(within(page).getByRole('tabpanel'));
    await userEvent.click(tab('Crosses'));
    expect(await tabFromSearch()).toBe(tab('Crosses'));
    await userEvent.tab({ shift: true });
    expect(document.activeElement).toBe(within(page).getByRole('button', { name: 'Clear the search' }));
  });

  it('brings back the tabs and the full sorted list when the search text is cleared', async () => {
    render(<Field />);
    const page = await open();
    await userEvent.type(within(page).getByRole('searchbox'), 'eur');
    expect(within(page).queryAllByRole('tab')).toEqual([]);
    await userEvent.click(within(page).getByRole('button', { name: 'Clear the search' }));
    expect(within(page).getAllByRole('tab')).toHaveLength(3);
    expect(labelsIn(page)).toHaveLength(4);
  });

  // Dismissing differs from clearing: onSelected gets the selection the page was opened with,
  // where the clear button passes null. A caller is thus called once per closing even if nothing
  // changed.
  it('returns the opened selection on close and on Escape, calling back each time', async () => {
    const onSelected = vi.fn();
    render(<Field selection={rows[2]} onSelected={onSelected} />);
    let page = await open();
    await userEvent.click(within(page).getByRole('button', { name: 'close' }));
    expect(onSelected).toHaveBeenLastCalledWith(rows[2]);
    page = await open();
    await userEvent.keyboard('{Escape}');
    expect(onSelected).toHaveBeenCalledTimes(2);
    expect(onSelected).toHaveBeenLastCalledWith(rows[2]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('clears the selection with the footer button and shows the placeholder', async () => {
    const onSelected = vi.fn();
    render(<Field selection={rows[0]} onSelected={onSelected} />);
    const page = await open();
    await userEvent.click(within(page).getByRole('button', { name: 'Clear selection' }));
    expect(onSelected).toHaveBeenCalledWith(null);
    expect(screen.getByText('None')).toBeTruthy();
  });

  it.each([
    ['no rows', { items: [] }],
    ['disabled', { enabled: false }],
    ['read-only', { readOnly: true }],
  ])('ignores taps with %s', async (_, props) => {
    render(<Field {...props} />);
    await userEvent.click(screen.getByRole('button', { name: /instrument/i }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens through a given openSearch instead of its own layer', async () => {
    let close: ((r: VeltItem<string> | null) => void) | undefined;
    // openSearch receives a builder, hands it the closing callback and returns a promise of the
    // chosen row. What the builder returns is dropped here, so no dialog appears, and resolving
    // the promise acts as closing the page.
    const openSearch = vi.fn(
      (build) =>
        new Promise<VeltItem<string> | null>((resolve) => {
          build(resolve);
          close = resolve;
        }),
    );
    const onSelected = vi.fn();
    render(<Field openSearch={openSearch as never} onSelected={onSelected} />);
    await userEvent.click(screen.getByRole('button', { name: /instrument/i }));
    await vi.waitFor(() => expect(openSearch).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('dialog')).toBeNull();
    close?.(rows[3]);
    await vi.waitFor(() => expect(onSelected).toHaveBeenCalledWith(rows[3]));
  });

  it('opens one page for taps that come while the page is loading', async () => {
    const openSearch = vi.fn(() => new Promise<VeltItem<string> | null>(() => {}));
    render(<Field openSearch={openSearch as never} />);
    const button = screen.getByRole('button', { name: /instrument/i });
    // fireEvent dispatches synchronously, so both clicks arrive before an awaited load can finish.
    fireEvent.click(button);
    fireEvent.click(button);
    await vi.waitFor(() => expect(openSearch).toHaveBeenCalled());
    // This pause gives a second opening time to show up; without it the count could be read as 1
    // too early.
    await new Promise((r) => setTimeout(r, 50));
    expect(openSearch).toHaveBeenCalledTimes(1);
  });
});

describe('VeltSearchPage', () => {
  it("draws a row's own control beside the row's button, not inside it", async () => {
    const onClose = vi.fn();
    const toggled = vi.fn();
    const hearted = new VeltItem({
      labelText: 'EUR/USD',
      value: 'EUR/USD',
      descriptor: { leadingAction: <button type="button" aria-label="EUR/USD in favorites" onClick={toggled} /> },
    });
    render(<VeltSearchPage items={[hearted]} selection={null} onClose={onClose} />);
    const heart = screen.getByRole('button', { name: 'EUR/USD in favorites' });
    const row = screen.getByRole('button', { name: 'EUR/USD' });
    // A button inside a button is invalid HTML, and a click on the inner one would bubble to the
    // row's button.
    expect(row.contains(heart)).toBe(false);
    await userEvent.click(heart);
    expect(toggled).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    await userEvent.click(row);
    expect(onClose).toHaveBeenCalledWith(hearted);
  });

  it('does nothing on a tap on the selected row of an unsorted list, closes on it when sorted', async () => {
    const onClose = vi.fn();
    const { rerender } = render(<VeltSearchPage items={rows} selection={rows[1]} onClose={onClose} />);
    await userEvent.click(screen.getByText('EUR/USD'));
    expect(onClose).not.toHaveBeenCalled();
    // The rerender keeps the same mock, so the one call counted below comes from the sorted list.
    // Sorted rows are copies that do not equal their originals, the selection included.
    rerender(<VeltSearchPage items={rows} selection={rows[1]} onClose={onClose} sorting />);
    await userEvent.click(screen.getByText('EUR/USD'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose.mock.calls[0][0].value).toBe('EUR/USD');
  });

  it('uses the favorites list of the delegate and names a shared category after its first label', async () => {
    // A weight of 2000 beats the 1000 of "All", so this tab comes first and is the one shown.
    const extra = () => [new VeltListItemCategory<string>('favorites', 'favorites', [], 2000)];
    // The added row's category shares the value "major", so it joins Majors and no "other name"
    // tab appears.
    render(
      <VeltSearchPage
        items={[...rows, item('GBP/USD', 'Pound', [new VeltCategory('other name', 'major', 1)])]}
        selection={null}
        onClose={() => {}}
        grouping
        extraCategoriesBuilder={extra}
        delegate={{ willBuildListViewForCategory: (_, build) => build([rows[0]]) }}
      />,
    );
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Favorites', 'All', 'Majors', 'Crosses']);
    // The favorites category itself has no rows; USD/JPY comes from the list the delegate passes
    // to build.
    expect(screen.getByText('USD/JPY')).toBeTruthy();
    expect(screen.queryByText('EUR/USD')).toBeNull();
  });
});
