/*
 * Checks both timings of an early module under Suspense: fetched before the view is drawn, and
 * still on its way when it is.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { VeltEarlyModule } from './early-module';

afterEach(cleanup);

function Shown({ early }: { readonly early: VeltEarlyModule<{ readonly text: string }> }) {
  return <p>{early.use().text}</p>;
}

function view(early: VeltEarlyModule<{ readonly text: string }>) {
  return (
    <Suspense fallback={<p>waiting</p>}>
      <Shown early={early} />
    </Suspense>
  );
}

describe('VeltEarlyModule', () => {
  it('hands over a module that came in before the view, without a frame of the fallback', async () => {
    const early = new VeltEarlyModule(() => Promise.resolve({ text: 'calculator' }));
    // Lets the promise callbacks run, so the module is marked as fulfilled before the first render
    // and use does not suspend.
    await act(async () => {});
    render(view(early));
    expect(screen.getByText('calculator')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
  });

  it('shows the fallback while the module is on its way, then the view', async () => {
    // A placeholder until the promise is created; its executor runs at once and puts the real
    // resolve here, so the test decides when the module arrives.
    let arrive: (module: { text: string }) => void = () => {};
    const early = new VeltEarlyModule(() => new Promise<{ text: string }>((resolve) => (arrive = resolve)));
    await act(async () => {
      render(view(early));
    });
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => arrive({ text: 'calculator' }));
    expect(screen.getByText('calculator')).toBeTruthy();
  });
});
