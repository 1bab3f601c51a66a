/*
 * Drives the alert dialog as the app does: a call puts a request in a queue shared by the whole
 * module, the mounted host shows the first one, and closing it removes the request and resolves
 * the caller's promise. The queue outlives a test, so a test that opens a dialog must also close
 * it, or the next host would show it again.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showVeltAlertDialog, VeltAlertDialogHost } from './show-alert-dialog';

afterEach(cleanup);

describe('showVeltAlertDialog', () => {
  it('shows only the confirm button without a cancel text and resolves when it closes', async () => {
    render(<VeltAlertDialogHost />);
    let done = false;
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
    expect(onValid).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    // The mock does nothing with the `close` it is handed, so the dialog stays open until the test
    // calls it here.
    act(() => onValid.mock.calls[0][0]());
    await shown;
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });

  // `cleanup` has unmounted the earlier hosts, which brings their count back to 0; with one left,
  // the request would wait in the queue and the promise would not reject.
  it('rejects when no host is mounted', async () => {
    await expect(showVeltAlertDialog('m', 't', 'ok')).rejects.toThrow(/VeltAlertDialogHost/);
  });
});
