import type { IVeltErrorReporter } from '../startup/error-reporter';
import type { TavixErrorLog } from './error-log';

function describeOne(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  try {
    return typeof error === 'string' ? error : JSON.stringify(error);
  } catch {
    return String(error);
  }
}

/** The error and the chain of its causes, outermost first. */
function describe(error: unknown): string {
  const parts = [describeOne(error)];
  let cause = error instanceof Error ? error.cause : undefined;
  for (let depth = 0; cause !== undefined && depth < 8; depth++) {
    parts.push(describeOne(cause));
    cause = cause instanceof Error ? cause.cause : undefined;
  }
  return parts.join(' <- caused by ');
}

/**
 * Crash reporting of the application. The web has no crash SDK: in every mode errors go to the debug console and
 * to the process's bounded error log, with the custom keys kept beside them.
 */
export class TavixFirebaseAppErrorReporter implements IVeltErrorReporter {
  constructor(readonly log: TavixErrorLog) {}

  async recordError(error: unknown, stackTrace: string | undefined, options: { reason?: string } = {}): Promise<void> {
    this.record(error, stackTrace, { reason: options.reason, fatal: false });
  }

  /** Records synchronously; uncaught errors are fatal ones. */
  record(error: unknown, stackTrace: string | undefined, options: { reason?: string; fatal: boolean }): void {
    const stack = stackTrace ?? (error instanceof Error ? error.stack : undefined);
    const message = describe(error);
    this.log.add({ time: Date.now(), message, stackTrace: stack, ...options });
    const heading = `${options.fatal ? 'Fatal error' : 'Non-fatal error'}${options.reason ? ` (${options.reason})` : ''}`;
    console.error(`${heading}: ${message}${stack ? `\n${stack}` : ''}`);
  }

  async setCustomKey(key: string, value: string): Promise<void> {
    this.log.setCustomKey(key, value);
  }
}
