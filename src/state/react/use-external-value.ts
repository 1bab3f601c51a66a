import { useSyncExternalStore } from 'react';

/**
 * A value kept outside React and outside any container (a notifier, a module-level request queue, the translator's
 * language), redrawn whenever `subscribe`'s listener is called. `get` must answer the same value until it changes;
 * a `subscribe` that is a new function on a render resubscribes, so keep it stable.
 */
export function useExternalValue<T>(subscribe: (onChange: () => void) => () => void, get: () => T): T {
  // The app renders only in the browser: the server snapshot is the client's.
  return useSyncExternalStore(subscribe, get, get);
}
