import { KvModel } from './model';

export interface BlocEventOptions<P> {
  payload?: P;
  error?: unknown;
}

/**
 * Base record of every event. A container declares its own event class deriving from this one, an enumeration of
 * event kinds for `type`, and optionally a payload record.
 */
export class BlocEvent<T = unknown, P = unknown> extends KvModel {
  readonly type: T;
  readonly payload?: P;
  /** Carried by events that report a failure (a failed initialisation, for one). */
  readonly error?: unknown;

  constructor(type: T, options: BlocEventOptions<P> = {}) {
    super();
    this.type = type;
    this.payload = options.payload;
    this.error = options.error;
  }

  get props(): readonly unknown[] {
    return [this.type, this.payload, this.error];
  }
}
