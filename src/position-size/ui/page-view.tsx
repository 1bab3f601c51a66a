import type { ReactNode } from 'react';
import { kvEquals } from '../../state/model';
import { BlocBuilderWidget } from '../../state/react/bloc-builder-widget';
import type { PositionSizeState } from './calculator-page-bloc';
import type { CalculatorPageState } from './calculator-page-state';

/** The entries and results a view of the calculator page shows, in a fixed order. */
export type Watched = (state: PositionSizeState) => readonly unknown[];

export interface PageViewProps {
  readonly page: CalculatorPageState;
  /** The view redraws when one of these changes, besides the container's initialised, initialising and busy flags. */
  readonly watch: Watched;
  readonly build: (state: PositionSizeState) => ReactNode;
}

/** One view of the calculator page, bound to the container on its own so that an edit redraws only what it changes. */
export function PageView({ page, watch, build }: PageViewProps): ReactNode {
  return (
    <BlocBuilderWidget
      bloc={page.bloc}
      buildWhen={(previous, next) => {
        const before = watch(previous);
        return watch(next).some((value, i) => value !== before[i] && !kvEquals(value, before[i]));
      }}
      builder={(_, state) => build(state)}
    />
  );
}
