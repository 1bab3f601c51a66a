/*
 * Renders the calculator page around a small sum container and checks what a user sees as the
 * container's state changes. The tests drive the page by queuing events or clicking buttons, let
 * timers and React catch up with `settle`, then read the DOM and the container's probe. A page
 * starts uninitialised, so a test queues `init` before it expects cards. Timers are real, which is
 * why waits are given in milliseconds.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VeltCalculatorBlocEvent } from '../events';
import { SumCalculatorBloc } from '../sum-calculator.fixture';
import { VeltCalculatorPageLayout } from './page-layout';

/**
 * Waits inside `act` so that state updates made by timers and queued events are flushed before the
 * next expectation. Zero yields one timer turn; the tests pass 350 after a patch to give its
 * follow-up work time to finish.
 */
const settle = (ms = 0) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

let blocs: SumCalculatorBloc[] = [];
afterEach(async () => {
  // Unmounts first, so the page has dropped its subscriptions before the containers close.
  cleanup();
  for (const bloc of blocs) await bloc.close();
  blocs = [];
  vi.useRealTimers();
});

/**
 * The default creates a separate container for each call, and each one is registered for closing
 * in `afterEach`.
 */
function renderPage(bloc = new SumCalculatorBloc()) {
  blocs.push(bloc);
  render(
    <VeltCalculatorPageLayout
      bloc={bloc}
      titleText="Sum"
      formTitleText="Form"
      resultsTitleText="Out"
      fieldsBuilder={() => <p>fields</p>}
      resultsBuilder={() => <p>results</p>}
      footerBuilder={() => <p>footer</p>}
      icons={{ clear: <i>c</i>, refresh: <i>r</i>, share: <i>s</i> }}
      actionLabels={{ clear: 'clear', refresh: 'refresh', share: 'share' }}
    />,
  );
  return bloc;
}

/**
 * `getByRole` throws when nothing matches, so a lookup also asserts that the button is there.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('VeltCalculatorPageLayout', () => {
  it('shows the app bar with share disabled and no cards until the container is initialised', async () => {
    const bloc = renderPage();
    expect(screen.getByRole('heading', { name: 'Sum' })).toBeTruthy();
    // Share sits in the app bar, outside the part that waits for initialisation, so it exists
    // already but cannot act.
    expect(button('share').disabled).toBe(true);
    expect(screen.queryByText('fields')).toBeNull();
    expect(screen.getByText('footer')).toBeTruthy();
    bloc.addEvent(VeltCalculatorBlocEvent.init());
    await settle();
    expect(screen.getByText('fields')).toBeTruthy();
    expect(screen.getByText('results')).toBeTruthy();
  });

  it('enables clear only while the form is dirty, and a clear disables it again', async () => {
    const bloc = renderPage();
    bloc.addEvent(VeltCalculatorBlocEvent.init());
    await settle();
    expect(button('clear').disabled).toBe(true);
    bloc.addEvent(VeltCalculatorBlocEvent.patchValue('a', '2'));
    await settle(350);
    expect(button('clear').disabled).toBe(false);
    fireEvent.click(button('clear'));
    await settle();
    expect(bloc.blocState.isDirty).toBe(false);
    expect(button('clear').disabled).toBe(true);
  });

  it('disables refresh and share and turns the refresh icon while a computation runs', async () => {
    const bloc = renderPage();
    bloc.addEvent(VeltCalculatorBlocEvent.init());
    await settle();
    bloc.addEvent(VeltCalculatorBlocEvent.patchValue('a', '2'));
    await settle();
    bloc.addEvent(VeltCalculatorBlocEvent.patchValue('b', '3'));
    await settle(350);
    expect(bloc.blocState.isValid).toBe(true);
    expect(button('refresh').disabled).toBe(false);
    expect(button('share').disabled).toBe(false);

    let release!: () => void;
    // The executor runs as soon as the gate is called, so `release` is set only once a computation
    // has reached the gate; calling it earlier would fail.
    bloc.probe.gate = () => new Promise<void>((r) => (release = r));
    fireEvent.click(button('refresh'));
    await settle();
    expect(bloc.blocState.isBusy).toBe(true);
    // A computation that waits shows as busy from the task after its start on.
    await waitFor(() => expect(button('refresh').disabled).toBe(true));
    expect(button('share').disabled).toBe(true);
    // Matches part of the class name, so whatever a CSS module puts around it does not matter.
    expect(button('refresh').querySelector('[class*="rotating"]')).not.toBeNull();

    release();
    await settle();
    expect(button('refresh').disabled).toBe(false);
    expect(button('refresh').querySelector('[class*="rotating"]')).toBeNull();
    fireEvent.click(button('share'));
    await settle();
    expect(bloc.probe.customKeys).toEqual(['share']);
  });

  it('a computation that ends in the task it started in leaves refresh and share as they were', async () => {
    const bloc = renderPage();
    bloc.addEvent(VeltCalculatorBlocEvent.init());
    await settle();
    bloc.addEvent(VeltCalculatorBlocEvent.patchValue('a', '2'));
    bloc.addEvent(VeltCalculatorBlocEvent.patchValue('b', '3'));
    await settle(350);
    expect(button('refresh').disabled).toBe(false);
    const changes: string[] = [];
    // Records every attribute change on the two buttons and inside them, so a brief disable or
    // icon turn is caught even if it is undone before the wait ends.
    const observer = new MutationObserver((records) => {
      for (const record of records) changes.push(record.attributeName ?? record.type);
    });
    for (const name of ['refresh', 'share']) observer.observe(button(name), { attributes: true, subtree: true });
    // Counted relative to this point, because the set-up patches may already have caused
    // computations.
    const before = bloc.probe.computations;
    bloc.addEvent(VeltCalculatorBlocEvent.patchValue('b', '4'));
    await settle(350);
    // Proves that a computation did run (2 + 4 gives 6); without this, an empty change list would
    // also pass if nothing had happened.
    expect(bloc.probe.computations).toBe(before + 1);
    expect(bloc.blocState.results.sum).toBe('6');
    observer.disconnect();
    expect(changes).toEqual([]);
  });

  it.each([
    [390, 'column'],
    [820, 'column'],
    [840, 'row'],
    [1280, 'row'],
  ])('at %i px puts the results %s-wise: under the form below 840 px, beside it from there', async (px, layout) => {
    const width = window.innerWidth;
    try {
      // Starts narrow so that the wider cases must react to the resize, not merely to the first
      // render.
      window.innerWidth = 390;
      const bloc = renderPage();
      bloc.addEvent(VeltCalculatorBlocEvent.init());
      await settle();
      window.innerWidth = px;
      // Assigning `innerWidth` notifies nobody, so the event is dispatched by hand.
      await act(async () => void window.dispatchEvent(new Event('resize')));
      await settle();
      expect(screen.getByTestId('calculator-content').dataset.layout).toBe(layout);
    } finally {
      // Restored even when an expectation fails, so the width does not leak into other tests.
      window.innerWidth = width;
    }
  });
});
