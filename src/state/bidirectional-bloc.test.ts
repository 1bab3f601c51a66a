/*
 * Drives an event-queue container through a probe whose handler a case can supply as an async
 * generator. A case typically records the container's streams into arrays, queues events, lets the
 * queued work run, and then compares the arrays. Handlers are held open by promises that the case
 * resolves itself, so the order of start, yield, close and release does not depend on real time.
 * The debounce and throttle cases run on fake timers instead, which the hook after each case
 * undoes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BidirectionalBloc } from './bidirectional-bloc';
import { BlocError } from './bloc-error';
import { BlocEvent } from './bloc-event';
import { BlocState } from './bloc-state';
import {
  ProbeBloc,
  ProbeBlocEvent,
  ProbeBlocEventType,
  ProbeBlocState,
  type ProbeHandler,
  SwitchingProbeBloc,
} from './probe-bloc.fixture';

/**
 * A zero-delay timer fires only after the microtask queue is empty, so the event loop, the
 * generator steps and the stream deliveries they chain have run by then. Under fake timers it
 * would not resolve by itself, so the timing cases advance the clock instead.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function deferred<T = void>() {
  let resolve!: (v: T) => void;
  // The promise executor runs synchronously, so `resolve` is assigned before the function returns;
  // the `!` on its declaration relies on that.
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Returns the live array, which keeps growing after the call. `onError` and `onEvent` do not
 * replay, so they must be recorded before the event is queued.
 */
function record<T>(source: { subscribe(next: (v: T) => void): unknown }): T[] {
  const seen: T[] = [];
  source.subscribe((v) => seen.push(v));
  return seen;
}

const values = (states: ProbeBlocState[]) => states.map((s) => s.value);

// Runs after failed cases too; fake timers left in place would make the next `settle` hang.
afterEach(() => {
  vi.useRealTimers();
});

describe('state delivery', () => {
  it('replays the current state to a late listener and drops consecutive equal states', async () => {
    const bloc = new ProbeBloc();
    await settle();
    const early = record(bloc.onState);
    bloc.addEvent(ProbeBlocEvent.set(1));
    bloc.addEvent(ProbeBlocEvent.set(1));
    bloc.addEvent(ProbeBlocEvent.set(2));
    await settle();
    // Subscribes once the three events are handled, so the replay offers just the current state 2
    // and not the history.
    const late = record(bloc.onState);
    await settle();
    expect(values(early)).toEqual([0, 1, 2]);
    expect(values(late)).toEqual([2]);
  });

  it('updates blocState synchronously but delivers states and events on a later task', async () => {
    const bloc = new ProbeBloc();
    const states = record(bloc.onState);
    const events = record(bloc.onEvent);
    bloc.setState(new ProbeBlocState(7));
    expect(bloc.blocState.value).toBe(7);
    // Even the replayed initial state is missing here, because delivery waits for a microtask and
    // the case has not awaited yet.
    expect(states).toEqual([]);
    const event = ProbeBlocEvent.set(8);
    bloc.addEvent(event);
    expect(bloc.blocState.value).toBe(7); // queuing never handles inside the caller
    await settle();
    expect(values(states)).toEqual([0, 7, 8]);
    expect(events).toEqual([event]);
  });

  it('fails construction without an initial state or initState override', () => {
    class Bare extends BidirectionalBloc<BlocEvent, BlocState> {
      async *mapEventToState(): AsyncGenerator<BlocState> {}
    }
    expect(() => new Bare()).toThrow("A BloC's state should be initialized when instancied");
    class WithInit extends Bare {
      override initState() {
        return new BlocState({ isBusy: true });
      }
    }
    // The busy flag shows that the state came from `initState`, which the base constructor calls.
    expect(new WithInit().blocState.isBusy).toBe(true);
  });

  it('answers an event of a foreign class with the current state without running the handler', async () => {
    const handler = vi.fn<ProbeHandler>(async function* () {});
    const bloc = new ProbeBloc(handler);
    const states = record(bloc.onState);
    const handled = record(bloc.onEvent);
    // The cast gets a base-class event past the compiler. `_handle` checks the class before it
    // publishes on `onEvent` or calls the handler, and answers with the current state. That state
    // equals the last one, so the listener still sees a single 0.
    bloc.addEvent(new BlocEvent('other') as unknown as ProbeBlocEvent);
    await settle();
    expect(handler).not.toHaveBeenCalled();
    expect(handled).toEqual([]);
    expect(values(states)).toEqual([0]);
  });
});

