/*
 * Drives VeltEarlyModule through a small view that reads it in render, covering a module that is
 * in before the first draw, one that arrives later and one whose fetch fails. Promises settled by
 * hand fix the moment of arrival, and act() lets React apply the resulting redraw before the text
 * on screen is checked. A failure must reach the error boundary, while settled() still resolves.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { VeltEarlyModule } from './early-module';

// Two cases draw "calculator", and getByText throws on two matches, so the earlier view must be
// gone first.
afterEach(cleanup);

class Boundary extends Component<{ readonly children: ReactNode }, { readonly error?: unknown }> {
  override state: { readonly error?: unknown } = {};
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    return this.state.error === undefined ? this.props.children : <p>failed: {String(this.state.error)}</p>;
  }
}

function Shown({ early }: { readonly early: VeltEarlyModule<{ readonly text: string }> }) {
  const module = early.useLoaded();
  return <p>{module?.text ?? 'nothing yet'}</p>;
}

/**
 * The constructor calls its loader at once, so both callbacks are already replaced by the
 * promise's own when they are returned.
 */
function deferred() {
  let arrive: (module: { text: string }) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const early = new VeltEarlyModule(
    () =>
      new Promise<{ text: string }>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      }),
  );
  return { early, arrive: (text: string) => arrive({ text }), fail };
}

describe('VeltEarlyModule', () => {
  it('hands over a module that came in before the view at its first render', async () => {
    const early = new VeltEarlyModule(() => Promise.resolve({ text: 'calculator' }));
    // Lets the resolved promise's handler run, so the first render already finds the outcome
    // fulfilled.
    await act(async () => {});
    render(<Shown early={early} />);
    expect(screen.getByText('calculator')).toBeTruthy();
  });

  it('draws nothing while the module is on its way, then the view as soon as it arrives', async () => {
    const { early, arrive } = deferred();
    render(<Shown early={early} />);
    expect(screen.getByText('nothing yet')).toBeTruthy();
    await act(async () => arrive('calculator'));
    expect(screen.getByText('calculator')).toBeTruthy();
    await expect(early.settled()).resolves.toBeUndefined();
  });

  it('throws a failed fetch to the error boundary; settled() still settles', async () => {
    const { early, fail } = deferred();
    const quiet = console.error;
    console.error = () => {};
    try {
      render(
        <Boundary>
          <Shown early={early} />
        </Boundary>,
      );
      await act(async () => fail(new Error('offline')));
      expect(screen.getByText('failed: Error: offline')).toBeTruthy();
      await expect(early.settled()).resolves.toBeUndefined();
    } finally {
      console.error = quiet;
    }
  });
});
