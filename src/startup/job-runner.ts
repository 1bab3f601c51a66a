import { finalize, Observable, share } from 'rxjs';
import type { DebugLog } from '../platform/debug-log';
import type { NextFrame } from '../platform/next-frame';
import type { UncaughtErrorSource } from '../platform/uncaught-errors';
import { BlocError } from '../state/bloc-error';
import type { ViewContext } from '../state/view-context';
import type { IVeltErrorReporter } from './error-reporter';
import type { VeltJob } from './job';
import { VeltJobError } from './job-error';
import { ProgressDecimal } from './progress-decimal';

/**
 * Runs start-up jobs strictly one after another, each on a new frame. The progress stream emits the fraction of
 * jobs done after each success (the last value is 1); the first failure is reported and ends the stream with it.
 */
export class VeltJobRunner {
  private _runner: Observable<number> | undefined;
  private _isRunning = false;
  private _failedIndex: number | undefined;

  constructor(
    readonly context: ViewContext,
    readonly jobs: readonly VeltJob[],
    private readonly _options: {
      readonly nextFrame: NextFrame;
      readonly uncaughtErrors?: UncaughtErrorSource;
      /** The jobs' start and end lines. */
      readonly log?: DebugLog;
    },
  ) {}

  get isRunning(): boolean {
    return this._isRunning;
  }

  /** The position in `jobs` of the job that failed the last run, if it failed. */
  get failedIndex(): number | undefined {
    return this._failedIndex;
  }

  /**
   * The progress stream; while a run is under way, the same stream again. `from` starts the run at that job (a
   * retry after a failure), with the progress of the jobs before it already counted.
   */
  run(errorReporter?: IVeltErrorReporter, options: { readonly from?: number } = {}): Observable<number> {
    if (this._isRunning && this._runner) return this._runner;
    this._isRunning = true;
    this._failedIndex = undefined;
    const from = Math.min(Math.max(options.from ?? 0, 0), this.jobs.length);
    const runner = new Observable<number>((subscriber) => {
      let stopped = false;
      const runAll = async () => {
        const step = this.jobs.length > 0 ? ProgressDecimal.step(this.jobs.length) : ProgressDecimal.zero;
        let progress = ProgressDecimal.zero;
        for (let i = 0; i < from; i++) progress = progress.add(step);
        for (let index = from; index < this.jobs.length; index++) {
          const job = this.jobs[index];
          if (stopped) return;
          await this._options.nextFrame();
          if (stopped) return;
          try {
            await job.run(this.context, errorReporter, this._options);
          } catch (error) {
            stopped = true;
            this._failedIndex = index;
            report(errorReporter, error);
            subscriber.error(error);
            return;
          }
          progress = progress.add(step);
          subscriber.next(progress.toNumber());
        }
        subscriber.complete();
      };
      void runAll();
      return () => {
        stopped = true;
      };
    }).pipe(
      finalize(() => {
        if (this._runner === runner) this._isRunning = false;
      }),
      // One run however many listen; a listener that comes late sees how it ended rather than a second run.
      share({ resetOnError: false, resetOnComplete: false, resetOnRefCountZero: true }),
    );
    this._runner = runner;
    return runner;
  }
}

function report(errorReporter: IVeltErrorReporter | undefined, error: unknown): void {
  if (!errorReporter) return;
  // A failing reporter must not hide the job's failure, which the stream carries on regardless.
  const reportFailed = (reportError: unknown) => console.error('Reporting a start-up failure failed', reportError);
  try {
    const recorded =
      error instanceof VeltJobError || error instanceof BlocError
        ? errorReporter.recordError(error.source, error.stackTrace, { reason: error.message })
        : errorReporter.recordError(error, error instanceof Error ? error.stack : new Error().stack);
    Promise.resolve(recorded).catch(reportFailed);
  } catch (reportError) {
    reportFailed(reportError);
  }
}
