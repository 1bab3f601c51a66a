import { useInsertionEffect, useMemo, useRef } from 'react';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';
import type { Bloc } from '../bloc';
import type { BlocState } from '../bloc-state';
import { type RebuildSettings, shouldRebuild } from '../rebuild-rule';
import { useExternalValue } from './use-external-value';

/** What a view draws from one container. */
export interface BlocSnapshot<S> {
  /** The latest state that passed the rebuild rule; the container's `blocState` until the stream delivers. */
  readonly state: S;
  /** Whether the container's stream has delivered a state yet (the loading placeholder covers the time before). */
  readonly hasReceived: boolean;
}

/**
 * One view's rebuild stream as an external store. It starts on the container's current `blocState`; then each state
 * of the replaying `onState` that passes the rebuild rule against the state just before it on the stream (whether
 * or not that one redrew; the first always passes) becomes the snapshot.
 */
class RebuildStream<S extends BlocState> {
  private _snapshot: BlocSnapshot<S>;

  constructor(
    readonly bloc: Bloc<S>,
    private readonly _settings: RebuildSettings<S>,
    hasReceived: boolean,
  ) {
    this._snapshot = { state: bloc.blocState, hasReceived };
  }

  readonly subscribe = (onChange: () => void): (() => void) => {
    let previous: S | undefined;
    const subscription = this.bloc.onState.subscribe((next) => {
      const passes = previous === undefined || shouldRebuild(previous, next, this._settings);
      previous = next;
      if (!passes || (next === this._snapshot.state && this._snapshot.hasReceived)) return;
      this._snapshot = { state: next, hasReceived: true };
      onChange();
    });
    return () => subscription.unsubscribe();
  };

  readonly getSnapshot = (): BlocSnapshot<S> => this._snapshot;

  /** The state alone: a view that shows no placeholder need not redraw when the first state is the one it drew. */
  readonly getState = (): S => this._snapshot.state;
}

const kEveryState: RebuildSettings<BlocState> = {};
const subscribeToNothing = () => () => {};
const nothing = () => undefined;

/**
 * The rebuild stream for `bloc` under `settings`. The stream is kept while the container and the rule stay the same
 * (the same `buildWhen` function, the same flags); anything else builds a new one, which starts on the container's
 * current state: a kept stream would go on showing what the old rule held back.
 */
function useRebuildStream<S extends BlocState>(
  bloc: Bloc<S> | undefined,
  settings: RebuildSettings<S>,
): RebuildStream<S> | undefined {
  const { buildWhen, forceBuildWhenBusy, buildOnInitializationChangesOnly } = settings;
  const drawn = useRef<RebuildStream<S> | undefined>(undefined);
  const stream = useMemo(() => {
    if (bloc === undefined) return undefined;
    // A view that has had a state from this container shows no placeholder again because its rule changed.
    const previous = drawn.current;
    const hasReceived = previous?.bloc === bloc && previous.getSnapshot().hasReceived;
    return new RebuildStream(bloc, { buildWhen, forceBuildWhenBusy, buildOnInitializationChangesOnly }, hasReceived);
  }, [bloc, buildWhen, forceBuildWhenBusy, buildOnInitializationChangesOnly]);
  useInsertionEffect(() => {
    drawn.current = stream;
  }, [stream]);
  return stream;
}

/**
 * The snapshot a builder draws: the container's states under the rebuild rule (`buildWhen`, `forceBuildWhenBusy`,
 * `buildOnInitializationChangesOnly`; every state without settings), the current `blocState` on the first render.
 */
export function useBlocSnapshot<S extends BlocState>(bloc: Bloc<S>, settings?: RebuildSettings<S>): BlocSnapshot<S>;
export function useBlocSnapshot<S extends BlocState>(
  bloc: Bloc<S> | undefined,
  settings?: RebuildSettings<S>,
): BlocSnapshot<S> | undefined;
export function useBlocSnapshot<S extends BlocState>(
  bloc: Bloc<S> | undefined,
  settings: RebuildSettings<S> = kEveryState,
): BlocSnapshot<S> | undefined {
  const stream = useRebuildStream(bloc, settings);
  return useExternalValue(stream?.subscribe ?? subscribeToNothing, stream?.getSnapshot ?? nothing);
}

/**
 * The container's current state, redrawn on every state it publishes (equal consecutive states are published once).
 * An optional container (one that may not be provided) gives undefined while there is none.
 */
export function useBlocState<S extends BlocState>(bloc: Bloc<S>): S;
export function useBlocState<S extends BlocState>(bloc: Bloc<S> | undefined): S | undefined;
export function useBlocState<S extends BlocState>(bloc: Bloc<S> | undefined): S | undefined {
  const stream = useRebuildStream(bloc, kEveryState);
  return useExternalValue(stream?.subscribe ?? subscribeToNothing, stream?.getState ?? nothing);
}

/**
 * A value derived from the container's state, redrawn only when it changes under `equals` (`Object.is` unless given;
 * pass `kvEquals` for a record or a list of records, which a state builds anew on every change). `select` and
 * `equals` may be new functions on every render. An optional container gives undefined while there is none.
 */
export function useBlocSelector<S extends BlocState, T>(
  bloc: Bloc<S>,
  select: (state: S) => T,
  equals?: (a: T, b: T) => boolean,
): T;
export function useBlocSelector<S extends BlocState, T>(
  bloc: Bloc<S> | undefined,
  select: (state: S) => T,
  equals?: (a: T, b: T) => boolean,
): T | undefined;
export function useBlocSelector<S extends BlocState, T>(
  bloc: Bloc<S> | undefined,
  select: (state: S) => T,
  equals: (a: T, b: T) => boolean = Object.is,
): T | undefined {
  const stream = useRebuildStream(bloc, kEveryState);
  const getState = stream?.getState ?? nothing;
  return useSyncExternalStoreWithSelector<S | undefined, T | undefined>(
    stream?.subscribe ?? subscribeToNothing,
    getState,
    getState,
    (state) => (state === undefined ? undefined : select(state)),
    // The missing container's undefined never reaches `equals`, which may expect a value.
    (a, b) => (a === undefined || b === undefined ? a === b : equals(a, b)),
  );
}
