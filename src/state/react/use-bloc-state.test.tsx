/*
 * Counts redraws of the state hooks. Each probe pushes the hook's result into `draws` on every
 * render, so the array logs renders, including those caused by `rerender`, and an unneeded redraw
 * shows up as an extra entry. Tests let the stream's first delivery settle before publishing more
 * states.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { kvEquals } from '../model';
import { ProbeBloc, ProbeBlocState } from '../probe-bloc.fixture';
import { useBlocSelector, useBlocState } from './use-bloc-state';

/**
 * Waits one timer turn inside `act`, so that deliveries queued by subscribing arrive and React
 * applies their redraws before the test goes on.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

afterEach(cleanup);

function StateProbe({ bloc, draws }: { bloc?: ProbeBloc; draws: string[] }) {
  const state = useBlocState(bloc);
  draws.push(state === undefined ? 'none' : String(state.value));
  return null;
}

describe('useBlocState', () => {
  it('draws the current state first, then every published state, and follows a container given later', async () => {
    const bloc = new ProbeBloc();
    bloc.setState(new ProbeBlocState(3));
    const draws: string[] = [];
    const { rerender } = render(<StateProbe draws={draws} />);
    rerender(<StateProbe bloc={bloc} draws={draws} />);
    await settle();
    await act(async () => bloc.setState(new ProbeBlocState(4)));
    // A second, equal state in a new object: it must add no draw, hence a single '4' in the log.
    await act(async () => bloc.setState(new ProbeBlocState(4)));
    await act(async () => bloc.setState(new ProbeBlocState(5)));
    expect(draws).toEqual(['none', '3', '4', '5']);
  });
});

function SelectorProbe({
  bloc,
  select,
  equals,
  draws,
}: {
  bloc?: ProbeBloc;
  select: (s: ProbeBlocState) => unknown;
  equals?: (a: unknown, b: unknown) => boolean;
  draws: unknown[];
}) {
  draws.push(useBlocSelector(bloc, select, equals));
  return null;
}

describe('useBlocSelector', () => {
  const sign = (s: ProbeBlocState) => Math.sign(s.value);
  // Returns a new array on each call, so `Object.is` sees a change even where the sign stayed the
  // same.
  const signs = (s: ProbeBlocState) => [Math.sign(s.value)];

  // The states run 0, 1, 2, -3, -4, with signs 0, 1, 1, -1, -1: three distinct runs, but five
  // arrays. A numeric `draws` is the expected number of renders, a list the exact values.
  it.each([
    { name: 'a value: only its changes', select: sign, equals: undefined, draws: [0, 1, -1] },
    { name: 'a new list on every state, by Object.is: each state', select: signs, equals: undefined, draws: 5 },
    { name: 'a new list on every state, by kvEquals: its changes', select: signs, equals: kvEquals, draws: 3 },
  ])('redraws for $name', async ({ select, equals, draws: expected }) => {
    const bloc = new ProbeBloc();
    const draws: unknown[] = [];
    render(<SelectorProbe bloc={bloc} select={select} equals={equals} draws={draws} />);
    await settle();
    // Each state gets its own `act`; published together, several could collapse into one redraw
    // and the counts would drop.
    for (const value of [1, 2, -3, -4]) await act(async () => bloc.setState(new ProbeBlocState(value)));
    if (typeof expected === 'number') expect(draws).toHaveLength(expected);
    else expect(draws).toEqual(expected);
  });

  it('applies a selector given by a re-render to the current state at once', async () => {
    const bloc = new ProbeBloc();
    bloc.setState(new ProbeBlocState(7));
    const draws: unknown[] = [];
    const { rerender } = render(<SelectorProbe bloc={bloc} select={(s) => s.value > 10} draws={draws} />);
    await settle();
    // No state is published in between: the value 7 fails `> 10` and passes `> 5`, so only the new
    // selector can turn the result true.
    rerender(<SelectorProbe bloc={bloc} select={(s) => s.value > 5} draws={draws} />);
    expect(draws.at(-1)).toBe(true);
  });

  it('answers undefined without a container and never calls equals with it', async () => {
    const draws: unknown[] = [];
    // Indexes both arguments, so it would throw if the hook handed it the undefined of a missing
    // container.
    const strict = (a: unknown, b: unknown) => (a as number[])[0] === (b as number[])[0];
    const { rerender } = render(<SelectorProbe select={signs} equals={strict} draws={draws} />);
    rerender(<SelectorProbe select={signs} equals={strict} draws={draws} />);
    rerender(<SelectorProbe bloc={new ProbeBloc()} select={signs} equals={strict} draws={draws} />);
    await settle();
    expect(draws).toEqual([undefined, undefined, [0]]);
  });
});
