import { useCallback, useSyncExternalStore } from 'react';
import type { Bloc } from '../../state/bloc';
import type { BlocState } from '../../state/bloc-state';

/** Every state of a container, for views that rebuild on each one. */
export function useBlocState<S extends BlocState>(bloc: Bloc<S>): S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = bloc.onState.subscribe(() => onChange());
      return () => subscription.unsubscribe();
    },
    [bloc],
  );
  const snapshot = useCallback(() => bloc.blocState, [bloc]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