describe('one-at-a-time mode', () => {
  it('starts each handler only after the previous sequence ended, in arrival order', async () => {
    const gate = deferred();
    const log: string[] = [];
    const bloc = new ProbeBloc(async function* (b, e) {
      const v = e.payload!.value!;
      log.push(`start ${v}`);
      // Holds up only the first handler. Events 2 and 3 stay in the queue meanwhile, since the
      // loop awaits one handling before it takes the next.
      if (v === 1) await gate.promise;
      yield b.blocState.copyWith({ value: v });
      log.push(`end ${v}`);
    });
    const states = record(bloc.onState);
    for (const v of [1, 2, 3]) bloc.addEvent(ProbeBlocEvent.set(v));
    await settle();
    expect(log).toEqual(['start 1']);
    gate.resolve();
    await settle();
    expect(log).toEqual(['start 1', 'end 1', 'start 2', 'end 2', 'start 3', 'end 3']);
    expect(values(states)).toEqual([0, 1, 2, 3]);
  });

  it('publishes the state yielded before a failure, reports the error and handles the next event', async () => {
    const boom = new Error('boom');
    const internal: unknown[] = [];
    class Failing extends ProbeBloc {
      override handleInternalError(error: unknown) {
        internal.push(error);
      }
    }
    const bloc = new Failing(async function* (b, e) {
      yield b.blocState.copyWith({ value: e.payload!.value });
      // Runs when the loop asks for the next state, so the state yielded above has already been
      // set and is not undone by the throw.
      if (e.type === ProbeBlocEventType.fail) throw boom;
    });
    const states = record(bloc.onState);
    const errors = record(bloc.onError);
    bloc.addEvent(new ProbeBlocEvent(ProbeBlocEventType.fail, { payload: { value: 1 } }));
    bloc.addEvent(ProbeBlocEvent.set(2));
    await settle();
    expect(values(states)).toEqual([0, 1, 2]);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(BlocError);
    expect(errors[0].source).toBe(boom);
    expect(errors[0].stackTrace).toBe(boom.stack);
    // The hook gets the raw error, while listeners of `onError` get it wrapped, with the original
    // as `source`.
    expect(internal).toEqual([boom]);
  });

  it('publishes nothing when transformError declines, and survives a throwing hook', async () => {
    class Quiet extends ProbeBloc {
      /**
       * With undefined from here, `_report` skips publishing; the error has still passed through
       * `handleInternalError`.
       */
      override transformError() {
        return undefined;
      }
    }
    class Broken extends ProbeBloc {
      override handleInternalError(): void {
        throw new Error('hook');
      }
    }
    const fail: ProbeHandler = async function* () {
      yield* [];
      throw new Error('boom');
    };
    const quiet = new Quiet(fail);
    const broken = new Broken(fail);
    const quietErrors = record(quiet.onError);
    const brokenErrors = record(broken.onError);
    quiet.addEvent(ProbeBlocEvent.set(1));
    broken.addEvent(ProbeBlocEvent.set(1));
    await settle();
    expect(quietErrors).toEqual([]);
    expect(brokenErrors).toHaveLength(1);
    // The hook threw while `boom` was being reported. What is published is a new error whose cause
    // is the hook's own, so the failure still reaches `onError`.
    expect((brokenErrors[0].source as Error).cause).toEqual(new Error('hook'));
  });
});

