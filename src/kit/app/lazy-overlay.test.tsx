/*
 * Checks what the user meets when the code of a menu, search list, dialog or page cannot be
 * fetched. The module mocks make the overlays' imports fail, and each view is drawn inside a
 * context holding a notification center whose warnings are collected in a list. An outer error
 * boundary shows whether a failure spread to the whole page. The first group runs without a
 * failure counter, so every failed attempt warns; the second supplies one, so that a repeated
 * failure asks for a reload instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Component, type ReactNode, Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ViewContextProvider } from '../../state/react/view-context';
import { ViewContext } from '../../state/view-context';
import { showVeltAlertDialog, VeltAlertDialogHost } from '../dialogs/show-alert-dialog';
import { VeltPopupMenuButton } from '../rows/popup-menu-button';
import { VeltItem } from '../select/item';
import { VeltSelectField } from '../select/select-field';
import { VeltCodeFailures } from './code-failures';
import { VeltLazyOverlayBoundary, VeltLoadedPage, veltPageCode } from './lazy-overlay';
import { VeltPageErrorBoundary } from './navigator/error-boundary';
import { VeltNotificationCenter } from './notices/center';

// The overlays' code cannot be fetched: offline before the app kept it, or a version no longer served.
vi.mock('../rows/popup-menu', () => {
  // The factory runs when the module is imported, so throwing here makes that import fail. The
  // button may reach this module only through a dynamic import: a static one would stop this whole
  // test file from loading.
  throw new TypeError('Failed to fetch dynamically imported module');
});
vi.mock('../dialogs/alert-dialog', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});
vi.mock('../select/search-page', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

const kOffline = 'Cannot reach the server. Please check your connection.';
let center: VeltNotificationCenter;
let warnings: string[];

beforeEach(() => {
  // React logs errors that a boundary catches; these are expected here and would only clutter the
  // output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  center = new VeltNotificationCenter({ nextFrame: async () => {} });
  warnings = [];
  // Replaces the real warn, so that a test reads the messages in order from the list and no notice
  // is shown.
  vi.spyOn(center, 'warn').mockImplementation((_context, message) => void warnings.push(message));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Waits 20 ms of real time inside act, so that the failed import and the redraws it causes are
 * applied before the checks. With fake timers this would never finish unless the clock were
 * advanced.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

/**
 * Stands for the page's own error view: once an error gets this far, it replaces everything below
 * it, "the calculator" included. That text still being on screen therefore proves that the failure
 * was contained.
 */
class Outer extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>page error view</p> : this.props.children;
  }
}

function Broken(): ReactNode {
  throw new Error('a bug');
}

/**
 * Services passed here join the notification center in the context, where the overlay boundary
 * looks them up by class. Without a VeltCodeFailures among them, no failure is counted.
 */
function renderWithin(view: ReactNode, services: object[] = []) {
  return render(
    <ViewContextProvider context={ViewContext.root.child([center, ...services])}>
      <Outer>
        <p>the calculator</p>
        {view}
      </Outer>
    </ViewContextProvider>,
  );
}

