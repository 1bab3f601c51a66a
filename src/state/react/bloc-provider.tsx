import { type ReactNode, useMemo } from 'react';
import type { Bloc } from '../bloc';
import type { BlocState } from '../bloc-state';
import type { ClassOf, ViewContext } from '../view-context';
import { useViewContext, ViewContextReact } from './view-context';

export interface BlocProviderProps {
  /** An existing container; the provider never closes it (its creator does). */
  bloc: Bloc<BlocState>;
  child?: ReactNode;
  children?: ReactNode;
}

/** Makes one existing container available to the views below. */
export function BlocProvider({ bloc, child, children }: BlocProviderProps) {
  const parent = useViewContext();
  const context = useMemo(() => parent.child([bloc]), [parent, bloc]);
  return <ViewContextReact value={context}>{child ?? children}</ViewContextReact>;
}

/** The nearest enclosing container of `type` (any container without a type); throws when none is provided. */
BlocProvider.of = function of<T extends object = Bloc<BlocState>>(context: ViewContext, type?: ClassOf<T>): T {
  return context.lookup(type);
};
