/*
 * Follows the start-up loader from its first state to loaded or failed, and checks the job that
 * initialises a container. The loader tests send init, retry or initialized events, move the fake
 * clock, and compare the list of states gathered by `record`, reduced to four plain fields. The
 * container tests use a small counter container whose load function the test supplies, so that it
 * can be slow, fail or never end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { macrotaskNextFrame } from '../platform/next-frame-macrotask';
import { BidirectionalBloc } from '../state/bidirectional-bloc';
import { BlocEvent } from '../state/bloc-event';
import { BlocState } from '../state/bloc-state';
import { ViewContext } from '../state/view-context';
import { initializeBloc, VeltBlocInitializationJob } from './bloc-initialization';
import { VeltJob } from './job';
import type { VeltJobError } from './job-error';
import { VeltAppLoaderBloc, VeltAppLoaderBlocEvent, type VeltAppLoaderBlocState } from './loader-bloc';

class TestJob extends VeltJob {
  constructor(
    readonly name: string,
    private readonly _work: () => Promise<void> = async () => {},
  ) {
    super();
  }
  initialize(): Promise<void> {
    return this._work();
  }
}

type Summary = { isLoading: boolean; isLoaded: boolean; progress: number; error?: string };
/**
 * Reduces a state to what the tests compare. An error is shown by its message, which for a failed
 * job is the job's name, and the key is left out when there is no error.
 */
const summary = (s: VeltAppLoaderBlocState): Summary => ({
  isLoading: s.isLoading,
  isLoaded: s.isLoaded,
  progress: s.progress,
  ...(s.error === undefined ? {} : { error: (s.error as Error).message }),
});

/**
 * Subscribe before sending events: the list then begins with the state current at that moment,
 * which is why the expected lists start with `idle`.
 */
