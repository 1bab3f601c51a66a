import { kTradoDefaultCoreState, type TradoBaseCoreState, type TradoBaseCoreStateFields } from '../records/core-state';

/** A predicate over a state. It never throws: a value it needs and finds absent makes it return false. */
export type TradoStateValidator = (state: TradoBaseCoreState) => boolean;

export interface TradoBaseCalculatorOptions {
  defaultState?: TradoBaseCoreState;
  validators?: readonly TradoStateValidator[];
}

/**
 * Base of every calculator: owns one state, merges partial updates into it, keeps it checked against its
 * validators and holds the last result until the state changes. State-changing operations return the calculator.
 */
export abstract class TradoBaseCalculator<TResult> {
  readonly validators: readonly TradoStateValidator[];
  readonly defaultState: TradoBaseCoreState;
  private _state: TradoBaseCoreState;
  private _isValid = false;
  protected _cachedResult: TResult | undefined;

  constructor(options: TradoBaseCalculatorOptions = {}) {
    this.defaultState = options.defaultState ?? kTradoDefaultCoreState;
    this.validators = options.validators ?? [];
    this._state = this.defaultState;
    this.reset();
  }

  get state(): TradoBaseCoreState {
    return this._state;
  }

  get isValid(): boolean {
    return this._isValid;
  }

  abstract value(): TResult;

  reset(): this {
    return this.setState(this.defaultState);
  }

  /** Records are immutable, so the calculator can hold the given one itself; `getState` still hands out copies. */
  setState(state: TradoBaseCoreState): this {
    return this._replaceState(state);
  }

  patchState(partial: TradoBaseCoreState): this {
    return this._replaceState(this._state.copyWithState(partial));
  }

  /** `patchState` from plain fields: one new record instead of a partial record and a merge. */
  protected _patch(fields: TradoBaseCoreStateFields): this {
    return this._replaceState(this._state.copyWith(fields));
  }

  resetStateProperties(properties: readonly string[]): this {
    return this._replaceState(this._state.copyWithOmittedProperties(properties, kTradoDefaultCoreState));
  }

  /** A copy, so that callers never hold the calculator's own record. */
  getState(): TradoBaseCoreState {
    return this._state.clone();
  }

  private _replaceState(state: TradoBaseCoreState): this {
    this._state = state;
    this._cachedResult = undefined;
    this._isValid = this.validators.every((validate) => validate(state));
    return this;
  }
}
