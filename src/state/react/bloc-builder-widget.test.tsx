/*
 * Renders the builder widgets over probe containers and compares the drawn text before and after
 * pending deliveries. States are pushed with `setState`, which changes `blocState` at once but
 * reaches stream listeners on a later microtask, so most cases settle before they assert. Checks
 * made before settling cover the first frame; later ones cover container switches, rebuild rules
 * and the two-container widget.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProbeBloc, ProbeBlocState } from '../probe-bloc.fixture';
import type { RebuildSettings } from '../rebuild-rule';
import { BlocBuilderWidget } from './bloc-builder-widget';
import { BlocBuilderWidget2 } from './bloc-builder-widget2';

/**
 * A zero timeout fires after the queued microtasks, so stream deliveries have run by then, and
 * `act` applies the React updates they caused.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * `isInitializing` is left out of the text, so a state that is only initialising still reads
 * 'new'.
 */
const show = (s: ProbeBlocState) => `${s.value}/${s.isBusy ? 'busy' : 'idle'}/${s.isInitialized ? 'init' : 'new'}`;

// Unmounts the rendered trees, so `screen` queries in a later test cannot match text left by an
// earlier one.
afterEach(cleanup);

describe('BlocBuilderWidget drawing', () => {
  it('draws the current state on the first frame without a placeholder', () => {
    const bloc = new ProbeBloc();
    // Set before rendering and asserted without settling: 4 can only come from the current state,
    // not from a stream delivery.
    bloc.setState(new ProbeBlocState(4));
    render(<BlocBuilderWidget bloc={bloc} builder={(_, s) => <p>{show(s)}</p>} />);
    expect(screen.getByText('4/idle/new')).toBeTruthy();
  });

  it.each([
    { name: 'an empty box', loadingBuilder: undefined, firstFrame: '' },
    { name: 'the loading builder', loadingBuilder: () => <i>loading</i>, firstFrame: 'loading' },
  ])('with showLoader shows $name until the first state arrives', async ({ loadingBuilder, firstFrame }) => {
    const bloc = new ProbeBloc();
    const { container } = render(
      <BlocBuilderWidget bloc={bloc} showLoader loadingBuilder={loadingBuilder} builder={(_, s) => show(s)} />,
    );
    // Checked before settling, while the replayed state is still waiting on its microtask, so only
    // the placeholder can be on screen.
    expect(container.textContent).toBe(firstFrame);
    await settle();
    expect(container.textContent).toBe('0/idle/new');
  });

  it('switches to a new container given by a re-render', async () => {
    const first = new ProbeBloc();
    const second = new ProbeBloc();
    second.setState(new ProbeBlocState(9));
    const { container, rerender } = render(<BlocBuilderWidget bloc={first} builder={(_, s) => show(s)} />);
    await settle();
    // Same element type at the same position, so React keeps the mounted widget and only changes
    // its `bloc` prop.
    rerender(<BlocBuilderWidget bloc={second} builder={(_, s) => show(s)} />);
    await settle();
    expect(container.textContent).toBe('9/idle/new');
    // The replaced container is still open and publishes 1; the text must stay at 9, which shows
    // that the widget no longer follows it.
    await act(async () => first.setState(new ProbeBlocState(1)));
    await settle();
    expect(container.textContent).toBe('9/idle/new');
  });
});

/**
 * Kept at module level so that every render passes the same function; the tests on new settings
 * depend on that identity.
 */
const never = () => false;