function record(bloc: VeltAppLoaderBloc): Summary[] {
  const states: Summary[] = [];
  bloc.onState.subscribe((s) => states.push(summary(s)));
  return states;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The state before any event, and the base the expected states are spread from; a field not
 * overridden must therefore be false or 0.
 */
const idle = { isLoading: false, isLoaded: false, progress: 0 };

describe('VeltAppLoaderBloc', () => {
  it('with no jobs goes from loading straight to loaded, with no progress state', async () => {
    const bloc = new VeltAppLoaderBloc({ nextFrame: macrotaskNextFrame });
    const states = record(bloc);
    bloc.addEvent(VeltAppLoaderBlocEvent.init({ jobs: [] }));
    // No time passes here, so without jobs the 60 ms pause before the application is shown does
    // not apply.
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual([idle, { ...idle, isLoading: true }, { ...idle, isLoaded: true }]);
  });

  it('publishes k/n after each job and shows the application 60 ms after the last one', async () => {
    const bloc = new VeltAppLoaderBloc({ nextFrame: async () => {} });
    const states = record(bloc);
    const work = () => new Promise<void>((r) => setTimeout(r, 100));
    const jobs = [new TestJob('a_job', work), new TestJob('b_job', work)];
    bloc.addEvent(VeltAppLoaderBlocEvent.init({ jobs, context: ViewContext.root }));
    // Each job takes 100 ms and the frames between them none, so the last progress value comes at t = 200.
    await vi.advanceTimersByTimeAsync(200);
    // All jobs are done at 200 ms, but the loader still counts as loading, so the full progress
    // can be seen before the screen changes.
    expect(states.at(-1)).toEqual({ isLoading: true, isLoaded: false, progress: 1 });
    // 200 + 59 = 259 ms is still too early; the next millisecond makes the 60 ms complete.
    await vi.advanceTimersByTimeAsync(59);
    expect(bloc.blocState.isLoaded).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(states).toEqual([
      idle,
      { ...idle, isLoading: true },
      { ...idle, isLoading: true, progress: 0.5 },
      { ...idle, isLoading: true, progress: 1 },
      { ...idle, isLoaded: true, progress: 1 },
    ]);
  });

  it('ends on the failure with progress 0', async () => {
    const bloc = new VeltAppLoaderBloc({ nextFrame: macrotaskNextFrame });
    const states = record(bloc);
    const failing = new TestJob('b_job', async () => {
      throw new Error('no storage');
    });
    bloc.addEvent(VeltAppLoaderBlocEvent.init({ jobs: [new TestJob('a_job'), failing, new TestJob('c_job')] }));
    await vi.runAllTimersAsync();
    // The first of three jobs brings the progress to 1/3. The failure puts it back to 0 and ends
    // loading, and no state follows for the third job.
    expect(states.slice(-2)).toEqual([
      { ...idle, isLoading: true, progress: 1 / 3 },
      { ...idle, error: 'b_job' },
    ]);
    // The job error only names the job; what went wrong is kept in its `source`.
    expect(((bloc.blocState.error as VeltJobError).source as Error).message).toBe('no storage');
  });

  it('retries from the failed job on, in order, with the progress of the jobs before it kept', async () => {
    const bloc = new VeltAppLoaderBloc({ nextFrame: macrotaskNextFrame });
    const states = record(bloc);
    const runs: string[] = [];
    // Read each time the job runs, so clearing it later lets the same job object succeed on the
    // next retry.
    let outage = true;
    const job = (name: string, fails = false) =>
      new TestJob(name, async () => {
        runs.push(name);
        if (fails && outage) throw new Error('service down');
      });
    const jobs = [job('a_job'), job('b_job'), job('c_job', true), job('d_job'), job('e_job')];
    bloc.addEvent(VeltAppLoaderBlocEvent.init({ jobs }));
    await vi.runAllTimersAsync();
    expect(states.at(-1)).toEqual({ ...idle, error: 'c_job' });

    // A retry that fails again stops at the same job.
    bloc.addEvent(VeltAppLoaderBlocEvent.retry());
    await vi.runAllTimersAsync();
    expect(states.at(-1)).toEqual({ ...idle, error: 'c_job' });

    outage = false;
    // Marks where the last retry begins, so that only its states are compared below.
    const from = states.length;
    bloc.addEvent(VeltAppLoaderBlocEvent.retry());
    await vi.runAllTimersAsync();
    // The first run gets as far as c_job, the second tries only c_job, and the third goes from
    // c_job to the end. a_job and b_job, which had succeeded, are not run again.
    expect(runs).toEqual(['a_job', 'b_job', 'c_job', 'c_job', 'c_job', 'd_job', 'e_job']);
    // The loading state itself starts at 0. The two jobs done earlier count 2 × 0.2 = 0.4, so the
    // first value after c_job is 0.6 and not 0.2.
    expect(states.slice(from)).toEqual([
      { ...idle, isLoading: true },
      { ...idle, isLoading: true, progress: 0.6 },
      { ...idle, isLoading: true, progress: 0.8 },
      { ...idle, isLoading: true, progress: 1 },
      { ...idle, isLoaded: true, progress: 1 },
    ]);
  });

  it('ignores a retry before any failure, while loading and after loading', async () => {
    const bloc = new VeltAppLoaderBloc({ nextFrame: macrotaskNextFrame });
    const states = record(bloc);
    bloc.addEvent(VeltAppLoaderBlocEvent.retry());
    await vi.runAllTimersAsync();
    expect(states).toEqual([idle]);
    let runs = 0;
    const job = new TestJob('a_job', async () => {
      runs++;
      await new Promise((r) => setTimeout(r, 100));
    });
    bloc.addEvent(VeltAppLoaderBlocEvent.init({ jobs: [job] }));
    // Halfway through the 100 ms job, so the retry arrives while loading is under way.
    await vi.advanceTimersByTimeAsync(50);
    bloc.addEvent(VeltAppLoaderBlocEvent.retry());
    await vi.runAllTimersAsync();
    bloc.addEvent(VeltAppLoaderBlocEvent.retry());
    await vi.runAllTimersAsync();
    // One run in all: neither the retry sent during loading nor the one sent afterwards started
    // the job again.
    expect(runs).toBe(1);
    expect(states.at(-1)).toEqual({ ...idle, isLoaded: true, progress: 1 });
  });

  it('ignores a second init while loading or after loading, and initialized without init', async () => {
    const bloc = new VeltAppLoaderBloc({ nextFrame: macrotaskNextFrame });
    const states = record(bloc);
    // Without a preceding init this event must not mark the application as loaded; no state beyond
    // the first one appears.
    bloc.addEvent(VeltAppLoaderBlocEvent.initialized());
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual([idle]);

    let runs = 0;
    const job = new TestJob('a_job', async () => {
      runs++;
      await new Promise((r) => setTimeout(r, 100));
    });
    bloc.addEvent(VeltAppLoaderBlocEvent.init({ jobs: [job] }));
    await vi.advanceTimersByTimeAsync(50);
    // This init comes in the middle of the job and the next one after loading has finished. Each
    // would raise `runs` to 2 if it were accepted.
    bloc.addEvent(VeltAppLoaderBlocEvent.init({ jobs: [job] }));
    await vi.runAllTimersAsync();
    bloc.addEvent(VeltAppLoaderBlocEvent.init({ jobs: [job] }));
    await vi.runAllTimersAsync();
    expect(runs).toBe(1);
    expect(states.at(-1)).toEqual({ ...idle, isLoaded: true, progress: 1 });
  });
});

enum CounterBlocEventType {
  load = 'load',
}
class CounterBlocEvent extends BlocEvent<CounterBlocEventType> {}
class CounterBlocState extends BlocState {}

/**
 * The smallest container that can be initialised: its load function comes from the test, and it
 * goes through the initialising and initialised states.
 */
class CounterBloc extends BidirectionalBloc<CounterBlocEvent, CounterBlocState> {
  constructor(private readonly _load: () => Promise<void>) {
    super({ initialState: new CounterBlocState(), eventType: CounterBlocEvent });
  }
  async *mapEventToState(): AsyncGenerator<CounterBlocState> {
    // A load event that comes during or after initialisation yields no state, so a waiter cannot
    // count on a new one being published.
    if (!this.canInitialize) return;
    this.isInitializing = true;
    yield new CounterBlocState({ isInitializing: true });
    await this._load();
    // Reached only when the load succeeds. If it throws, the generator ends here with the error
    // and the container is not marked as initialised.
    this.isInitialized = true;
    yield new CounterBlocState({ isInitialized: true });
  }
}

/**
 * Supplies just the name, the container class and the event; finding the container and waiting for
 * it are inherited.
 */
class CounterJob extends VeltBlocInitializationJob<CounterBlocEvent, CounterBlocState> {
  readonly name = 'counter_job';
  readonly blocType = CounterBloc;
  createInitEvent(): CounterBlocEvent {
    return new CounterBlocEvent(CounterBlocEventType.load);
  }
}

describe('container initialisation', () => {
  it('waits past the initialising state for the initialised one, and answers at once when already done', async () => {
    const bloc = new CounterBloc(() => new Promise((r) => setTimeout(r, 1000)));
    const done = initializeBloc(bloc, new CounterBlocEvent(CounterBlocEventType.load));
    let settled = false;
    void done.then(() => (settled = true));
    // The initialising state is out by now, yet the wait goes on: only a state with
    // `isInitialized` set ends it.
    await vi.advanceTimersByTimeAsync(999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await done).isInitialized).toBe(true);
    // The container publishes nothing for this second load event, so the answer has to come from
    // the state it already holds.
    expect((await initializeBloc(bloc, new CounterBlocEvent(CounterBlocEventType.load))).isInitialized).toBe(true);
  });

  it('fails a job with the container error, whose source and stack the job error carries', async () => {
    const bloc = new CounterBloc(async () => {
      throw new Error('stored data unreadable');
    });
    // The container is found through the context by its class, so it must be among those the
    // context was made of.
    const error = (await new CounterJob().run(ViewContext.of([bloc])).catch((e: unknown) => e)) as VeltJobError;
    expect(error.message).toBe('counter_job');
    expect((error.source as Error).message).toBe('stored data unreadable');
    // A stack trace begins with the error's message here, which shows that it belongs to the
    // original error and not to the job error around it.
    expect(error.stackTrace).toContain('stored data unreadable');
  });

  it('fails the wait when the container closes first', async () => {
    const bloc = new CounterBloc(never);
    const done = initializeBloc(bloc, new CounterBlocEvent(CounterBlocEventType.load)).catch((e: Error) => e.message);
    // Lets the load begin, so that the container closes in the middle of its work and not before
    // the event is handled.
    await vi.advanceTimersByTimeAsync(0);
    await bloc.close();
    // The end of the message is the description `initializeBloc` passes to the wait, and the
    // beginning is the name of the container's class.
    expect(await done).toBe('CounterBloc was closed before it was initialised');
  });
});

/**
 * A function declaration, so the tests above can use it before this point. Its promise never
 * settles, which leaves closing the container as the only way for the wait to end.
 */
function never(): Promise<void> {
  return new Promise(() => {});
}
