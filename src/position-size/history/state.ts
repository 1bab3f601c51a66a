/*
 * Holds the published calculations and the loading flags; the bloc moves from one state to the
 * next through copyWith.
 */
import { BlocState } from '../../state/bloc-state';
import type { TradoCalculation } from './calculation';

export class TradoCalculationHistoryBlocState extends BlocState {
  constructor(
    /** Newest first. */
    readonly calculations: readonly TradoCalculation[] = [],
    flags: { isInitializing?: boolean; isInitialized?: boolean } = {},
  ) {
    super(flags);
  }

  override get props(): readonly unknown[] {
    return [this.calculations, this.isInitializing, this.isInitialized];
  }

  copyWith(changes: {
    calculations?: readonly TradoCalculation[];
    isInitializing?: boolean;
    isInitialized?: boolean;
  }): TradoCalculationHistoryBlocState {
    // An omitted or undefined change keeps the current value. An empty list and false are neither
    // null nor undefined, so they do replace it, which clearing the history and ending a load
    // depend on.
    return new TradoCalculationHistoryBlocState(changes.calculations ?? this.calculations, {
      isInitializing: changes.isInitializing ?? this.isInitializing,
      isInitialized: changes.isInitialized ?? this.isInitialized,
    });
  }
}
