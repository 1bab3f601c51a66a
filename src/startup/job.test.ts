/*
 * Checks a single job's run and the runner that chains jobs, both under fake timers so that time
 * limits pass without waiting. `TestJob` wraps any function as a job, and each test picks one that
 * finishes, hangs or throws. Outcomes are read from the settled promise or progress stream, from
 * the lines of `debugLog`, which is new for each test, and from the arguments a recording reporter
 * collected.
 */
import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryDebugLog } from '../platform/debug-log';
import { macrotaskNextFrame } from '../platform/next-frame-macrotask';
import type { UncaughtErrorSource } from '../platform/uncaught-errors';
import { BlocError } from '../state/bloc-error';
import { ViewContext } from '../state/view-context';
import type { IVeltErrorReporter } from './error-reporter';
import { VeltJob } from './job';
import { VeltJobError, VeltJobTimeoutError } from './job-error';
import { VeltJobRunner } from './job-runner';

class TestJob extends VeltJob {
  /**
   * Declared again without a value so that the constructor can set it for each job; the base class
   * fixes it to false.
   */
  override readonly ignoresTimeout: boolean;

  constructor(
    readonly name: string,
    private readonly _work: () => Promise<void> = async () => {},
    ignoresTimeout = false,
  ) {
    super();
    this.ignoresTimeout = ignoresTimeout;
  }

  initialize(): Promise<void> {
    return this._work();
  }
}

/**
 * Work that never settles, so that only the time limit or the guard can end the job.
 */
const never = () => new Promise<void>(() => {});
const context = ViewContext.root;

function reporter() {
  // Holds the full argument list of each call, so a comparison covers the number of reports as
  // well as their content.
  const recorded: unknown[][] = [];
  const errorReporter: IVeltErrorReporter = {
    recordError: async (...args) => {
      recorded.push(args);
    },
    setCustomKey: async () => {},
  };
  return { recorded, errorReporter };
}

