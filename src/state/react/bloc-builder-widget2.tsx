import type { ReactNode } from 'react';
import type { Bloc } from '../bloc';
import type { BlocState } from '../bloc-state';
import type { ViewContext } from '../view-context';
import { buildLoadingWidgetIfNeeded, type LoadingSettings } from './loading-placeholder';
import { useBlocSnapshot } from './use-bloc-state';
import { useViewContext } from './view-context';

export interface BlocBuilderWidget2Props<S1 extends BlocState, S2 extends BlocState> extends LoadingSettings {
  bloc1: Bloc<S1>;
  bloc2: Bloc<S2>;
  builder: (context: ViewContext, state1: S1, state2: S2) => ReactNode;
}

/**
 * Redraws on every new state of either container, with the latest of both. Until both streams have delivered, it
 * draws the containers' current `blocState`s (or, with `showLoader`, the placeholder).
 */
export function BlocBuilderWidget2<S1 extends BlocState, S2 extends BlocState>(
  props: BlocBuilderWidget2Props<S1, S2>,
): ReactNode {
  const context = useViewContext();
  const first = useBlocSnapshot(props.bloc1);
  const second = useBlocSnapshot(props.bloc2);
  const placeholder = buildLoadingWidgetIfNeeded(context, first.hasReceived && second.hasReceived, props);
  if (placeholder !== undefined) return placeholder;
  return props.builder(context, first.state, second.state);
}
