import { type ReactNode, useMemo } from 'react';
import type { Bloc } from '../bloc';
import type { BlocState } from '../bloc-state';
import { useViewContext, ViewContextReact } from './view-context';

export interface MultiBlocProviderProps {
  /** Provided as if nested in list order, the first outermost (a later one shadows an earlier of its class). */
  blocs: readonly Bloc<BlocState>[];
  child?: ReactNode;
  children?: ReactNode;
}

export function MultiBlocProvider({ blocs, child, children }: MultiBlocProviderProps) {
  const parent = useViewContext();
  // The list is usually written inline; depend on its members, not on the array's identity.
  // biome-ignore lint/correctness/useExhaustiveDependencies: members are the real dependencies
  const context = useMemo(() => parent.child(blocs), [parent, ...blocs]);
  return <ViewContextReact value={context}>{child ?? children}</ViewContextReact>;
}
