/*
 * Renders the navigator with small pages and checks what opening and closing does to the screen,
 * the focus and the history. The first group relies on the window's history where it needs one.
 * The second passes in a fake, so that a back press can be awaited and the index read after it.
 * The last group covers pages that throw while they render. Routes under the top one stay mounted
 * but out of reach, so a role query finds them only with `hidden: true`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VeltSectionPage } from '../../../framework/ui/section-page';
import { VeltAlertDialog } from '../../dialogs/alert-dialog';
import { VeltPopupMenuButton } from '../../rows/popup-menu-button';
import { VeltItem } from '../../select/item';
import { VeltSelectField } from '../../select/select-field';
import { useVeltNavigator, VeltNavigator } from './navigator';
import { FakeSessionHistory, settleHistory } from './session-history.fixture';

function Root() {
  const navigator = useVeltNavigator();
  // Lives in the page alone: a root that was unmounted and built again would show 0, which is how
  // a test tells that it stayed.
  const [count, setCount] = useState(0);
  return (
    <VeltSectionPage
      title="Root"
      content={
        <>
          <button type="button" onClick={() => setCount((c) => c + 1)}>
            count {count}
          </button>
          <button type="button" onClick={() => navigator.push(() => <VeltSectionPage title="Detail" />)}>
            open page
          </button>
          <button
            type="button"
            onClick={() =>
              navigator.push(() => <VeltSectionPage title="Dialog" />, { fullscreenDialog: true, name: 'dialog' })
            }
          >
            open dialog
          </button>
        </>
      }
    />
  );
}

function Replacer() {
  const navigator = useVeltNavigator();
  // The call comes from inside the page it replaces.
  return (
    <button type="button" onClick={() => navigator.replaceRoot(() => <p>new root</p>)}>
      replace
    </button>
  );
}

/**
 * Waits, because a closed route need not leave the document in the same turn.
 */
const gone = (name: string) => waitFor(() => expect(screen.queryByRole('heading', { name })).toBeNull());

/**
 * The label doubles as the value, so an expectation can name the item by what the user sees.
 */
const fruit = ['Apple', 'Pear'].map((labelText) => new VeltItem({ labelText, value: labelText }));

/**
 * One root with an opener for a page, a selection list, an alert dialog and a menu, so that all of
 * them draw on the same navigator and history.
 */
function Overlays({ onSelected }: { onSelected: (item: VeltItem<string> | null) => void }) {
  const navigator = useVeltNavigator();
  // The dialog is controlled from here: it closes when `onDismiss` sets this back to false.
  const [confirming, setConfirming] = useState(false);
  // Set both by confirming the dialog and by picking from the menu. While it is undefined the
  // output reads 'nothing', which shows that neither was chosen.
  const [chosen, setChosen] = useState<string>();
  return (
    <>
      <button type="button" onClick={() => navigator.push(() => <VeltSectionPage title="Detail" />)}>
        open page
      </button>
      <VeltSelectField
        labelText="fruit"
        searchTitle="Fruit"
        items={fruit}
        selection={fruit[0]}
        onSelected={onSelected}
      />
      <button type="button" onClick={() => setConfirming(true)}>
        reset
      </button>
      <VeltAlertDialog
        open={confirming}
        titleText="Sure?"
        messageText="All goes."
        confirmText="OK"
        cancelText="Cancel"
        onConfirm={() => setChosen('reset')}
        onDismiss={() => setConfirming(false)}
      />
      <VeltPopupMenuButton label="more" icon="…" entries={() => [{ value: 'a', label: 'A' }]} onSelected={setChosen} />
      <output>{chosen ?? 'nothing'}</output>
    </>
  );
}

/**
 * Throws on every render, so drawing it again cannot succeed.
 */
function Broken(): never {
  throw new Error('cannot draw');
}

function BrokenOpener() {
  const navigator = useVeltNavigator();
  return (
    <button type="button" onClick={() => navigator.push(() => <Broken />)}>
      open broken
    </button>
  );
}

/**
 * Its two forms show whether a `close` was handed in: a button for a pushed page, plain text at
 * the root.
 */
const errorView = (close?: () => void) =>
  close ? (
    <button type="button" onClick={close}>
      error: go back
    </button>
  ) : (
    <p>error: reload</p>
  );

describe('VeltNavigator', () => {
  it('shows neither back nor close at the root; a pushed page has back, a full-screen dialog has close', async () => {
    render(<VeltNavigator root={() => <Root />} />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'open page' }));
    expect(screen.getByRole('heading', { name: 'Detail' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await gone('Detail');

    fireEvent.click(screen.getByRole('button', { name: 'open dialog' }));
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await gone('Dialog');
  });

  it("closes the top route on the browser's back and keeps the state of the page below", async () => {
    render(<VeltNavigator root={() => <Root />} />);
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'open page' }));
    // The opener belongs to the root, which now lies under Detail, hence `hidden: true`.
    // `fireEvent` dispatches the click directly and does not ask whether a user could reach the
    // button.
    fireEvent.click(screen.getByRole('button', { name: 'open dialog', hidden: true }));
    // Two routes over the root give depth 2. The partial match leaves room for the overlay's name,
    // which is stored in the same state.
    expect(window.history.state).toMatchObject({ veltDepth: 2 });

    // The window's history moves asynchronously, so the test goes on to wait for the heading to
    // disappear instead of expecting it at once.
    await act(async () => window.history.back());
    await gone('Dialog');
    expect(screen.getByRole('heading', { name: 'Detail' })).toBeTruthy();
    await act(async () => window.history.back());
    await gone('Detail');
    // The root stayed mounted underneath: its count survived.
    expect(screen.getByRole('button', { name: 'count 1' })).toBeTruthy();
  });

  it('keeps the routes below the top one out of reach', () => {
    render(<VeltNavigator root={() => <Root />} />);
    fireEvent.click(screen.getByRole('button', { name: 'open page' }));
    // A role query skips what is not accessible. The same button is still found with `hidden:
    // true`, inside an inert ancestor: covered, not removed.
    expect(screen.queryByRole('button', { name: 'open page' })).toBeNull();
    expect(screen.getByRole('button', { name: 'open page', hidden: true }).closest('[inert]')).not.toBeNull();
  });

  it('replaces the root route', () => {
    render(<VeltNavigator root={() => <Replacer />} useHistory={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'replace' }));
    expect(screen.getByText('new root')).toBeTruthy();
  });
});

