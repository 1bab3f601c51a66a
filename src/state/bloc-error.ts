import { KvModel } from './model';

export interface BlocErrorOptions {
  /** Text meant for the user, already translated. */
  message?: string;
  /** The error object that was raised. */
  source: unknown;
  stackTrace?: string;
}

/** What a container publishes on its error stream when handling an event failed. */
export class BlocError extends KvModel {
  readonly message?: string;
  readonly source: unknown;
  readonly stackTrace?: string;

  constructor(options: BlocErrorOptions) {
    super();
    this.message = options.message;
    this.source = options.source;
    this.stackTrace = options.stackTrace;
  }

  get props(): readonly unknown[] {
    return [this.message, this.source, this.stackTrace];
  }
}
