/*
 * Drives the overlay history against a fake session history and checks that the two stay in step.
 * The tests compare the browser's index, the depth stored in the current entry and the number of
 * open overlays. A step back may still be on its way when a call returns, so `settleHistory` is
 * awaited before the resulting position is read. Dismissals write the overlay's name into a list,
 * which shows what a move closed and in which order; a released overlay leaves no name there.
 */
import { describe, expect, it } from 'vitest';
import { VeltOverlayHistory, veltHistoryDepth } from './history';
import { FakeSessionHistory, settleHistory } from './session-history.fixture';

/**
 * Passing in a browser that already has entries stands for a page load on top of them: the entries
 * remain, while the new overlay history begins with nothing open.
 */
function setup(browser = new FakeSessionHistory()) {
  const history = new VeltOverlayHistory({ history: browser, onPopState: browser.onPopState });
  history.start();
  const dismissed: string[] = [];
  const open = (name: string) => history.open(() => dismissed.push(name), name);
  return { browser, history, dismissed, open };
}

describe('VeltOverlayHistory', () => {
  it('gives each overlay an entry; back closes the top one, then the next, then leaves the app', async () => {
    const { browser, history, dismissed, open } = setup();
    open('settings');
    open('theme');
    open('menu');
    // Index 0 is the application's own entry, so three overlays end at index 3 with depth 3.
    expect([browser.index, veltHistoryDepth(browser.state)]).toEqual([3, 3]);

    // Each back reaches an entry one lower, and what lies above its depth is dismissed: reaching
    // depth 2 closes the menu, depth 1 the theme, depth 0 the settings.
    for (const expected of [['menu'], ['menu', 'theme'], ['menu', 'theme', 'settings']]) {
      browser.back();
      await settleHistory();
      expect(dismissed).toEqual(expected);
    }
    expect([history.depth, browser.left]).toEqual([0, false]);
    browser.back();
    await settleHistory();
    expect(browser.left).toBe(true);
  });

  it('steps back over the entry of an overlay closed by its own control, so the next back closes the one below', async () => {
    const { browser, history, dismissed, open } = setup();
    open('settings');
    const theme = open('theme');
    history.release(theme);
    await settleHistory();
    // The release left one overlay against depth 2, so the history went back by one. The pop of
    // that step is recognised as its own, hence no dismissal.
    expect([browser.index, dismissed]).toEqual([1, []]);
    browser.back();
    await settleHistory();
    expect([dismissed, history.depth, browser.left]).toEqual([['settings'], 0, false]);
  });

  it.each([1, 2])('after back and forward over %i closed overlays, one back press leaves the app', async (levels) => {
    const { browser, history, open } = setup();
    for (let i = 0; i < levels; i++) open(`overlay ${i}`);
    for (let i = 0; i < levels; i++) {
      browser.back();
      await settleHistory();
    }
    // Reaches an entry of depth 1 with nothing open. There is nothing to dismiss, but 1 is more
    // than 0, so the history steps back by one at once.
    browser.forward();
    await settleHistory();
    // Nothing reopens; the history is back on the application's own entry.
    expect([history.depth, browser.index]).toEqual([0, 0]);
    browser.back();
    await settleHistory();
    expect(browser.left).toBe(true);
  });

  it('after a reload two levels deep, starts on the application entry: one back press leaves the app', async () => {
    const before = setup();
    before.open('settings');
    before.open('theme');
    before.browser.reload();

    const after = setup(before.browser);
    await settleHistory();
    // Starting found depth 2 with no overlay open and went back by two in one move.
    expect([after.browser.index, veltHistoryDepth(after.browser.state)]).toEqual([0, 0]);
    after.browser.back();
    await settleHistory();
    expect([after.browser.left, before.dismissed]).toEqual([true, []]);
  });

  it('an overlay opened before the history is followed (at start-up, after a reload) takes its entry after the step back', async () => {
    const browser = new FakeSessionHistory();
    // Written by hand in the shape the overlay history stores, as if left over from before the
    // reload.
    browser.pushState({ veltDepth: 1 });
    browser.pushState({ veltDepth: 2 });
    browser.reload();
    const history = new VeltOverlayHistory({ history: browser, onPopState: browser.onPopState });
    const dismissed: string[] = [];
    history.open(() => dismissed.push('star dialog'));
    // Nothing moves before `start`: the dialog is only remembered.
    expect(browser.index).toBe(2);
    history.start();
    await settleHistory();
    // Depth 2 against one open overlay means one step back. It lands on the old entry of depth 1,
    // which the dialog takes over, so nothing is pushed.
    expect([browser.index, veltHistoryDepth(browser.state)]).toEqual([1, 1]);
    browser.back();
    await settleHistory();
    expect([dismissed, browser.left]).toEqual([['star dialog'], false]);
  });

  it('an overlay opened while a step back is on its way takes its entry after the step', async () => {
    const { browser, history, dismissed, open } = setup();
    // The release sets off a step back at once; the dialog opens while it is under way, and its
    // push has to wait for the pop. Pushed earlier, its entry would be the one stepped over.
    history.release(open('list'));
    open('dialog');
    await settleHistory();
    // A length of 2 is the application's entry and the dialog's: the push from index 0 replaced
    // the list's old entry.
    expect([browser.index, browser.length, veltHistoryDepth(browser.state)]).toEqual([1, 2, 1]);
    browser.back();
    await settleHistory();
    expect([dismissed, history.depth]).toEqual([['dialog'], 0]);
  });

  it('Escape dismisses the top overlay and gives back its entry, as back does', async () => {
    const { browser, history, dismissed, open } = setup();
    open('settings');
    open('dialog');
    expect(history.dismissTop()).toBe(true);
    await settleHistory();
    expect([dismissed, browser.index]).toEqual([['dialog'], 1]);
    expect(history.dismissTop()).toBe(true);
    // With nothing open the call returns before it touches the history, so it adds no second step
    // to the one just begun.
    expect(history.dismissTop()).toBe(false);
    await settleHistory();
    expect([dismissed, browser.index, browser.left]).toEqual([['dialog', 'settings'], 0, false]);
  });

  it('a dismissal that throws does not keep the overlays under it open', async () => {
    const { browser, history, dismissed, open } = setup();
    open('settings');
    history.open(() => {
      throw new Error('broken overlay');
    });
    const uncaught: unknown[] = [];
    const onError = (error: unknown) => uncaught.push(error);
    // The overlay history rethrows the error in a microtask, where no caller can catch it, so it
    // surfaces on the process. The listener collects it and is removed in `finally`, lest it
    // swallow the errors of later tests.
    process.on('uncaughtException', onError);
    try {
      // One jump over both entries: the broken overlay is on top and throws first, yet the
      // settings under it must still be dismissed in the same pass.
      browser.go(-2);
      await settleHistory();
    } finally {
      process.off('uncaughtException', onError);
    }
    expect([dismissed, history.depth]).toEqual([['settings'], 0]);
    expect(uncaught).toMatchObject([{ message: 'broken overlay' }]);
  });
});