describe('close', () => {
  it('drops later events, states and errors, and completes the streams', async () => {
    const gate = deferred();
    const bloc = new ProbeBloc(async function* (b, e) {
      await gate.promise;
      yield b.blocState.copyWith({ value: e.payload!.value });
      throw new Error('late');
    });
    const states = record(bloc.onState);
    const errors = record(bloc.onError);
    let completed = false;
    bloc.onState.subscribe({ complete: () => (completed = true) });
    bloc.addEvent(ProbeBlocEvent.set(1));
    await settle();
    // The handler is waiting at the gate, so the container closes in the middle of a handling. The
    // second call covers closing twice, which returns at once.
    await bloc.close();
    await bloc.close();
    expect(() => bloc.addEvent(ProbeBlocEvent.set(2))).not.toThrow();
    // Lets the handler yield and then throw after the close. `_handle` checks `isClosed` for both,
    // so `blocState` stays 0 and no error is published.
    gate.resolve();
    await settle();
    expect(bloc.isClosed).toBe(true);
    expect(values(states)).toEqual([0]);
    expect(bloc.blocState.value).toBe(0);
    expect(errors).toEqual([]);
    expect(completed).toBe(true);
  });

  it('lets a running handler finish its side effects, dropping its later states and errors', async () => {
    const gate = deferred();
    const written: number[] = [];
    const other = new ProbeBloc();
    const otherStates = record(other.onState);
    const bloc = new ProbeBloc(async function* (b) {
      yield b.blocState.copyWith({ value: 1 });
      await gate.promise;
      yield b.blocState.copyWith({ value: 2 });
      // Reached only if the loop keeps pulling from the generator after the close. Breaking out of
      // it there would end the handler at its second yield and lose this write and the event for
      // the other container.
      written.push(2);
      other.addEvent(ProbeBlocEvent.set(7));
      throw new Error('late');
    });
    const states = record(bloc.onState);
    const errors = record(bloc.onError);
    bloc.addEvent(ProbeBlocEvent.set(0));
    await settle();
    await bloc.close();
    gate.resolve();
    await settle();
    expect(written).toEqual([2]);
    expect(values(otherStates)).toEqual([0, 7]);
    expect(values(states)).toEqual([0, 1]);
    expect(bloc.blocState.value).toBe(1);
    expect(errors).toEqual([]);
  });

  it('cancels owned subscriptions and releases pending operations', async () => {
    const bloc = new ProbeBloc();
    const teardown = vi.fn();
    bloc.subxList.add(teardown);
    bloc.subxMap.set('k', { unsubscribe: teardown });
    // This promise never settles, so the waiter can finish only through the cancellation in
    // `close`, which resolves it with undefined.
    const waiter = bloc.performCancellableAsyncOperation(new Promise<number>(() => {}));
    await bloc.close();
    // One call comes from the list, which holds the bare function, and one from the map, which
    // holds an object with `unsubscribe`.
    expect(teardown).toHaveBeenCalledTimes(2);
    await expect(waiter).resolves.toBeUndefined();
  });
});

describe('initialisation flags', () => {
  it.each([
    { isInitializing: false, isInitialized: false, canInitialize: true },
    { isInitializing: true, isInitialized: false, canInitialize: false },
    { isInitializing: false, isInitialized: true, canInitialize: false },
  ])('canInitialize with %o', ({ isInitializing, isInitialized, canInitialize }) => {
    const bloc = new ProbeBloc();
    bloc.isInitializing = isInitializing;
    // In the second row this assigns false after `isInitializing` became true. It must leave that
    // flag alone, or `canInitialize` would come out true.
    bloc.isInitialized = isInitialized;
    expect(bloc.canInitialize).toBe(canInitialize);
  });

  it('clears isInitializing when isInitialized becomes true', () => {
    const bloc = new ProbeBloc();
    bloc.isInitializing = true;
    bloc.isInitialized = true;
    expect(bloc.isInitializing).toBe(false);
  });
});

