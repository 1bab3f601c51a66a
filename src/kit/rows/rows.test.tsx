/*
 * Tests the rows as a user meets them, finding elements by role, name or text and checking what
 * they report to their callbacks. The clicks go through `userEvent`, except in the panel test,
 * which drives a fake clock and uses the synchronous `fireEvent`.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VeltExpansionPanel } from './expansion-panel';
import { VeltListHeader, VeltNavigationListItem, VeltToggleListItem } from './list-items';
import { VeltPopupMenuButton } from './popup-menu-button';

// Real timers come back even after a failed test; `userEvent` waits on timers, so a fake clock
// left running could stall the tests that follow.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('VeltToggleListItem', () => {
  it('shows a change at once and reports it; takes a new value from the owner', async () => {
    const onChanged = vi.fn();
    const { rerender } = render(<VeltToggleListItem label="keep entries" value={false} onChanged={onChanged} />);
    const toggle = screen.getByRole('switch', { name: 'Keep entries' });
    await userEvent.click(toggle);
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    expect(onChanged).toHaveBeenCalledWith(true);
    // The owner has to pass true first: it last passed false, so false again would be no change
    // and the switch would stay on.
    rerender(<VeltToggleListItem label="keep entries" value={true} onChanged={onChanged} />);
    rerender(<VeltToggleListItem label="keep entries" value={false} onChanged={onChanged} />);
    expect(toggle.getAttribute('aria-checked')).toBe('false');
  });

  it('ignores the switch and keeps its value when disabled', async () => {
    const onChanged = vi.fn();
    render(<VeltToggleListItem label="x" value={true} enabled={false} onChanged={onChanged} />);
    await userEvent.click(screen.getByRole('switch'));
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('VeltExpansionPanel', () => {
  it('starts collapsed and ignores a second tap while it animates', () => {
    // Must come before the first click, which starts the panel's timer.
    vi.useFakeTimers();
    render(<VeltExpansionPanel title="More" content={() => <p>details</p>} />);
    const header = screen.getByRole('button', { name: /More/ });
    expect(screen.queryByText('details')).toBeNull();
    fireEvent.click(header);
    act(() => vi.advanceTimersByTime(150));
    // At 150 ms the panel's 300 ms lock still holds, so this click is dropped and the content
    // stays. The next one comes at 150 + 200 = 350 ms, after the lock has ended, and closes the
    // panel.
    fireEvent.click(header);
    expect(screen.getByText('details')).toBeTruthy();
    act(() => vi.advanceTimersByTime(200));
    fireEvent.click(header);
    expect(header.getAttribute('aria-expanded')).toBe('false');
  });
});

describe('rows', () => {
  it('upper-cases the header and capitalises a navigation row, which reports taps', async () => {
    const onTap = vi.fn();
    render(
      <>
        <VeltListHeader title="legal" />
        <VeltNavigationListItem label="privacy policy" description="read it" onTap={onTap} />
      </>,
    );
    // Matches the text in the document, so the upper case has to come from the component and not
    // from a style.
    expect(screen.getByText('LEGAL')).toBeTruthy();
    await userEvent.click(screen.getByText('Privacy policy'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('VeltPopupMenuButton', () => {
  it('reports the chosen entry and opens nothing without entries', async () => {
    const onSelected = vi.fn();
    const { rerender } = render(
      <VeltPopupMenuButton
        label="input type"
        icon="⋮"
        entries={() => [
          { value: 'pips', label: 'Pips' },
          { value: 'price', label: 'Price' },
        ]}
        onSelected={onSelected}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'input type' }));
    // Waits for the item, as the menu is a lazy chunk that loads after the first click.
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Price' }));
    expect(onSelected).toHaveBeenCalledWith('price');
    // The same button instance is kept, with its menu already loaded, so the empty list is handled
    // by the menu's own `onOpenChange` and not by the button's check at the first opening.
    rerender(<VeltPopupMenuButton label="input type" icon="⋮" entries={() => []} onSelected={onSelected} />);
    await userEvent.click(screen.getByRole('button', { name: 'input type' }));
    expect(screen.queryByRole('menu')).toBeNull();
  });
});
