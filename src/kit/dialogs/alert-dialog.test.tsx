/*
 * Tests the alert dialog in its two uses: opened by a function call that a mounted host renders,
 * and placed directly in a page that controls `open`. The first group follows the returned
 * promise, which settles when the dialog closes, and checks who does the closing. The second
 * checks where the keyboard focus goes afterwards. Unmounting after each test matters, because the
 * rejection case needs that no host is left from an earlier one.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VeltAlertDialog } from './alert-dialog';
import { showVeltAlertDialog, VeltAlertDialogHost } from './show-alert-dialog';

afterEach(cleanup);

describe('showVeltAlertDialog', () => {
  it('shows only the confirm button without a cancel text and resolves when it closes', async () => {
    render(<VeltAlertDialogHost />);
    let done = false;
    // Assigned inside the `act` callback, which the compiler can't follow, hence the `!`.
    let shown!: Promise<void>;
    act(() => {
      shown = showVeltAlertDialog('Results may be wrong.', 'Results', 'OK').then(() => {
        done = true;
      });
    });
    const dialog = await screen.findByRole('alertdialog', { name: 'Results' });
    expect(dialog.textContent).toContain('Results may be wrong.');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['OK']);
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await shown;
    expect(done).toBe(true);
    // No waiting here: the dialog must be gone by the time the promise has resolved.
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('cancel closes without calling onValid; onValid leaves closing to the caller', async () => {
    render(<VeltAlertDialogHost />);
    const onValid = vi.fn();
    let shown!: Promise<void>;
    act(() => {
      shown = showVeltAlertDialog('Reset everything?', 'Reset', 'Reset', { cancelText: 'Cancel', onValid });
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await shown;
    expect(onValid).not.toHaveBeenCalled();

    act(() => {
      shown = showVeltAlertDialog('Reset everything?', 'Reset', 'Reset', { cancelText: 'Cancel', onValid });
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Reset' }));
    // The confirm button ran the callback, yet the dialog must still be open, because with
    // `onValid` given the caller decides when it closes.
    expect(onValid).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    // The callback's first argument is the function that closes the dialog. Index 0 is this second
    // dialog's call, since cancelling the first made none.
    act(() => onValid.mock.calls[0][0]());
    await shown;
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });

  it('rejects when no host is mounted', async () => {
    await expect(showVeltAlertDialog('m', 't', 'ok')).rejects.toThrow(/VeltAlertDialogHost/);
  });
});

/** A page that keeps its dialog mounted while closed, opened by a button the page drew after it. */
function PageWithDialog() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <VeltAlertDialog
        open={open}
        titleText="Reset"
        messageText="Are you sure?"
        confirmText="OK"
        cancelText="Cancel"
        onConfirm={() => setOpen(false)}
        onDismiss={() => setOpen(false)}
      />
      <button type="button" onClick={() => setOpen(true)}>
        Reset settings
      </button>
    </>
  );
}

describe('VeltAlertDialog kept mounted', () => {
  // A value in braces is a key in user-event's notation; the others are button names, and the test
  // body branches on that first character.
  it.each(['{Escape}', 'OK', 'Cancel'])('gives the focus back to what opened it, closed by %s', async (close) => {
    render(<PageWithDialog />);
    const opener = screen.getByRole('button', { name: 'Reset settings' });
    // Opening by keyboard from a focused button gives the dialog a definite element to return the
    // focus to.
    opener.focus();
    await userEvent.keyboard('{Enter}');
    await screen.findByRole('alertdialog');
    if (close.startsWith('{')) await userEvent.keyboard(close);
    else await userEvent.click(screen.getByRole('button', { name: close }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // The dialog component stays mounted with `open` false, so giving the focus back can't depend
    // on its unmounting.
    expect(document.activeElement).toBe(opener);
  });
});
