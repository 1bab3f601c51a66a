import { type ReactNode, useMemo, useSyncExternalStore } from 'react';
import { combineLatest } from 'rxjs';
import type { Bloc } from '../bloc';
import type { BlocState } from '../bloc-state';
import type { ViewContext } from '../view-context';
import { buildLoadingWidgetIfNeeded } from './loading-placeholder';
import { useViewContext } from './view-context';

export interface BlocBuilderWidget2Props<S1 extends BlocState, S2 extends BlocState> {
  bloc1: Bloc<S1>;
  bloc2: Bloc<S2>;
  builder: (context: ViewContext, state1: S1, state2: S2) => ReactNode;
  showLoader?: boolean;
  loadingBuilder?: (context: ViewContext) => ReactNode;
}

type Pair<S1, S2> = { readonly states?: readonly [S1, S2] };

class PairStore<S1 extends BlocState, S2 extends BlocState> {
  private _snapshot: Pair<S1, S2> = {};

  constructor(
    private readonly _bloc1: Bloc<S1>,
    private readonly _bloc2: Bloc<S2>,
  ) {}

  readonly subscribe = (onChange: () => void): (() => void) => {
    const subscription = combineLatest([this._bloc1.onState, this._bloc2.onState]).subscribe((states) => {
      this._snapshot = { states };
      onChange();
    });
    return () => subscription.unsubscribe();
  };

  readonly getSnapshot = (): Pair<S1, S2> => this._snapshot;
}

/**
 * Redraws on every new state of either container. Until both streams have delivered, it draws the containers'
 * current `blocState`s (or, with `showLoader`, the placeholder).
 */
export function BlocBuilderWidget2<S1 extends BlocState, S2 extends BlocState>(
  props: BlocBuilderWidget2Props<S1, S2>,
): ReactNode {
  const { bloc1, bloc2, builder } = props;
  const context = useViewContext();
  const store = useMemo(() => new PairStore(bloc1, bloc2), [bloc1, bloc2]);
  const { states } = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const placeholder = buildLoadingWidgetIfNeeded(context, states !== undefined, props);
  if (placeholder !== undefined) return placeholder;
  return builder(context, states?.[0] ?? bloc1.blocState, states?.[1] ?? bloc2.blocState);
}
