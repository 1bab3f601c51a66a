/*
 * Renders `VeltNotificationHost` over a real center on fake timers and checks that the page
 * follows the center's queue, and that a swipe reaches the center. The frame promise is already
 * resolved here, so a notice appears without any time passing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VeltNotificationCenter } from './center';
import { VeltNoticeKind } from './center-options';
import { VeltNotificationHost } from './host';

describe('VeltNotificationHost', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const setup = () => {
    const center = new VeltNotificationCenter({ nextFrame: () => Promise.resolve() });
    render(<VeltNotificationHost center={center} />);
    return center;
  };
  // Moves the clock inside `act`, so that React has applied the center's updates before the next
  // expectation; `void` drops the value that `act` has no use for.
  const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

  it('shows one notice at a time with its look, then the next one after it is gone', async () => {
    const center = setup();
    await act(async () => {
      center.show(VeltNoticeKind.information, 'Copied to clipboard!');
      center.show(VeltNoticeKind.warning, 'Cannot reach the server');
    });
    const notice = screen.getByTestId('velt-notice');
    expect(notice.textContent).toBe('Copied to clipboard!');
    expect(notice.getAttribute('data-notice-kind')).toBe('information');
    // In for 750 ms, 2 s on screen, out for 750 ms.
    await advance(2749);
    expect(screen.getByTestId('velt-notice').textContent).toBe('Copied to clipboard!');
    // Now at 3500 ms: the first notice began leaving at 2750 ms, and the second replaces it as
    // soon as the slide ends.
    await advance(751);
    expect(screen.getByTestId('velt-notice').getAttribute('data-notice-kind')).toBe('warning');
    await advance(3500);
    expect(screen.queryByTestId('velt-notice')).toBeNull();
  });

  it('is dismissed by a vertical swipe before its time is up', async () => {
    const center = setup();
    await act(async () => void center.show(VeltNoticeKind.warning, 'Cannot reach the server'));
    const notice = screen.getByTestId('velt-notice');
    fireEvent.pointerDown(notice, { clientY: 100, pointerId: 1 });
    // Moving 40 px up is enough; the notice starts leaving before the pointer is lifted.
    fireEvent.pointerMove(notice, { clientY: 60, pointerId: 1 });
    expect(center.getSnapshot().isLeaving).toBe(true);
    await advance(750);
    expect(screen.queryByTestId('velt-notice')).toBeNull();
  });
});