describe('VeltNavigator and the history', () => {
  function setup() {
    // A fresh history for each test starts at index 0, untouched by entries that other tests
    // pushed.
    const browser = new FakeSessionHistory();
    const onSelected = vi.fn();
    render(
      <VeltNavigator
        root={() => <Overlays onSelected={onSelected} />}
        history={{ history: browser, onPopState: browser.onPopState }}
      />,
    );
    // The press and the wait share one `act`, so the state updates made by the dismissal are
    // applied before the caller looks at the screen.
    const back = async () => {
      await act(async () => {
        browser.back();
        await settleHistory();
      });
    };
    return { browser, onSelected, back };
  }

  it('back closes the selection list with the selection it was opened with, and the page under it stays', async () => {
    const { browser, onSelected, back } = setup();
    await userEvent.click(screen.getByRole('button', { name: /fruit/i }));
    expect(await screen.findByRole('dialog', { name: 'Fruit' })).toBeTruthy();
    await back();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Leaving by back still reports once, with the item the list was opened with rather than null.
    // Comparing the whole list of calls also catches a second report.
    expect(onSelected.mock.calls.map(([item]) => item?.value)).toEqual(['Apple']);
    // The back press was spent on the list's entry: the application's own entry is current again
    // and the app has not been left.
    expect([browser.index, browser.left]).toEqual([0, false]);
  });

  it('back cancels an alert dialog and closes a menu, choosing nothing; one entry each', async () => {
    const { browser, back } = setup();
    await userEvent.click(screen.getByRole('button', { name: 'reset' }));
    expect(await screen.findByRole('alertdialog')).toBeTruthy();
    expect(browser.index).toBe(1);
    await back();
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());

    await userEvent.click(screen.getByRole('button', { name: 'more' }));
    expect(await screen.findByRole('menu')).toBeTruthy();
    // Again 1, not 2: the dialog's entry was given back before the menu took its own.
    expect(browser.index).toBe(1);
    await back();
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    // Neither back press ran `onConfirm` or the menu's `onSelected`.
    expect(screen.getByText('nothing')).toBeTruthy();
    expect(browser.index).toBe(0);
  });

  it('Escape closes a pushed page and a list as back does, and gives the focus back to what opened them', async () => {
    const { browser, onSelected } = setup();
    const opener = screen.getByRole('button', { name: 'open page' });
    // `fireEvent.click` does not move the focus as a real click would, so the opener is focused by
    // hand; otherwise there would be nothing to return the focus to.
    opener.focus();
    fireEvent.click(opener);
    expect(screen.getByRole('heading', { name: 'Detail' })).toBeTruthy();
    await userEvent.keyboard('{Escape}');
    await gone('Detail');
    expect(document.activeElement).toBe(opener);
    // Escape dismisses the page first and steps the history back afterwards, so the index is read
    // only once that step has landed.
    await act(settleHistory);
    expect(browser.index).toBe(0);

    const field = screen.getByRole('button', { name: /fruit/i });
    // `userEvent` focuses what it clicks, so this opener needs no explicit `focus()`.
    await userEvent.click(field);
    expect(await screen.findByRole('dialog', { name: 'Fruit' })).toBeTruthy();
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onSelected.mock.calls.map(([item]) => item?.value)).toEqual(['Apple']);
    expect(document.activeElement).toBe(field);
    await act(settleHistory);
    // Both overlays gave their entries back; an entry left behind would show as an index above 0.
    expect([browser.index, browser.left]).toEqual([0, false]);
  });
});

describe('a page that cannot be drawn', () => {
  beforeEach(() => {
    // React reports the errors its boundaries catch on the console.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  // Puts the console back, so that errors in other tests are printed again.
  afterEach(() => vi.restoreAllMocks());

  it('shows the error view with a way back on a pushed page; the page below stays as it was', async () => {
    render(<VeltNavigator root={() => <BrokenOpener />} useHistory={false} pageErrorView={errorView} />);
    fireEvent.click(screen.getByRole('button', { name: 'open broken' }));
    fireEvent.click(screen.getByRole('button', { name: 'error: go back' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'error: go back' })).toBeNull());
    // Found without `hidden: true`, so the page below is not just still mounted but within reach
    // again.
    expect(screen.getByRole('button', { name: 'open broken' })).toBeTruthy();
  });

  it('at the root, shows the error view without a way back (it offers a reload)', () => {
    // The root has nothing beneath it to return to, so the view gets no `close` and takes its text
    // form.
    render(<VeltNavigator root={() => <Broken />} useHistory={false} pageErrorView={errorView} />);
    expect(screen.getByText('error: reload')).toBeTruthy();
  });
});
