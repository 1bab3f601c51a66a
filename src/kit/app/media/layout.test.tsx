/*
 * Checks the bounds of the screen-size classes, then the observer that reports them. The observer
 * tests replace the global ResizeObserver with a fake, render, and feed in widths by hand. A probe
 * rendered inside the provider hands the bloc out, so that a test can watch its events and see it
 * closed.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useBloc } from '../../../state/react/view-context';
import { VeltMediaLayoutBloc, VeltMediaType, veltMediaTypeForWidth } from './bloc';
import { kVeltMediaTypeAttribute, VeltMediaLayoutBuilder, VeltMediaLayoutObserver } from './layout';

describe('veltMediaTypeForWidth', () => {
  // The rows sit on both sides of each bound, the last whole pixel of one class and the first of
  // the next, so `>` in place of `>=` fails a row.
  it.each([
    [0, VeltMediaType.handset],
    [599, VeltMediaType.handset],
    [600, VeltMediaType.tablet],
    [839, VeltMediaType.tablet],
    [840, VeltMediaType.desktop],
    [1199, VeltMediaType.desktop],
    [1200, VeltMediaType.large],
    [1535, VeltMediaType.large],
    [1536, VeltMediaType.xl],
  ])('%i px is %s', (width, type) => {
    expect(veltMediaTypeForWidth(width)).toBe(type);
  });
});

/** A ResizeObserver whose widths the test sets. */
class FakeResizeObserver {
  /**
   * The observer is created inside a layout effect, out of the test's reach; the constructor
   * leaves the newest instance here.
   */
  static last: FakeResizeObserver | undefined;
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.last = this;
  }
  /**
   * Unlike the real one, it delivers no first measurement on its own: no class is reported before
   * the test calls `resize`.
   */
  observe() {}
  disconnect() {}
  resize(width: number) {
    // The observer reads just `contentRect.width` of the last entry, so the rest is left out and
    // cast away.
    this.callback([{ contentRect: { width } } as ResizeObserverEntry], this as unknown as ResizeObserver);
  }
}

let probed: VeltMediaLayoutBloc | undefined;
function Probe() {
  probed = useBloc(VeltMediaLayoutBloc);
  return null;
}

describe('VeltMediaLayoutObserver', () => {
  // Must be in place before rendering: the layout effect looks for a global ResizeObserver once
  // and otherwise listens to the window's size.
  beforeEach(() => vi.stubGlobal('ResizeObserver', FakeResizeObserver));
  afterEach(() => vi.unstubAllGlobals());

  it('reports a change of class only, and the builder and the root attribute follow it', async () => {
    const seen: VeltMediaType[] = [];
    const { container } = render(
      <VeltMediaLayoutObserver>
        <Probe />
        <VeltMediaLayoutBuilder
          builder={(_c, type) => {
            seen.push(type);
            return <span data-testid="type">{type}</span>;
          }}
        />
      </VeltMediaLayoutObserver>,
    );
    const events: VeltMediaType[] = [];
    probed?.onEvent.subscribe((e) => events.push(e.mediaType));
    const resize = async (w: number) => {
      await act(async () => {
        FakeResizeObserver.last?.resize(w);
        // Lets a timer turn pass inside `act`, so that the event and the render it causes are done
        // before the next width.
        await new Promise((r) => setTimeout(r, 0));
      });
    };
    await resize(599);
    await resize(420);
    await resize(600);
    await resize(700);
    // 599 reports although the state was already a handset, because the first measurement has
    // nothing to compare with. 420 stays in that class, 600 crosses into tablet and 700 stays
    // there: four widths, two events.
    expect(events).toEqual([VeltMediaType.handset, VeltMediaType.tablet]);
    expect(screen.getByTestId('type').textContent).toBe('tablet');
    expect(container.firstElementChild?.getAttribute(kVeltMediaTypeAttribute)).toBe('tablet');
  });

  it('closes its container when it goes away', () => {
    const { unmount } = render(
      <VeltMediaLayoutObserver>
        <Probe />
      </VeltMediaLayoutObserver>,
    );
    unmount();
    expect(probed?.isClosed).toBe(true);
  });
});
