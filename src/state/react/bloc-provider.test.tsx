/*
 * Renders small trees and checks how a view finds the containers provided above it: through the
 * hooks, through a captured view context, or through one built outside React. It also checks that
 * unmounting a provider leaves its container running. The probes print what they found or store it
 * in module variables, which hold nothing useful until a render has run.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProbeBloc, ProbeBlocEvent, SwitchingProbeBloc } from '../probe-bloc.fixture';
import { ProviderNotFoundError, ViewContext } from '../view-context';
import { BlocBuilderWidget } from './bloc-builder-widget';
import { BlocProvider } from './bloc-provider';
import { MultiBlocProvider } from './multi-bloc-provider';
import { useBloc, useViewContext, ViewContextProvider } from './view-context';

afterEach(cleanup);

function Probe({ label }: { label: string }) {
  const bloc = useBloc(ProbeBloc);
  return (
    <p>
      {label}:{bloc.constructor.name}
    </p>
  );
}

let captured: ViewContext | undefined;
function Capture() {
  captured = useViewContext();
  return null;
}

/**
 * Does nothing until `Host` renders; each render then stores a function that removes the provider
 * from outside the tree.
 */
let hide: () => void = () => {};
function Host({ bloc }: { bloc: ProbeBloc }) {
  const [shown, setShown] = useState(true);
  hide = () => setShown(false);
  return shown ? (
    <BlocProvider bloc={bloc}>
      <BlocBuilderWidget bloc={bloc} builder={(_, s) => `value ${s.value}`} />
    </BlocProvider>
  ) : null;
}

describe('providers', () => {
  it('publishes containers by class, the nearest winning', () => {
    const outer = new ProbeBloc();
    const inner = new SwitchingProbeBloc();
    render(
      <MultiBlocProvider blocs={[outer]}>
        <Probe label="outer" />
        <BlocProvider bloc={inner}>
          <Probe label="inner" />
          <Capture />
        </BlocProvider>
      </MultiBlocProvider>,
    );
    expect(screen.getByText('outer:ProbeBloc')).toBeTruthy();
    // The inner probe also asks for `ProbeBloc`, so this holds only if the lookup accepts a
    // `SwitchingProbeBloc` for that class and stops before reaching `outer`.
    expect(screen.getByText('inner:SwitchingProbeBloc')).toBeTruthy();
    expect(BlocProvider.of(captured!, SwitchingProbeBloc)).toBe(inner);
    expect(BlocProvider.of(captured!)).toBe(inner);
  });

  it('fails a lookup with no enclosing provider', () => {
    // `useBloc` looks up while rendering, so the error comes out of `render` itself.
    expect(() => render(<Probe label="x" />)).toThrow(ProviderNotFoundError);
  });

  it('publishes a context built outside React', () => {
    render(
      <ViewContextProvider context={ViewContext.of([new ProbeBloc()])}>
        <Probe label="job" />
      </ViewContextProvider>,
    );
    expect(screen.getByText('job:ProbeBloc')).toBeTruthy();
  });

  it('leaves its container open and usable when it leaves the tree', async () => {
    const bloc = new ProbeBloc();
    render(<Host bloc={bloc} />);
    act(() => hide());
    expect(bloc.isClosed).toBe(false);
    bloc.addEvent(ProbeBlocEvent.set(3));
    // Handling the event may take until a later turn, so the state is read only after a timer.
    await new Promise((r) => setTimeout(r, 0));
    expect(bloc.blocState.value).toBe(3);
  });
});