let debugLog: MemoryDebugLog;
let log: string[];
beforeEach(() => {
  vi.useFakeTimers();
  debugLog = new MemoryDebugLog();
  // The same array the log writes to, so lines added during a run are visible here without asking
  // again.
  log = debugLog.lines;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('VeltJob.run', () => {
  it('fails a job still working after 15 s with a time-out, and logs start and failure', async () => {
    // The `catch` is attached before the clock moves; otherwise the rejection would arrive while
    // nothing handles it.
    const outcome = new TestJob('slow_job', never).run(context, undefined, { log: debugLog }).catch((e: unknown) => e);
    // 14,999 ms + 1 ms reaches the limit of 15,000 ms exactly: one step earlier only the start
    // line is there.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(log).toEqual(['Job started: slow_job']);
    await vi.advanceTimersByTimeAsync(1);
    const error = (await outcome) as VeltJobError;
    expect(error).toBeInstanceOf(VeltJobError);
    expect(error.message).toBe('slow_job');
    expect(error.source).toBeInstanceOf(VeltJobTimeoutError);
    expect(log).toEqual(['Job started: slow_job', 'Job failed: slow_job']);
  });

  it('gives a job that ignores the time limit all the time it needs, then waits for the next frame', async () => {
    let finish!: () => void;
    const frames: (() => void)[] = [];
    // Frames come only when the test calls a stored resolver, which makes the wait after the work
    // visible.
    const nextFrame = () => new Promise<void>((resolve) => frames.push(resolve));
    let done = false;
    const outcome = new TestJob('messaging_job', () => new Promise<void>((r) => (finish = r)), true)
      .run(context, undefined, { nextFrame, log: debugLog })
      .then(() => (done = true));
    // Four times the normal limit passes without a failure, because no timer is set for such a
    // job.
    await vi.advanceTimersByTimeAsync(60_000);
    finish();
    await vi.advanceTimersByTimeAsync(0);
    // The work is over and one frame has been requested, but the job is not done until that frame
    // arrives.
    expect([done, frames.length]).toEqual([false, 1]);
    frames[0]();
    await outcome;
    expect(log).toEqual(['Job started: messaging_job', 'Job completed: messaging_job']);
  });

  it.each([
    ['a container error gives its own source and stack', new BlocError({ source: 'db down', stackTrace: 'at bloc' })],
    ['a thrown value without a stack gets the current one', 'plain text'],
  ])('builds the job error: %s', async (_, thrown) => {
    const error = (await new TestJob('x_job', async () => {
      throw thrown;
    })
      .run(context)
      .catch((e: unknown) => e)) as VeltJobError;
    if (thrown instanceof BlocError) {
      expect([error.source, error.stackTrace]).toEqual(['db down', 'at bloc']);
    } else {
      expect(error.source).toBe('plain text');
      // A plain string has no stack, so the job error takes one from the place where it is built.
      expect(error.stackTrace).toEqual(expect.any(String));
    }
    // The constructor passes the source on as the standard `cause` too, so both must be the same
    // value.
    expect(error.cause).toBe(error.source);
  });

  it('charges an error escaping the work to the job under way', async () => {
    let raise!: (error: unknown) => void;
    let unsubscribed = false;
    const guard: UncaughtErrorSource = (onError) => {
      // Set as soon as `run` is called, since the guard is subscribed before the first await that
      // gives control back. That is why `raise` can be used right after the call.
      raise = onError;
      return () => {
        unsubscribed = true;
      };
    };
    const outcome = new TestJob('leaky_job', never)
      .run(context, undefined, { uncaughtErrors: guard })
      .catch((e: unknown) => e);
    raise(new Error('from a stray timer'));
    const error = (await outcome) as VeltJobError;
    expect((error.source as Error).message).toBe('from a stray timer');
    // The guard must be released when the job ends, or a later stray error would still go to a job
    // that is over.
    expect(unsubscribed).toBe(true);
  });
});

describe('VeltJobRunner', () => {
  it('runs jobs one after another, each on a later frame, emitting k/n', async () => {
    const events: string[] = [];
    const nextFrame = async () => {
      events.push('frame');
    };
    const job = (name: string) =>
      new TestJob(name, async () => {
        events.push(`start ${name}`);
        await new Promise((r) => setTimeout(r, 100));
        events.push(`end ${name}`);
      });
    const runner = new VeltJobRunner(context, [job('a_job'), job('b_job'), job('c_job')], { nextFrame });
    // Collecting the values subscribes to the stream, and that subscription is what starts the
    // jobs.
    const values = lastValueFrom(runner.run().pipe(toArray()));
    expect(runner.isRunning).toBe(true);
    // Three jobs of 100 ms each, with frames that take no time, finish at 300 ms only if nothing
    // else waits between them.
    await vi.advanceTimersByTimeAsync(300);
    // The step of 1/3 is cut off after 32 digits, so two steps end in 6 and not in a rounded 7;
    // `Number` then gives the nearest double.
    expect(await values).toEqual([
      Number('0.33333333333333333333333333333333'),
      Number('0.66666666666666666666666666666666'),
      1,
    ]);
    expect(events).toEqual([
      'frame',
      'start a_job',
      'end a_job',
      'frame',
      'start b_job',
      'end b_job',
      'frame',
      'start c_job',
      'end c_job',
    ]);
    expect(runner.isRunning).toBe(false);
  });

  it('answers a second run while running with the same stream', async () => {
    const runner = new VeltJobRunner(context, [new TestJob('a_job')], { nextFrame: macrotaskNextFrame });
    const first = runner.run();
    // Nobody has subscribed yet: the runner counts as running from the call to `run`, not from the
    // first listener.
    expect(runner.run()).toBe(first);
    const value = firstValueFrom(first);
    await vi.runAllTimersAsync();
    expect(await value).toBe(1);
  });

  it('stops at the first failure, reports it once with the job name as reason, and ends the stream with it', async () => {
    const started: string[] = [];
    const jobs = ['one_job', 'two_job', 'three_job', 'four_job', 'five_job'].map(
      (name) =>
        new TestJob(name, async () => {
          started.push(name);
          if (name === 'three_job') throw new BlocError({ source: 'store broken', stackTrace: 'at store' });
        }),
    );
    const { recorded, errorReporter } = reporter();
    const progress: number[] = [];
    const failed = new Promise<unknown>((resolve) => {
      new VeltJobRunner(context, jobs, { nextFrame: macrotaskNextFrame })
        .run(errorReporter)
        .subscribe({ next: (p) => progress.push(p), error: resolve });
    });
    await vi.runAllTimersAsync();
    const error = (await failed) as VeltJobError;
    expect(error.message).toBe('three_job');
    // Five jobs make a step of 0.2, so two successes give 0.2 and 0.4. The failing third job emits
    // no value, and the last two never start.
    expect(progress).toEqual([0.2, 0.4]);
    expect(started).toEqual(['one_job', 'two_job', 'three_job']);
    // The container error is unwrapped on the way: its own source and stack are reported, and the
    // job's name becomes the reason.
    expect(recorded).toEqual([['store broken', 'at store', { reason: 'three_job' }]]);
  });

  it('passes the failure on even when the reporter itself fails', async () => {
    const errorReporter: IVeltErrorReporter = {
      recordError: () => Promise.reject(new Error('offline')),
      setCustomKey: async () => {},
    };
    // The runner writes the reporter's own failure to the console; this keeps it out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const failing = new TestJob('bad_job', async () => {
      throw new Error('boom');
    });
    const outcome = lastValueFrom(
      new VeltJobRunner(context, [failing], { nextFrame: macrotaskNextFrame }).run(errorReporter),
    ).catch((e: unknown) => e);
    await vi.runAllTimersAsync();
    expect(((await outcome) as VeltJobError).message).toBe('bad_job');
  });
});
