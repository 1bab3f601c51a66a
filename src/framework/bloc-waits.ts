import { filter, firstValueFrom, merge, type Subscription } from 'rxjs';
import type { Bloc } from '../state/bloc';
import type { BlocState } from '../state/bloc-state';

/** The first state of `bloc` (the current one included, since the stream replays) that satisfies `until`. */
export function firstStateWhere<S extends BlocState>(bloc: Bloc<S>, until: (state: S) => boolean): Promise<S> {
  return firstValueFrom(bloc.onState.pipe(filter(until))).catch((error: unknown) => {
    throw new Error(`${bloc.constructor.name} was closed before it reached the awaited state`, { cause: error });
  });
}

/**
 * Runs `work` while listening to the error streams of `blocs`: the first error they publish fails the whole run
 * with that error. The listeners are in place before `work` starts, because error streams do not replay.
 */
export async function raceBlocErrors<T>(blocs: readonly Bloc<BlocState>[], work: () => Promise<T>): Promise<T> {
  let subscription: Subscription | undefined;
  const failure = new Promise<never>((_, reject) => {
    subscription = merge(...blocs.map((bloc) => bloc.onError)).subscribe((error) => reject(error));
  });
  try {
    return await Promise.race([work(), failure]);
  } finally {
    subscription?.unsubscribe();
  }
}
