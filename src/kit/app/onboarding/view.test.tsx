/*
 * Drives the onboarding view through the DOM with synthetic clicks, pointer events and keys, then
 * checks the button's label and the marked dot. A shared setup renders up to three pages and
 * returns the queries and a swipe helper that moves the fake clock between pointer moves, since
 * the view derives velocity from elapsed time. The pause controller is passed in, so tests can
 * flip it from outside React, and its notifications are also tested alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VeltOnboardingView } from './view';
import { VeltOnboardingViewController } from './view-controller';

function setup(pageCount = 3, controller = new VeltOnboardingViewController()) {
  const onDone = vi.fn();
  const pages = ['page 1', 'page 2', 'page 3'].slice(0, pageCount).map((name) => <p key={name}>{name}</p>);
  render(<VeltOnboardingView pages={pages} controller={controller} doneText="Done" nextText="Next" onDone={onDone} />);
  // The nearest section around the text is the page itself, so the search goes on from its parent
  // to reach the section that handles the input.
  const pager = screen.getByText('page 1').closest('section')?.parentElement?.closest('section') as HTMLElement;
  const button = () => screen.getByRole('button', { name: /^(Next|Done)$/ });
  // Gives -1 when no dot is marked, so a missing marker cannot pass for page 0.
  const currentDot = () =>
    [...screen.getByTestId('velt-onboarding-dots').children].findIndex((d) => d.hasAttribute('data-current'));
  // jsdom has no layout: the pager falls back to the window's width.
  const width = window.innerWidth;
  // A slow drag by default (half a second a step), a flick with `stepMs` small.
  const swipe = (dx: number, { steps = 4, stepMs = 500 } = {}) => {
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: 500, clientY: 100 });
    // The clock advances before each move so the view sees a non-zero interval. With a width of
    // 1024, a drag of 0.6 widths moves about 154 px per 500 ms step, or 0.31 px/ms, which stays
    // under the flick limit of 0.5.
    for (let i = 1; i <= steps; i++) {
      vi.advanceTimersByTime(stepMs);
      fireEvent.pointerMove(pager, { pointerId: 1, clientX: 500 + (dx * i) / steps, clientY: 100 });
    }
    fireEvent.pointerUp(pager, { pointerId: 1, clientX: 500 + dx, clientY: 100 });
  };
  return { controller, onDone, pager, button, currentDot, swipe, width };
}

describe('VeltOnboardingView', () => {
  // Drags are told apart from flicks by the time between moves.
  beforeEach(() => {
    // The view reads performance.now(), so that clock has to be faked along with the timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  const click = async (element: HTMLElement) => {
    fireEvent.click(element);
  };

  it('steps with next through the pages, moving the dot, and calls onDone from the last page', async () => {
    const { onDone, button, currentDot } = setup(3);
    expect(screen.getByTestId('velt-onboarding-dots').children).toHaveLength(3);
    expect([button().textContent, currentDot()]).toEqual(['Next', 0]);
    await click(button());
    expect([button().textContent, currentDot()]).toEqual(['Next', 1]);
    await click(button());
    expect([button().textContent, currentDot()]).toEqual(['Done', 2]);
    expect(onDone).not.toHaveBeenCalled();
    await click(button());
    expect(onDone).toHaveBeenCalledOnce();
    // Completing leaves the view on its last page; moving on is up to the owner of onDone.
    expect(currentDot()).toBe(2);
  });

  it('a single page shows done at once and completes on the first press', async () => {
    const { onDone, button } = setup(1);
    expect(button().textContent).toBe('Done');
    await click(button());
    expect(onDone).toHaveBeenCalledOnce();
  });

  it('follows swipes past half a page, snaps back from shorter slow ones, and stops at the ends', () => {
    const { button, currentDot, swipe, width } = setup(2);
    // Position 0.3 rounds back to page 0, while 0.6 below rounds to page 1.
    swipe(-width * 0.3);
    expect([button().textContent, currentDot()]).toEqual(['Next', 0]);
    swipe(-width * 0.6);
    expect([button().textContent, currentDot()]).toEqual(['Done', 1]);
    swipe(-width * 0.9); // nothing beyond the last page
    expect(currentDot()).toBe(1);
    // At 1024 px this is about 51 px per 5 ms, roughly 10 px/ms. Position 0.8 alone would round
    // back to page 1, so only the velocity turns the page.
    swipe(width * 0.2, { stepMs: 5 }); // a short flick still turns the page
    expect([button().textContent, currentDot()]).toEqual(['Next', 0]);
  });

  it('turns the label as soon as a drag passes half a page, before the finger lifts', () => {
    const { pager, button, width } = setup(2);
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: 600, clientY: 50 });
    // No pointer-up is sent: the label follows the rounded live position, 0.55 giving page 1 and
    // 0.45 page 0 again.
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 600 - width * 0.55, clientY: 50 });
    expect(button().textContent).toBe('Done');
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 600 - width * 0.45, clientY: 50 });
    expect(button().textContent).toBe('Next');
  });

  it('ignores vertical drags, and turns pages with the arrow keys', () => {
    const { pager, currentDot, width } = setup(3);
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: 500, clientY: 100 });
    // The first move beyond the slop fixes the axis. Here 300 px down outweighs a tenth of the
    // width, so the drag is dropped and the wide horizontal move after it has no effect.
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 500 - width * 0.1, clientY: 400 });
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 500 - width * 0.8, clientY: 400 });
    fireEvent.pointerUp(pager, { pointerId: 1, clientX: 500 - width * 0.8, clientY: 400 });
    expect(currentDot()).toBe(0);

    fireEvent.keyDown(pager, { key: 'ArrowRight' });
    fireEvent.keyDown(pager, { key: 'ArrowRight' });
    expect(currentDot()).toBe(2);
    fireEvent.keyDown(pager, { key: 'ArrowLeft' });
    expect(currentDot()).toBe(1);
  });

  it('while paused neither swipes, keys nor the button do anything; after resume all work again', async () => {
    const { controller, button, currentDot, swipe, pager, width, onDone } = setup(2);
    // The controller notifies its listeners outside any React event, so act is needed to flush the
    // resulting render.
    act(() => controller.pause());
    expect(button()).toHaveProperty('disabled', true);
    // Dispatched events reach the handlers even in an inert tree, so this exercises the handlers'
    // own paused checks.
    swipe(-width * 0.8);
    fireEvent.keyDown(pager, { key: 'ArrowRight' });
    fireEvent.click(button());
    expect(currentDot()).toBe(0);

    act(() => controller.resume());
    expect(button()).toHaveProperty('disabled', false);
    swipe(-width * 0.8);
    expect(currentDot()).toBe(1);
    await click(button());
    expect(onDone).toHaveBeenCalledOnce();
  });
});

describe('VeltOnboardingViewController', () => {
  it('notifies only on real changes of the paused flag', () => {
    const controller = new VeltOnboardingViewController();
    const listener = vi.fn();
    const remove = controller.addListener(listener);
    // The controller starts unpaused, so this resume is silent, as is the second pause: one call
    // so far. The next resume makes two, and the pause after removal adds none.
    controller.resume();
    controller.pause();
    controller.pause();
    expect([controller.paused, listener.mock.calls.length]).toEqual([true, 1]);
    controller.resume();
    remove();
    controller.pause();
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
