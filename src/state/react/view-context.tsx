import { createContext, type ReactNode, useContext } from 'react';
import { type ClassOf, ViewContext } from '../view-context';

/** The React context through which providers publish their `ViewContext`. */
export const ViewContextReact = createContext<ViewContext>(ViewContext.root);

/** The view context of the nearest providers (the root context, providing nothing, when there are none). */
export function useViewContext(): ViewContext {
  return useContext(ViewContextReact);
}

/** The nearest provided container of `type`; throws `ProviderNotFoundError` when none encloses the caller. */
export function useBloc<T extends object>(type: ClassOf<T>): T {
  return useViewContext().lookup(type);
}

export function useMaybeBloc<T extends object>(type: ClassOf<T>): T | undefined {
  return useViewContext().maybeLookup(type);
}

/** Publishes a context built outside React (by a job or a test) to the views below. */
export function ViewContextProvider({ context, children }: { context: ViewContext; children?: ReactNode }) {
  return <ViewContextReact value={context}>{children}</ViewContextReact>;
}