describe('BlocBuilderWidget rebuild rule', () => {
  // Every row starts from '0/idle/new' and publishes one state, so `shown` is either that state's
  // text or the starting text when the rule holds it back. With `never`, a busy flip to 1 draws
  // '1/busy/new', but with `forceBuildWhenBusy: false` the text stays '0/idle/new'.
  it.each<{ name: string; settings: RebuildSettings<ProbeBlocState>; next: ProbeBlocState; shown: string }>([
    { name: 'no condition: any change', settings: {}, next: new ProbeBlocState(1), shown: '1/idle/new' },
    {
      name: 'busy flip forced past buildWhen',
      settings: { buildWhen: never },
      next: new ProbeBlocState(1, { isBusy: true }),
      shown: '1/busy/new',
    },
    {
      name: 'busy flip held back without forceBuildWhenBusy',
      settings: { buildWhen: never, forceBuildWhenBusy: false },
      next: new ProbeBlocState(1, { isBusy: true }),
      shown: '0/idle/new',
    },
    {
      name: 'initialisation flip passes buildWhen',
      settings: { buildWhen: never, forceBuildWhenBusy: false },
      next: new ProbeBlocState(1, { isInitialized: true }),
      shown: '1/idle/init',
    },
    {
      name: 'buildWhen true',
      settings: { buildWhen: (a, b) => b.value > a.value },
      next: new ProbeBlocState(2),
      shown: '2/idle/new',
    },
    {
      name: 'payload change held back by buildOnInitializationChangesOnly',
      settings: { buildOnInitializationChangesOnly: true },
      next: new ProbeBlocState(3, { isBusy: true }),
      shown: '0/idle/new',
    },
    {
      name: 'initialisation change with buildOnInitializationChangesOnly',
      settings: { buildOnInitializationChangesOnly: true },
      next: new ProbeBlocState(3, { isInitializing: true }),
      shown: '3/idle/new',
    },
  ])('$name', async ({ settings, next, shown }) => {
    const bloc = new ProbeBloc();
    const { container } = render(<BlocBuilderWidget bloc={bloc} {...settings} builder={(_, s) => show(s)} />);
    // Lets the initial state arrive first, so `next` is judged as a change from it.
    await settle();
    await act(async () => bloc.setState(next));
    await settle();
    expect(container.textContent).toBe(shown);
  });

  it('compares with the state just before on the stream, and never redraws for an equal state', async () => {
    const bloc = new ProbeBloc();
    let draws = 0;
    const { container } = render(
      <BlocBuilderWidget
        bloc={bloc}
        buildOnInitializationChangesOnly
        builder={(_, s) => {
          draws += 1;
          return show(s);
        }}
      />,
    );
    await settle();
    // Mounting may draw more than once, so the count is taken here and only later redraws are
    // measured.
    const drawsAfterFirst = draws;
    // The first state flips `isInitialized` and is drawn. The second equals it and is dropped by
    // the stream's equality filter. The third changes only the value, from 0 to 5, which the rule
    // holds back, so one redraw remains and the text keeps 0.
    await act(async () => {
      bloc.setState(new ProbeBlocState(0, { isInitialized: true }));
      bloc.setState(new ProbeBlocState(0, { isInitialized: true }));
      bloc.setState(new ProbeBlocState(5, { isInitialized: true }));
    });
    await settle();
    expect(container.textContent).toBe('0/idle/init');
    expect(draws).toBe(drawsAfterFirst + 1);
  });
});

describe('BlocBuilderWidget updated with new settings', () => {
  const always = () => true;

  it.each([
    { name: 'the same buildWhen keeps the stream and what it held back', second: never, shown: '0/idle/new' },
    {
      name: 'a new buildWhen builds a new stream that starts on the current state',
      second: always,
      shown: '5/idle/new',
    },
  ])('$name', async ({ second, shown }) => {
    const bloc = new ProbeBloc();
    // The inline `builder` is a new function on each call, so the row that passes `never` twice
    // also shows that a changed builder alone does not release the held state.
    const view = (buildWhen: typeof never) => (
      <BlocBuilderWidget bloc={bloc} buildWhen={buildWhen} forceBuildWhenBusy={false} builder={(_, s) => show(s)} />
    );
    const { container, rerender } = render(view(never));
    await settle();
    await act(async () => bloc.setState(new ProbeBlocState(5)));
    await settle();
    // The container's `blocState` is already 5 here; only the drawing lags behind, which gives the
    // re-render something to reveal.
    expect(container.textContent).toBe('0/idle/new');
    rerender(view(second));
    await settle();
    expect(container.textContent).toBe(shown);
  });

  it('shows no placeholder again when only the rule changes', async () => {
    const bloc = new ProbeBloc();
    // Records placeholder and state draws alike; the assertion counts only the 'loading' entries.
    const frames: string[] = [];
    const view = (buildWhen: typeof never) => (
      <BlocBuilderWidget
        bloc={bloc}
        showLoader
        loadingBuilder={() => {
          frames.push('loading');
          return null;
        }}
        buildWhen={buildWhen}
        builder={(_, s) => {
          frames.push(show(s));
          return show(s);
        }}
      />
    );
    const { rerender } = render(view(never));
    await settle();
    rerender(view(always));
    await settle();
    // The one entry belongs to the first mount; a second would mean that swapping `never` for
    // `always` put the placeholder back.
    expect(frames.filter((f) => f === 'loading')).toHaveLength(1);
  });
});

describe('BlocBuilderWidget2', () => {
  it('draws both current states at once, then redraws on a state of either', async () => {
    const a = new ProbeBloc();
    const b = new ProbeBloc();
    a.setState(new ProbeBlocState(1));
    b.setState(new ProbeBlocState(2));
    const { container } = render(
      <BlocBuilderWidget2 bloc1={a} bloc2={b} builder={(_, x, y) => `${x.value}+${y.value}`} />,
    );
    // No settling yet, so both numbers come from the containers' current states.
    expect(container.textContent).toBe('1+2');
    await settle();
    // Only the second container publishes; the first must keep contributing its 1, giving '1+7'.
    await act(async () => b.setState(new ProbeBlocState(7)));
    await settle();
    expect(container.textContent).toBe('1+7');
  });

  it('shows the placeholder until both have delivered', async () => {
    // Both containers are created inline, which works because this tree is rendered once; a
    // re-render would pass new ones. With no `loadingBuilder`, the placeholder has no text.
    const { container } = render(
      <BlocBuilderWidget2 bloc1={new ProbeBloc()} bloc2={new ProbeBloc()} showLoader builder={() => 'ready'} />,
    );
    expect(container.textContent).toBe('');
    await settle();
    expect(container.textContent).toBe('ready');
  });
});
