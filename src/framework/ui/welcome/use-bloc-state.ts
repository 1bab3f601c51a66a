import { useCallback, useSyncExternalStore } from 'react';
import type { Bloc } from '../../../state/bloc';
import type { BlocState } from '../../../state/bloc-state';

/** The current state of an optional container, redrawn on each of its states. */
export function useBlocState<S extends BlocState>(bloc: Bloc<S> | undefined): S | undefined {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = bloc?.onState.subscribe(onChange);
      return () => subscription?.unsubscribe();
    },
    [bloc],
  );
  return useSyncExternalStore(subscribe, () => bloc?.blocState);
}
