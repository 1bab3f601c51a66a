import type { Observable } from 'rxjs';
import type { DebugLog } from '../platform/debug-log';
import type { NextFrame } from '../platform/next-frame';
import type { UncaughtErrorSource } from '../platform/uncaught-errors';
import { BidirectionalBloc } from '../state/bidirectional-bloc';
import { BlocEvent } from '../state/bloc-event';
import { BlocState } from '../state/bloc-state';
import { copyWith } from '../state/copy-with';
import { KvModel } from '../state/model';
import { ViewContext } from '../state/view-context';
import type { IVeltErrorReporter } from './error-reporter';
import type { VeltJob } from './job';
import { VeltJobRunner } from './job-runner';

/** Pause between the last job and showing the application. */
export const kVeltAppLoadedDelayMs = 60;

export interface VeltAppLoaderBlocStateFields {
  progress?: number;
  isLoading?: boolean;
  isLoaded?: boolean;
  error?: unknown;
}

export class VeltAppLoaderBlocState extends BlocState {
  /** Fraction of the jobs done, 0 to 1. */
  readonly progress: number;
  readonly isLoading: boolean;
  /** Every job succeeded: the application may be shown. */
  readonly isLoaded: boolean;

  constructor(o: VeltAppLoaderBlocStateFields = {}) {
    super({ error: o.error });
    this.progress = o.progress ?? 0;
    this.isLoading = o.isLoading ?? false;
    this.isLoaded = o.isLoaded ?? false;
  }

  override get props(): readonly unknown[] {
    return [this.isLoading, this.isLoaded, this.progress, this.error];
  }

  /** Omitted flags and progress keep their values; an omitted error is cleared. */
  copyWith(o: VeltAppLoaderBlocStateFields = {}): VeltAppLoaderBlocState {
    return new VeltAppLoaderBlocState(copyWith(this, o, { transient: ['error'] }));
  }
}

export enum VeltAppLoaderBlocEventType {
  init = 'init',
  initialized = 'initialized',
  initFailed = 'initFailed',
  /** Runs the jobs again after a failure, from the one that failed on. */
  retry = 'retry',
}

export class VeltAppLoaderBlocEventPayload extends KvModel {
  readonly errorReporter?: IVeltErrorReporter;
  readonly jobs?: readonly VeltJob[];
  readonly context?: ViewContext;
  readonly error?: unknown;
  /** Errors escaping the jobs' work; each is charged to the job that is running. */
  readonly uncaughtErrors?: UncaughtErrorSource;

  constructor(o: {
    errorReporter?: IVeltErrorReporter;
    jobs?: readonly VeltJob[];
    context?: ViewContext;
    error?: unknown;
    uncaughtErrors?: UncaughtErrorSource;
  }) {
    super();
    this.errorReporter = o.errorReporter;
    this.jobs = o.jobs;
    this.context = o.context;
    this.error = o.error;
    this.uncaughtErrors = o.uncaughtErrors;
  }

  get props(): readonly unknown[] {
    return [this.errorReporter, this.jobs, this.context, this.error, this.uncaughtErrors];
  }
}

export class VeltAppLoaderBlocEvent extends BlocEvent<VeltAppLoaderBlocEventType, VeltAppLoaderBlocEventPayload> {
  static init(payload: ConstructorParameters<typeof VeltAppLoaderBlocEventPayload>[0]): VeltAppLoaderBlocEvent {
    return new VeltAppLoaderBlocEvent(VeltAppLoaderBlocEventType.init, {
      payload: new VeltAppLoaderBlocEventPayload(payload),
    });
  }

  static initialized(): VeltAppLoaderBlocEvent {
    return new VeltAppLoaderBlocEvent(VeltAppLoaderBlocEventType.initialized);
  }

  static retry(): VeltAppLoaderBlocEvent {
    return new VeltAppLoaderBlocEvent(VeltAppLoaderBlocEventType.retry);
  }

  static initFailed(error: unknown): VeltAppLoaderBlocEvent {
    return new VeltAppLoaderBlocEvent(VeltAppLoaderBlocEventType.initFailed, {
      payload: new VeltAppLoaderBlocEventPayload({ error }),
    });
  }
}

