import type { BidirectionalBloc } from '../../state/bidirectional-bloc';
import type { BlocEvent } from '../../state/bloc-event';
import type { BlocState } from '../../state/bloc-state';

/** The two events of an instrument list; the event kinds of both lists carry these values. */
export type InstrumentListStep = 'load' | 'loaded';

interface InstrumentListState<S> extends BlocState {
  copyWith(fields: { isInitializing?: boolean; isInitialized?: boolean }): S;
}

export interface InstrumentListLoad<S> {
  /** Reads the list and keeps it in the process-wide storage. */
  read(): Promise<void>;
  /** The loaded state carrying the kept list. */
  publish(state: S): S;
  /** The container's `loaded` event. */
  loaded(): BlocEvent;
}

/**
 * The load flow both instrument lists follow. `load` is honoured only when the container is neither loaded nor
 * loading: it marks it loading, reads the list and queues `loaded`. `loaded` is honoured only while loading and
 * publishes the kept list. A read that fails leaves the container loading, so later `load` events are ignored.
 */
export async function* loadInstrumentList<S extends InstrumentListState<S>>(
  bloc: BidirectionalBloc<BlocEvent, S>,
  step: InstrumentListStep,
  { read, publish, loaded }: InstrumentListLoad<S>,
): AsyncGenerator<S> {
  if (step === 'load') {
    if (!bloc.canInitialize) return;
    bloc.isInitializing = true;
    yield bloc.blocState.copyWith({ isInitializing: true });
    await read();
    bloc.addEvent(loaded());
    return;
  }
  if (!bloc.isInitializing) return;
  bloc.isInitialized = true;
  yield publish(bloc.blocState.copyWith({ isInitializing: false, isInitialized: true }));
}
