import { BlocError } from '../state/bloc-error';

/** The error a failed start-up job produces: `message` is the job's name, `source` what made it fail. */
export class VeltJobError extends Error {
  readonly source: unknown;
  readonly stackTrace: string | undefined;

  constructor(jobName: string, source: unknown, stackTrace: string | undefined) {
    super(jobName, { cause: source });
    this.name = 'VeltJobError';
    this.source = source;
    this.stackTrace = stackTrace;
  }

  /** A container error gives its own source and stack trace; anything else is the source itself. */
  static from(jobName: string, error: unknown): VeltJobError {
    if (error instanceof BlocError) return new VeltJobError(jobName, error.source, error.stackTrace);
    const stackTrace = error instanceof Error && error.stack ? error.stack : new Error().stack;
    return new VeltJobError(jobName, error, stackTrace);
  }
}

/** Raised when a job's work outlasts its time limit. */
export class VeltJobTimeoutError extends Error {
  constructor(jobName: string, timeoutMs: number) {
    super(`Job ${jobName} did not finish within ${timeoutMs} ms`);
    this.name = 'VeltJobTimeoutError';
  }
}