describe('timing utilities', () => {
  // Each call at its time, and how long before it the user's input was (the moment its quiet counts from).
  it.each<{ name: string; calls: [at: number, ago?: number][]; expected: [number, number][] }>([
    { name: 'five calls within 100 ms', calls: [[0], [25], [50], [75], [100]], expected: [[400, 4]] },
    {
      name: 'calls spread beyond the window',
      calls: [[0], [350]],
      expected: [
        [300, 0],
        [650, 1],
      ],
    },
    { name: 'a call 120 ms after its input', calls: [[0, 120]], expected: [[180, 0]] },
    { name: 'the newest input of a burst counts', calls: [[0], [100, 50]], expected: [[350, 1]] },
    { name: 'an input older than the quiet', calls: [[0, 500]], expected: [[0, 0]] },
    { name: 'an input time ahead of the clock waits no longer', calls: [[0, -1000]], expected: [[300, 0]] },
  ])('debounceEvent: $name', async ({ calls, expected }) => {
    vi.useFakeTimers();
    const bloc = new ProbeBloc();
    const delivered: [number, number][] = [];
    const start = Date.now();
    // Records pairs of delivery time and event index: [400, 4] means that the fifth call was
    // delivered 300 ms after it was made at 100.
    const debounced = bloc.debounceEvent((e) => delivered.push([Date.now() - start, e.payload!.value!]));
    for (const [i, [at, ago]] of calls.entries()) {
      await vi.advanceTimersByTimeAsync(at - (Date.now() - start));
      // Turns "ms ago" into a moment on the clock `debounceEvent` reads. The wait is 300 minus
      // that age, kept within 0 to 300: 120 gives 180, 500 gives 0, and -1000 would give 1300 but
      // is capped at 300.
      debounced(ProbeBlocEvent.set(i), ago === undefined ? undefined : performance.now() - ago);
    }
    await vi.advanceTimersByTimeAsync(1000);
    expect(delivered).toEqual(expected);
  });

  it('debounceEvent drops a pending event when the container closes', async () => {
    vi.useFakeTimers();
    const bloc = new ProbeBloc();
    const callback = vi.fn();
    bloc.debounceEvent(callback)(ProbeBlocEvent.set(1));
    // RxJS `debounce` emits a waiting value when its source completes, so closing must end the
    // subscription before the channel completes, or the callback would run.
    await bloc.close();
    await vi.advanceTimersByTimeAsync(1000);
    expect(callback).not.toHaveBeenCalled();
  });

  it.each([
    { calls: [0, 1000, 6000], expected: [0, 6000] },
    { calls: [0, 4999, 5000, 9999, 10000], expected: [0, 5000, 10000] },
  ])('throttle called at $calls runs at $expected', async ({ calls, expected }) => {
    vi.useFakeTimers();
    const bloc = new ProbeBloc();
    const ran: number[] = [];
    const args: unknown[] = [];
    const start = Date.now();
    const throttled = bloc.throttle((a) => {
      ran.push(Date.now() - start);
      args.push(a);
    });
    for (const at of calls) {
      await vi.advanceTimersByTimeAsync(at - (Date.now() - start));
      throttled({ at });
    }
    // Leaves ample time for a delayed run. The dropped calls, such as the one at 1000, never run
    // later; the call at 5000 runs because the window has ended exactly then.
    await vi.advanceTimersByTimeAsync(20000);
    expect(ran).toEqual(expected);
    expect(args).toEqual(expected.map((at) => ({ at })));
  });
});

describe('switching mode', () => {
  it('cancels the superseded operation and lets only the newest handling publish', async () => {
    const slow = deferred<number>();
    const results: (number | undefined)[] = [];
    const bloc = new SwitchingProbeBloc(async function* (b, e) {
      if (e.type === ProbeBlocEventType.wait) {
        // The second event cancels this wait, so `r` is undefined although `slow` is still
        // pending.
        const r = await b.performCancellableAsyncOperation(slow.promise);
        results.push(r);
        // The superseded handling runs on: this change lands in blocState without being published.
        yield b.blocState.copyWith({ isInitialized: true });
        return;
      }
      // Keeps the newest handling open, so that the superseded one yields first. Its generation is
      // older by then, so its state is stored without being published.
      await e.payload!.wait;
      yield b.blocState.copyWith({ value: e.payload!.value });
    });
    const states = record(bloc.onState);
    bloc.addEvent(new ProbeBlocEvent(ProbeBlocEventType.wait));
    await settle();
    const release = deferred();
    bloc.addEvent(new ProbeBlocEvent(ProbeBlocEventType.set, { payload: { value: 5, wait: release.promise } }));
    await settle();
    expect(results).toEqual([undefined]);
    expect(bloc.blocState.isInitialized).toBe(true);
    expect(states.map((s) => s.isInitialized)).toEqual([false]);
    release.resolve();
    await settle();
    // The flag arrives together with the value 5, because the newest handling copies from
    // `blocState` after its wait and so picks up the stored change.
    expect(states.map((s) => [s.value, s.isInitialized])).toEqual([
      [0, false],
      [5, true],
    ]);
    slow.resolve(1);
  });

  it('keeps the value of an operation that completes before a newer event arrives', async () => {
    const bloc = new SwitchingProbeBloc(async function* (b, e) {
      // Passes a function instead of a promise, the other accepted form. No newer event cancels
      // it, so the value 3 comes through and is published.
      const r = await b.performCancellableAsyncOperation(() => Promise.resolve(e.payload!.value));
      if (r !== undefined) yield b.blocState.copyWith({ value: r });
    });
    const states = record(bloc.onState);
    bloc.addEvent(ProbeBlocEvent.set(3));
    await settle();
    expect(values(states)).toEqual([0, 3]);
  });
});
