/*
 * Checks the timing and queueing of `VeltNotificationCenter` on fake timers, without drawing a
 * view. Each test gets a new center whose frame takes 16 ms, so a notice requested while none is
 * showing appears at 16 ms, starts to leave 2750 ms later and is gone after another 750 ms. Tests
 * read the latest snapshot or `seen`, which gathers the published ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ViewContext } from '../../../state/view-context';
import { VeltNotificationCenter, type VeltNotificationCenterSnapshot } from './center';
import { VeltNoticeKind } from './center-options';

/**
 * The center is built without durations of its own, so these two must equal its defaults; changing
 * a default means changing them here.
 */
const kSlide = 750;
const kStay = 2000;

let center: VeltNotificationCenter;
let seen: VeltNotificationCenterSnapshot[];

beforeEach(() => {
  vi.useFakeTimers();
  center = new VeltNotificationCenter({ nextFrame: () => new Promise((r) => setTimeout(r, 16)) });
  seen = [];
  center.onState.subscribe((s) => seen.push(s));
});

afterEach(() => {
  vi.useRealTimers();
});

const onScreen = () => center.getSnapshot().current?.message;

describe('VeltNotificationCenter', () => {
  it('shows after the frame, stays 2 s after sliding in, slides out, then clears', async () => {
    const context = ViewContext.of([]);
    center.show(VeltNoticeKind.information, 'Copied to clipboard!', context);
    expect(onScreen()).toBeUndefined();
    // The async form also runs promise callbacks between timers. `_showNext` needs that, since it
    // publishes and sets its timer only after awaiting the frame.
    await vi.advanceTimersByTimeAsync(16);
    const shown = center.getSnapshot().current!;
    expect(shown).toMatchObject({ message: 'Copied to clipboard!', kind: 'information', context });
    expect(shown.options).toEqual({ iconCodePoint: 0xf05a, iconStyle: 'regular', iconPalette: 'blueGray' });
    await vi.advanceTimersByTimeAsync(kSlide + kStay - 1);
    expect(center.getSnapshot().isLeaving).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(center.getSnapshot()).toMatchObject({ current: shown, isLeaving: true });
    await vi.advanceTimersByTimeAsync(kSlide);
    expect(center.getSnapshot()).toEqual({ current: undefined, isLeaving: false, pendingCount: 0 });
  });

  it('of four notices at once shows the first, drops the second, and shows the third and fourth in turn', async () => {
    for (const m of ['one', 'two', 'three', 'four']) center.show(VeltNoticeKind.warning, m);
    // 'one' leaves the queue at once, even before its frame, so 'two' and 'three' fill both places
    // and 'four' pushes out 'two'.
    expect(center.getSnapshot().pendingCount).toBe(2);
    // Each notice takes 16 + 750 + 2000 + 750 = 3516 ms, so the three end at 10548 ms, 16 ms
    // before this wait does.
    await vi.advanceTimersByTimeAsync(16 + 3 * (kSlide * 2 + kStay + 16));
    const shownInOrder = [...new Set(seen.map((s) => s.current?.message).filter((m) => m !== undefined))];
    expect(shownInOrder).toEqual(['one', 'three', 'four']);
    expect(seen.every((s) => s.pendingCount <= 2)).toBe(true);
    expect(onScreen()).toBeUndefined();
  });

  it('a swipe dismisses at once and the next notice follows; a stale dismissal does nothing', async () => {
    const first = center.show(VeltNoticeKind.warning, 'first');
    center.show(VeltNoticeKind.information, 'second');
    await vi.advanceTimersByTimeAsync(16 + 100);
    // This is the id of 'second', which is still waiting and so cannot be dismissed.
    center.dismiss(first.id + 1);
    expect(center.getSnapshot().isLeaving).toBe(false);
    center.dismiss(first.id);
    expect(center.getSnapshot().isLeaving).toBe(true);
    await vi.advanceTimersByTimeAsync(kSlide + 16);
    expect(center.getSnapshot()).toMatchObject({ isLeaving: false, pendingCount: 0 });
    expect(onScreen()).toBe('second');
    // The first notice's own timer no longer runs: the second stays its full time.
    await vi.advanceTimersByTimeAsync(kSlide + kStay - 1);
    // 'second' appeared at 882 ms and it is now 3631 ms; a timer left from 'first' would have
    // fired at 2766 ms.
    expect(center.getSnapshot().isLeaving).toBe(false);
  });

  it('info and warn show with their looks', async () => {
    center.warn(undefined, 'core.errors.cannot_reach_server');
    center.info(undefined, 'Copied to clipboard!');
    await vi.advanceTimersByTimeAsync(100);
    expect(center.getSnapshot().current).toMatchObject({
      kind: 'warning',
      options: { iconCodePoint: 0xf06a, iconPalette: 'orange' },
    });
    expect(center.getSnapshot().pendingCount).toBe(1);
  });

  it('tells a subscribed view of every change, but not of the state it already has', async () => {
    const listener = vi.fn();
    const unsubscribe = center.subscribe(listener);
    expect(listener).not.toHaveBeenCalled();
    center.show(VeltNoticeKind.information, 'x');
    await vi.advanceTimersByTimeAsync(16);
    // Requesting a notice while none is showing publishes nothing by itself; the one call comes
    // when it appears.
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    await vi.advanceTimersByTimeAsync(kSlide + kStay);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
