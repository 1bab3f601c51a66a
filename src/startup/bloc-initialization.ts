import { awaitBlocState } from '../state/await-bloc-state';
import type { BidirectionalBloc } from '../state/bidirectional-bloc';
import type { BlocEvent } from '../state/bloc-event';
import type { BlocState } from '../state/bloc-state';
import type { ClassOf, ViewContext } from '../state/view-context';
import type { IVeltErrorReporter } from './error-reporter';
import { VeltJob } from './job';

/**
 * Dispatches a container's load or init event and waits for whichever comes first: a state that is initialised
 * (answered with that state) or an error on its error stream (the `BlocError` is the rejection). A container that
 * closes before either fails the wait too.
 */
export function initializeBloc<E extends BlocEvent, S extends BlocState>(
  bloc: BidirectionalBloc<E, S>,
  event: E,
): Promise<S> {
  return awaitBlocState(bloc, (state) => state.isInitialized, event, 'it was initialised');
}

/** The common start-up job: look a container up in the loader's context and initialise it. */
export abstract class VeltBlocInitializationJob<E extends BlocEvent, S extends BlocState> extends VeltJob {
  /** The class of the job's container, looked up in the view context. */
  abstract readonly blocType: ClassOf<BidirectionalBloc<E, S>>;

  /** The container's load or init event. */
  abstract createInitEvent(context: ViewContext, errorReporter?: IVeltErrorReporter): E;

  override async initialize(context: ViewContext, errorReporter?: IVeltErrorReporter): Promise<void> {
    const bloc = context.lookup(this.blocType);
    await initializeBloc(bloc, this.createInitEvent(context, errorReporter));
  }
}
