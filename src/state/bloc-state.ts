import { KvModel } from './model';

export interface BlocStateFlags {
  isInitializing?: boolean;
  isInitialized?: boolean;
  isBusy?: boolean;
  /** A `BlocError` or any other error value that a state exposes to its views. */
  error?: unknown;
}

/**
 * Base record of every state. Concrete states extend `props` with their own fields
 * (`return [...super.props, this.value]`) so that equal states are filtered out before views rebuild.
 */
export class BlocState extends KvModel {
  readonly isInitializing: boolean;
  readonly isInitialized: boolean;
  readonly isBusy: boolean;
  readonly error?: unknown;

  constructor(flags: BlocStateFlags = {}) {
    super();
    this.isInitializing = flags.isInitializing ?? false;
    this.isInitialized = flags.isInitialized ?? false;
    this.isBusy = flags.isBusy ?? false;
    this.error = flags.error;
  }

  get props(): readonly unknown[] {
    return [this.isInitializing, this.isInitialized, this.isBusy, this.error];
  }
}
