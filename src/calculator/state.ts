import { BlocState } from '../state/bloc-state';
import { copyWith } from '../state/copy-with';
import type { VeltCalculatorFields } from './fields';
import type { VeltCalculatorResults } from './results';

export interface VeltCalculatorBlocStateValues<F, R> {
  results: R;
  fields: F;
  isValid?: boolean;
  isDirty?: boolean;
  isInitializing?: boolean;
  isInitialized?: boolean;
  isBusy?: boolean;
}

export type VeltCalculatorBlocStateChanges<F, R> = Partial<VeltCalculatorBlocStateValues<F, R>>;

/** The fields and results of a calculator in one state; `isBusy` is true while a computation runs. */
export class VeltCalculatorBlocState<
  F extends VeltCalculatorFields = VeltCalculatorFields,
  R extends VeltCalculatorResults = VeltCalculatorResults,
> extends BlocState {
  readonly results: R;
  readonly fields: F;
  /** The fields are complete and consistent enough to compute real results. */
  readonly isValid: boolean;
  /** The fields differ from the calculator's default fields. */
  readonly isDirty: boolean;

  constructor(args: VeltCalculatorBlocStateValues<F, R>) {
    super({ isInitializing: args.isInitializing, isInitialized: args.isInitialized, isBusy: args.isBusy });
    this.results = args.results;
    this.fields = args.fields;
    this.isValid = args.isValid ?? false;
    this.isDirty = args.isDirty ?? false;
  }

  override get props(): readonly unknown[] {
    return [
      this.isInitializing,
      this.isInitialized,
      this.results,
      this.fields,
      this.isValid,
      this.isDirty,
      this.isBusy,
    ];
  }

  /** A copy with the given values replaced; an omitted value is kept. */
  copyWith(changes: VeltCalculatorBlocStateChanges<F, R>): VeltCalculatorBlocState<F, R> {
    return new VeltCalculatorBlocState<F, R>(copyWith(this, changes));
  }

  /** The flags of `other`; results and fields are this state's records merged with those of `other`. */
  merge(other: VeltCalculatorBlocState<F, R>): VeltCalculatorBlocState<F, R> {
    return new VeltCalculatorBlocState<F, R>({
      isInitializing: other.isInitializing,
      isInitialized: other.isInitialized,
      isBusy: other.isBusy,
      isValid: other.isValid,
      isDirty: other.isDirty,
      results: this.results.merge(other.results),
      fields: this.fields.merge(other.fields),
    });
  }
}
