import type { BlocState } from './bloc-state';

export interface RebuildSettings<S extends BlocState> {
  buildWhen?: (previous: S, next: S) => boolean;
  /** With a `buildWhen`, a change of `isBusy` rebuilds regardless of it. Default true. */
  forceBuildWhenBusy?: boolean;
  /** Without a `buildWhen`, rebuild only when the initialisation flags change. Default false. */
  buildOnInitializationChangesOnly?: boolean;
}

/** Whether `next`, following `previous` on a container's state stream, redraws a builder. */
export function shouldRebuild<S extends BlocState>(previous: S, next: S, settings: RebuildSettings<S>): boolean {
  const initializationChanged =
    previous.isInitialized !== next.isInitialized || previous.isInitializing !== next.isInitializing;
  const { buildWhen, forceBuildWhenBusy = true, buildOnInitializationChangesOnly = false } = settings;
  if (buildWhen !== undefined) {
    return (
      initializationChanged || (forceBuildWhenBusy && previous.isBusy !== next.isBusy) || buildWhen(previous, next)
    );
  }
  return buildOnInitializationChangesOnly ? initializationChanged : true;
}