describe('an overlay whose code cannot be fetched', () => {
  it('a menu: stays closed, says why, leaves the page standing, and tries again on the next tap', async () => {
    const onSelected = vi.fn();
    renderWithin(
      <VeltPopupMenuButton
        icon="⋮"
        label="Risk input type"
        entries={() => [{ value: 'percentage', label: 'Percentage' }]}
        onSelected={onSelected}
      />,
    );
    for (const tries of [1, 2]) {
      fireEvent.click(screen.getByRole('button', { name: 'Risk input type' }));
      await settle();
      // One warning per tap: with no counter in the context, veltCodeUnavailable never takes a
      // failure for a failed retry. The list holds one message after the first tap and two after
      // the second.
      expect(warnings).toEqual(Array(tries).fill(kOffline));
      expect(screen.getByText('the calculator')).toBeTruthy();
      expect(screen.queryByText('page error view')).toBeNull();
    }
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('a search list: opens nothing, says why, and tries again on the next tap', async () => {
    const onSelected = vi.fn();
    renderWithin(
      <VeltSelectField
        labelText="Instrument"
        placeholderText="None"
        selection={null}
        items={[new VeltItem({ labelText: 'EUR/USD', value: 'EURUSD' })]}
        onSelected={onSelected}
      />,
    );
    for (const tries of [1, 2]) {
      fireEvent.click(screen.getByRole('button', { name: /Instrument/ }));
      await settle();
      expect(warnings).toEqual(Array(tries).fill(kOffline));
    }
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('an alert dialog: closes as a cancel would, without its confirmation, and says why', async () => {
    renderWithin(<VeltAlertDialogHost />);
    const onValid = vi.fn();
    let closed = false;
    await act(async () => {
      // The promise is not awaited; the flag records whether it has resolved by the time settle()
      // is over.
      void showVeltAlertDialog('Reset every entry?', 'Reset', 'Reset', { onValid }).then(() => {
        closed = true;
      });
    });
    await settle();
    expect(closed).toBe(true);
    expect(onValid).not.toHaveBeenCalled();
    expect(warnings).toEqual([kOffline]);
    expect(screen.queryByText('page error view')).toBeNull();
  });

  // Broken throws a plain Error, not a VeltLoadError, so the boundary throws it again from render
  // and Outer takes it. Neither the closing callback nor the warning may run on that path.
  it('any other failure of the overlay is the page’s, not a lost connection', async () => {
    const onUnavailable = vi.fn();
    renderWithin(
      <VeltLazyOverlayBoundary onUnavailable={onUnavailable}>
        <Broken />
      </VeltLazyOverlayBoundary>,
    );
    await settle();
    expect(screen.getByText('page error view')).toBeTruthy();
    expect(onUnavailable).not.toHaveBeenCalled();
    expect(warnings).toEqual([]);
  });
});

describe('once a retry of code that cannot be fetched failed too', () => {
  // The browser may keep the failure of a module's address: only a reload fetches it again.
  const cases: [string, ReactNode, string][] = [
    [
      'a menu',
      <VeltPopupMenuButton
        key="menu"
        icon="⋮"
        label="Risk input type"
        entries={() => [{ value: 'percentage', label: 'Percentage' }]}
        onSelected={() => {}}
      />,
      'Risk input type',
    ],
    [
      'a search list',
      <VeltSelectField
        key="list"
        labelText="Instrument"
        selection={null}
        items={[new VeltItem({ labelText: 'EUR/USD', value: 'EURUSD' })]}
      />,
      'Instrument',
    ],
  ];
  it.each(cases)(
    '%s: the first failure says the server cannot be reached, the next asks for a reload',
    async (_, view, label) => {
      const failures = new VeltCodeFailures();
      renderWithin(view, [failures]);
      // First tap: failed() raises the count to 1 and answers false, so the warning is given and
      // no reload is needed. Second tap: the count is 2 and failed() answers true, so the list
      // keeps its single warning and reloadNeeded turns true.
      for (const reloadNeeded of [false, true]) {
        fireEvent.click(screen.getByRole('button', { name: new RegExp(label) }));
        await settle();
        expect([warnings, failures.reloadNeeded]).toEqual([[kOffline], reloadNeeded]);
        expect(screen.getByText('the calculator')).toBeTruthy();
      }
    },
  );

  it('a page: each opening asks for its code anew, and its error view counts the failures', async () => {
    const failures = new VeltCodeFailures();
    let asked = 0;
    // The rejection clears the promise that veltPageCode holds, so the next call runs this loader
    // again; had it been kept, asked would stay at 1.
    const code = veltPageCode<object>(() => {
      asked++;
      return Promise.reject(new TypeError('Failed to fetch'));
    });
    for (const opening of [1, 2]) {
      let unmount = () => {};
      await act(async () => {
        // code() is called once, as the element is created, so React's repeated attempts to draw
        // the suspended page reuse one promise. Called during rendering instead, it could start
        // another fetch after each failure.
        ({ unmount } = renderWithin(
          <VeltPageErrorBoundary view={() => <p>page could not be shown</p>}>
            <Suspense fallback={null}>
              <VeltLoadedPage code={code()} props={{}} />
            </Suspense>
          </VeltPageErrorBoundary>,
          [failures],
        ));
      });
      await settle();
      // Opening 1 gives one fetch and no need of a reload; opening 2 gives two fetches and
      // reloadNeeded true.
      expect([screen.getByText('page could not be shown') !== null, asked, failures.reloadNeeded]).toEqual([
        true,
        opening,
        opening === 2,
      ]);
      // Takes the error view away before the next opening, since getByText throws when two
      // elements match.
      unmount();
    }
  });
});