/** What a retry needs of the run that failed: its jobs and collaborators, and where it stopped. */
interface VeltFailedRun {
  readonly payload: VeltAppLoaderBlocEventPayload | undefined;
  readonly runner: VeltJobRunner;
}

/**
 * Drives the start-up jobs and publishes whether the application may be shown or start-up failed. After a failure
 * a `retry` runs the jobs again from the one that failed on, in their order.
 */
export class VeltAppLoaderBloc extends BidirectionalBloc<VeltAppLoaderBlocEvent, VeltAppLoaderBlocState> {
  private _failedRun: VeltFailedRun | undefined;

  /**
   * @param options.nextFrame the platform's frame tick: every job starts on a new frame.
   * @param options.log where the jobs write their start and end lines.
   */
  constructor(private readonly _options: { readonly nextFrame: NextFrame; readonly log?: DebugLog }) {
    super({ initialState: new VeltAppLoaderBlocState(), eventType: VeltAppLoaderBlocEvent });
  }

  async *mapEventToState(event: VeltAppLoaderBlocEvent): AsyncGenerator<VeltAppLoaderBlocState> {
    switch (event.type) {
      case VeltAppLoaderBlocEventType.init:
        yield* this._init(event.payload);
        return;
      case VeltAppLoaderBlocEventType.retry: {
        const failed = this._failedRun;
        if (failed === undefined || !this.canInitialize) return;
        this._failedRun = undefined;
        yield* this._init(failed.payload, failed.runner.failedIndex ?? 0);
        return;
      }
      case VeltAppLoaderBlocEventType.initialized:
        if (!this.isInitializing || this.isInitialized) return;
        this.isInitialized = true;
        yield this.blocState.copyWith({ isLoading: false, isLoaded: true });
        return;
      case VeltAppLoaderBlocEventType.initFailed:
        this.isInitializing = false;
        this.isInitialized = false;
        yield this.blocState.copyWith({
          error: event.payload?.error,
          isLoading: false,
          isLoaded: false,
          progress: 0,
        });
        return;
    }
  }

  private async *_init(
    payload: VeltAppLoaderBlocEventPayload | undefined,
    from = 0,
  ): AsyncGenerator<VeltAppLoaderBlocState> {
    if (!this.canInitialize) return;
    this.isInitializing = true;
    yield this.blocState.copyWith({ isLoading: true });
    const jobs = payload?.jobs ?? [];
    if (jobs.length === 0) {
      this.addEvent(VeltAppLoaderBlocEvent.initialized());
      return;
    }
    const runner = new VeltJobRunner(payload?.context ?? ViewContext.root, jobs, {
      nextFrame: this._options.nextFrame,
      uncaughtErrors: payload?.uncaughtErrors,
      log: this._options.log,
    });
    try {
      for await (const progress of valuesOf(runner.run(payload?.errorReporter, { from }))) {
        yield this.blocState.copyWith({ progress });
      }
    } catch (error) {
      this._failedRun = { payload, runner };
      this.addEvent(VeltAppLoaderBlocEvent.initFailed(error));
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, kVeltAppLoadedDelayMs));
    this.addEvent(VeltAppLoaderBlocEvent.initialized());
  }
}

/** The values of a stream, one by one, ending with it (or failing with its error). */
async function* valuesOf<T>(source: Observable<T>): AsyncGenerator<T> {
  const buffered: T[] = [];
  let ended = false;
  let failure: { error: unknown } | undefined;
  let wake: (() => void) | undefined;
  const subscription = source.subscribe({
    next: (value) => {
      buffered.push(value);
      wake?.();
    },
    error: (error) => {
      failure = { error };
      wake?.();
    },
    complete: () => {
      ended = true;
      wake?.();
    },
  });
  try {
    for (;;) {
      while (buffered.length > 0) yield buffered.shift() as T;
      if (failure) throw failure.error;
      if (ended) return;
      await new Promise<void>((resolve) => {
        wake = resolve;
      });
      wake = undefined;
    }
  } finally {
    subscription.unsubscribe();
  }
}
