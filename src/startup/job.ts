import type { DebugLog } from '../platform/debug-log';
import type { NextFrame } from '../platform/next-frame';
import type { UncaughtErrorSource } from '../platform/uncaught-errors';
import type { ViewContext } from '../state/view-context';
import type { IVeltErrorReporter } from './error-reporter';
import { VeltJobError, VeltJobTimeoutError } from './job-error';

export const kVeltJobTimeoutMs = 15_000;

/**
 * What the runner lends a job: the frame tick, the errors that escape every handler while it works, and the log of
 * its start and end.
 */
export interface VeltJobGuard {
  /** Awaited after a job that ignores the time limit; such a job cannot run without it. */
  readonly nextFrame?: NextFrame;
  /** Errors escaping the job's work, which fail the job. */
  readonly uncaughtErrors?: UncaughtErrorSource;
  /** Takes "Job started: ", "Job completed: " and "Job failed: " with the job's name; nothing is written without it. */
  readonly log?: DebugLog;
}

/** One start-up job: prepares one service before the application's screens exist. */
export abstract class VeltJob {
  /** Lower case with underscores, ending in "_job"; used in log lines and as the reason of error reports. */
  abstract readonly name: string;
  /** Time limit of `initialize`, in milliseconds. */
  readonly timeout: number = kVeltJobTimeoutMs;
  /** No time limit; the job instead waits for the next frame once `initialize` has finished. */
  readonly ignoresTimeout: boolean = false;

  /** Does the job's work; `context` looks up the containers provided above the loader. */
  abstract initialize(context: ViewContext, errorReporter?: IVeltErrorReporter): Promise<void>;

  /**
   * Runs the job under its time limit and, when given, its guard against errors that escape its work. Resolves
   * true on success; fails with a `VeltJobError` named after the job. Work that is abandoned (after a time-out,
   * say) may still finish later; its result is ignored.
   */
  async run(context: ViewContext, errorReporter?: IVeltErrorReporter, guard: VeltJobGuard = {}): Promise<boolean> {
    const { nextFrame, uncaughtErrors: uncaught, log } = guard;
    log?.write(`Job started: ${this.name}`);
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopGuard: (() => void) | undefined;
    try {
      const work = (async () => {
        await this.initialize(context, errorReporter);
        if (this.ignoresTimeout) {
          if (nextFrame === undefined)
            throw new Error(`${this.name} waits for the next frame, but was given no frame tick`);
          await nextFrame();
        }
      })();
      const contenders: Promise<void>[] = [work];
      if (!this.ignoresTimeout) {
        contenders.push(
          new Promise<never>((_, reject) => {
            timer = setTimeout(() => reject(new VeltJobTimeoutError(this.name, this.timeout)), this.timeout);
          }),
        );
      }
      if (uncaught) contenders.push(new Promise<never>((_, reject) => (stopGuard = uncaught(reject))));
      // A late failure of abandoned work must not surface as an unhandled rejection.
      work.catch(() => undefined);
      await Promise.race(contenders);
    } catch (error) {
      log?.write(`Job failed: ${this.name}`);
      throw VeltJobError.from(this.name, error);
    } finally {
      clearTimeout(timer);
      stopGuard?.();
    }
    log?.write(`Job completed: ${this.name}`);
    return true;
  }
}
