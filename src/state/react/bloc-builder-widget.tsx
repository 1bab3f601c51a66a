import { type ReactNode, useInsertionEffect, useMemo, useSyncExternalStore } from 'react';
import type { Bloc } from '../bloc';
import type { BlocState } from '../bloc-state';
import { type RebuildSettings, shouldRebuild } from '../rebuild-rule';
import type { ViewContext } from '../view-context';
import { buildLoadingWidgetIfNeeded, type LoadingSettings } from './loading-placeholder';
import { useViewContext } from './view-context';

export interface BlocBuilderWidgetProps<S extends BlocState> extends RebuildSettings<S>, LoadingSettings {
  bloc: Bloc<S>;
  builder: (context: ViewContext, state: S) => ReactNode;
}

interface Snapshot<S> {
  readonly state: S;
  readonly hasReceived: boolean;
}

/** The rebuild stream of one builder as an external store: only states that pass the rebuild rule change it. */
class RebuildStore<S extends BlocState> {
  settings: RebuildSettings<S> = {};
  private _snapshot: Snapshot<S>;

  constructor(private readonly _bloc: Bloc<S>) {
    this._snapshot = { state: _bloc.blocState, hasReceived: false };
  }

  readonly subscribe = (onChange: () => void): (() => void) => {
    let previous: S | undefined;
    const subscription = this._bloc.onState.subscribe((next) => {
      // Compared with the state just before it on the stream, whether or not that one redrew.
      const passes = previous === undefined || shouldRebuild(previous, next, this.settings);
      previous = next;
      if (passes) {
        this._snapshot = { state: next, hasReceived: true };
        onChange();
      }
    });
    return () => subscription.unsubscribe();
  };

  readonly getSnapshot = (): Snapshot<S> => this._snapshot;
}

/**
 * Redraws from the states of one container. The first state always draws; later ones under the rebuild rule
 * (`buildWhen`, `forceBuildWhenBusy`, `buildOnInitializationChangesOnly`). The current `blocState` is drawn at
 * once; with `showLoader` a placeholder covers the moment until the stream's first state arrives. A new `buildWhen`
 * given by a re-render applies to the next state without restarting the subscription.
 */
export function BlocBuilderWidget<S extends BlocState>(props: BlocBuilderWidgetProps<S>): ReactNode {
  const { bloc, builder, buildWhen, forceBuildWhenBusy, buildOnInitializationChangesOnly } = props;
  const context = useViewContext();
  const store = useMemo(() => new RebuildStore(bloc), [bloc]);
  useInsertionEffect(() => {
    store.settings = { buildWhen, forceBuildWhenBusy, buildOnInitializationChangesOnly };
  });
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const placeholder = buildLoadingWidgetIfNeeded(context, snapshot.hasReceived, props);
  if (placeholder !== undefined) return placeholder;
  return builder(context, snapshot.state);
}
