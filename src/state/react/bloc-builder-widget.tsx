import type { ReactNode } from 'react';
import type { Bloc } from '../bloc';
import type { BlocState } from '../bloc-state';
import type { RebuildSettings } from '../rebuild-rule';
import type { ViewContext } from '../view-context';
import { buildLoadingWidgetIfNeeded, type LoadingSettings } from './loading-placeholder';
import { useBlocSnapshot } from './use-bloc-state';
import { useViewContext } from './view-context';

export interface BlocBuilderWidgetProps<S extends BlocState> extends RebuildSettings<S>, LoadingSettings {
  bloc: Bloc<S>;
  builder: (context: ViewContext, state: S) => ReactNode;
}

/**
 * Redraws from the states of one container. The first state always draws; later ones under the rebuild rule
 * (`buildWhen`, `forceBuildWhenBusy`, `buildOnInitializationChangesOnly`). The current `blocState` is drawn at
 * once; with `showLoader` a placeholder covers the moment until the stream's first state arrives. A re-render with
 * another container or another rule (a new `buildWhen` function included) starts again from the current state.
 */
export function BlocBuilderWidget<S extends BlocState>(props: BlocBuilderWidgetProps<S>): ReactNode {
  const context = useViewContext();
  const snapshot = useBlocSnapshot(props.bloc, props);
  const placeholder = buildLoadingWidgetIfNeeded(context, snapshot.hasReceived, props);
  if (placeholder !== undefined) return placeholder;
  return props.builder(context, snapshot.state);
}
