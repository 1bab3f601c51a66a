import type { NextFrame } from './next-frame';

// Hidden tabs get no animation frames; start-up must still go on there.
const kHiddenTabTick = 50;

/** The browser's frame tick: the next animation frame, or a short timer while the page is hidden. */
export const browserNextFrame: NextFrame = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
      setTimeout(resolve, kHiddenTabTick);
      return;
    }
    requestAnimationFrame(() => resolve());
  });
