import { type ReactNode, useMemo } from 'react';
import { kvEquals } from '../../state/model';
import { BlocBuilderWidget } from '../../state/react/bloc-builder-widget';
import type { PositionSizeState } from './calculator-page-bloc';
import type { CalculatorPageState } from './calculator-page-state';

/**
 * The entries and results a view of the calculator page shows, in a fixed order. Keep it the same function from one
 * render to the next (a constant): a new one starts the view's rebuild stream again.
 */
export type Watched = (state: PositionSizeState) => readonly unknown[];

export interface PageViewProps {
  readonly page: CalculatorPageState;
  /**
   * The view redraws when one of these changes, besides the container's initialised and initialising flags; not
   * for the busy flag, which flips on every computation (a view that shows it watches it).
   */
  readonly watch: Watched;
  readonly build: (state: PositionSizeState) => ReactNode;
}

/** One view of the calculator page, bound to the container on its own so that an edit redraws only what it changes. */
export function PageView({ page, watch, build }: PageViewProps): ReactNode {
  const buildWhen = useMemo(
    () => (previous: PositionSizeState, next: PositionSizeState) => {
      const before = watch(previous);
      return watch(next).some((value, i) => value !== before[i] && !kvEquals(value, before[i]));
    },
    [watch],
  );
  return (
    <BlocBuilderWidget
      bloc={page.bloc}
      buildWhen={buildWhen}
      forceBuildWhenBusy={false}
      builder={(_, state) => build(state)}
    />
  );
}
