import type { Subscription } from 'rxjs';
import type { BidirectionalBloc } from './bidirectional-bloc';
import type { BlocEvent } from './bloc-event';
import type { BlocState } from './bloc-state';

/**
 * Queues `event` (when given) and waits for whichever comes first: a state that satisfies `accept` (the replaying
 * state stream offers the current one at once) or an error on the container's error stream. Both listeners are in
 * place before the event is queued, since the error stream does not replay. A container that closes first fails.
 */
export function awaitBlocState<E extends BlocEvent, S extends BlocState>(
  bloc: BidirectionalBloc<E, S>,
  accept: (state: S) => boolean,
  event?: E,
  /** What the caller waits for, named in the failure when the container closes first. */
  awaited = 'the awaited state',
): Promise<S> {
  return new Promise<S>((resolve, reject) => {
    const subscriptions: Subscription[] = [];
    let settled = false;
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      for (const s of subscriptions) s.unsubscribe();
      finish();
    };
    subscriptions.push(bloc.onError.subscribe((error) => settle(() => reject(error))));
    subscriptions.push(
      bloc.onState.subscribe({
        next: (state) => {
          if (accept(state)) settle(() => resolve(state));
        },
        complete: () => settle(() => reject(new Error(`${bloc.constructor.name} was closed before ${awaited}`))),
      }),
    );
    if (settled) {
      for (const s of subscriptions) s.unsubscribe();
      return;
    }
    if (event !== undefined) bloc.addEvent(event);
  });
}
