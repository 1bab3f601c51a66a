/*
 * Drives a small summing calculator through the generic calculator container, mostly by events,
 * and checks the published states, the number of computations and the hook calls. The clock is
 * faked, so the 300 ms quiet before a computation passes only when a test advances it. A test
 * usually makes a container, initialises it up to its first results, starts recording, and then
 * sends events while holding chosen hooks open with promises it settles itself. Recorded states
 * are flattened to short strings, so an expected sequence reads as flags, the two fields and the
 * sum.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryDebugLog } from '../platform/debug-log';
import { VeltCalculatorBlocEvent as Event } from './events';
import type { VeltCalculatorBlocState } from './state';
import { SumCalculatorBloc, SumFields, SumResults } from './sum-calculator.fixture';

type SumState = VeltCalculatorBlocState<SumFields, SumResults>;

/**
 * Advancing by zero lets queued promise callbacks run but leaves the 300 ms quiet unexpired. A
 * chain of events that queue one another directly finishes within it; a debounced computation does
 * not.
 */
const tick = () => vi.advanceTimersByTimeAsync(0);

/**
 * A promise the test settles by hand, to keep a hook or computation under way. The executor runs
 * synchronously, so `resolve` is assigned before the function returns.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * The first entry is the state current at the time of subscribing, not a change. Tests therefore
 * expect a length of 1 when nothing was published, or drop that entry with `slice(1)`.
 */
function record(bloc: SumCalculatorBloc): SumState[] {
  const seen: SumState[] = [];
  bloc.onState.subscribe((s) => seen.push(s));
  return seen;
}

/** A compact picture of a state: flags, the two fields and the sum. */
const view = (s: SumState) =>
  `${s.isInitializing ? 'I' : '-'}${s.isInitialized ? 'R' : '-'}${s.isBusy ? 'B' : '-'}${s.isValid ? 'V' : '-'}` +
  `${s.isDirty ? 'D' : '-'} a=${s.fields.a} b=${s.fields.b} sum=${s.results.sum}`;

/**
 * One tick is enough for init, initialized, compute and computed, since each queues the next
 * without a delay. Fields 1 and 2 thus come back with the sum 3 already shown.
 */
async function initialised(bloc = new SumCalculatorBloc()): Promise<SumCalculatorBloc> {
  bloc.addEvent(Event.init());
  await tick();
  return bloc;
}

let blocs: SumCalculatorBloc[] = [];
const make = (defaults?: SumFields) => {
  const bloc = new SumCalculatorBloc(defaults);
  blocs.push(bloc);
  return bloc;
};

// The fake clock must be in place before a container is made or sends an event, or its timers
// would run in real time.
beforeEach(() => {
  vi.useFakeTimers();
});

// The containers are closed while the fake clock that made their timers is still installed; real
// timers return only afterwards.
afterEach(async () => {
  for (const b of blocs) await b.close();
  blocs = [];
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('VeltCalculatorBloc initialisation', () => {
  it('says once that computations are debounced, naming the concrete class', () => {
    const log = new MemoryDebugLog();
    blocs.push(new SumCalculatorBloc(undefined, log));
    expect(log.lines).toEqual(['`debouceComputeEvents` is enabled for SumCalculatorBloc']);
  });

  it('initialises, then runs exactly one computation without any user input', async () => {
    const bloc = make(new SumFields('2', '3'));
    const states = record(bloc);
    await initialised(bloc);
    // Well past the 300 ms quiet, so a debounced second computation would show up in the count and
    // in the states.
    await vi.advanceTimersByTimeAsync(1000);
    expect(states.map(view)).toEqual([
      '----- a= b= sum=0',
      'I---- a= b= sum=0',
      'I---- a=2 b=3 sum=0',
      '-R--- a=2 b=3 sum=0',
      '-RBV- a=2 b=3 sum=0',
      '-R-V- a=2 b=3 sum=5',
    ]);
    expect(bloc.probe.computations).toBe(1);
    expect(bloc.defaultCalculatorState.isInitialized).toBe(true);
  });

  it('ignores patches and a second init while initialising', async () => {
    const bloc = make(new SumFields('1', '1'));
    // Keeps the first init waiting inside `initialize`, so the second init and the patch both
    // arrive before the form is initialised.
    const hold = deferred();
    bloc.initialize = () => hold.promise;
    const states = record(bloc);
    const patch = vi.spyOn(bloc, 'patchCalculatorState');
    const defaults = vi.spyOn(bloc, 'initializeDefaultCalculatorState');
    bloc.addEvent(Event.init());
    bloc.addEvent(Event.init());
    bloc.addEvent(Event.patchValue('a', '7'));
    await tick();
    hold.resolve();
    await tick();
    expect(patch).not.toHaveBeenCalled();
    expect(defaults).toHaveBeenCalledTimes(1);
    expect(states.some((s) => s.fields.a === '7')).toBe(false);
    // The later events did not cut the initialisation short either: it ends with its own defaults,
    // 1 + 1 = 2.
    expect(view(bloc.blocState)).toBe('-R-V- a=1 b=1 sum=2');
  });

  it('falls back to the uninitialised form when initialisation fails, and a new init starts over', async () => {
    const bloc = make(new SumFields('1', '1'));
    bloc.probe.failInitialize = new Error('storage is gone');
    const errors: unknown[] = [];
    bloc.onError.subscribe((e) => errors.push(e));
    await initialised(bloc);
    // The failure comes before the defaults are merged in, so the fields are still blank rather
    // than 1 and 1.
    expect(view(bloc.blocState)).toBe('----- a= b= sum=0');
    expect(bloc.isInitializing).toBe(false);
    // The failure travels as an `initFailed` event instead of being thrown, so the error stream
    // stays silent.
    expect(errors).toEqual([]);
    bloc.probe.failInitialize = undefined;
    await initialised(bloc);
    expect(view(bloc.blocState)).toBe('-R-V- a=1 b=1 sum=2');
  });
});

describe('VeltCalculatorBloc patches and computations', () => {
  it('typing "100" one character at a time gives three field states and one computation', async () => {
    const bloc = await initialised(make(new SumFields('', '5')));
    const states = record(bloc);
    const before = bloc.probe.computations;
    for (const text of ['1', '10', '100']) {
      bloc.addEvent(Event.patchValue('a', text));
      await vi.advanceTimersByTimeAsync(120);
    }
    expect(bloc.probe.computations).toBe(before);
    // The last patch came at 240 ms, so its quiet ends at 540 ms. The loop left the clock at 360
    // ms, and this step stops at 539 ms.
    await vi.advanceTimersByTimeAsync(299 - 120);
    expect(bloc.probe.computations).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.probe.computations).toBe(before + 1);
    // The valid and dirty flags are worked out when a computation starts, so the three patch
    // states still carry the earlier ones.
    expect(states.map(view)).toEqual([
      '-R--- a= b=5 sum=5',
      '-R--- a=1 b=5 sum=5',
      '-R--- a=10 b=5 sum=5',
      '-R--- a=100 b=5 sum=5',
      '-RBVD a=100 b=5 sum=5',
      '-R-VD a=100 b=5 sum=105',
    ]);
  });

  it('the quiet counts from the change the patch says the user made, not from the patch', async () => {
    const bloc = await initialised(make(new SumFields('', '5')));
    const before = bloc.probe.computations;
    // The patch reaches the container 200 ms after the keystroke (a slow device): 100 ms of quiet are left.
    bloc.addEvent(Event.patchValue('a', '1', performance.now() - 200));
    await vi.advanceTimersByTimeAsync(99);
    expect(bloc.probe.computations).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.probe.computations).toBe(before + 1);
    expect(bloc.blocState.results.sum).toBe('6');
  });

  it('results computed while a patch was under way are not shown beside its fields; its own computation is', async () => {
    const bloc = await initialised(make(new SumFields('1', '2')));
    await vi.advanceTimersByTimeAsync(1000);
    bloc.addEvent(Event.patchValue('b', '5'));
    await tick();
    const states = record(bloc);
    // The next patch takes its time (a slow store of its captions) while a Refresh computes the fields before it.
    const hold = deferred();
    // Bound before the override below, which delays the original patch and then hands over to it.
    const patch = bloc.patchCalculatorState.bind(bloc);
    bloc.patchCalculatorState = async (key, value) => {
      await hold.promise;
      return patch(key, value);
    };
    bloc.addEvent(Event.patchValue('a', '4'));
    await tick();
    bloc.addEvent(Event.compute({ fresh: true }));
    await tick();
    hold.resolve();
    await tick();
    // The Refresh computes 1 + 5 = 6 while the patch of `a` is still waiting. A patch under way
    // counts as changed fields, so that result is dropped.
    expect(states.map(view).some((s) => s.endsWith('sum=6'))).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    expect(states.map(view).slice(-1)).toEqual(['-R-VD a=4 b=5 sum=9']);
  });

  it('a rejected patch produces no state and no computation', async () => {
    const bloc = await initialised(make());
    const states = record(bloc);
    const before = bloc.probe.computations;
    bloc.addEvent(Event.patchValue('unknown', 'x'));
    bloc.addEvent(Event.patchValue('a', ''));
    await vi.advanceTimersByTimeAsync(1000);
    expect(states).toHaveLength(1);
    expect(bloc.probe.computations).toBe(before);
  });

  it('a patch during a computation cancels it: only the computation 300 ms after the patch publishes', async () => {
    const bloc = await initialised(make());
    const first = deferred();
    bloc.probe.gate = () => first.promise;
    bloc.addEvent(Event.patchValue('a', '4'));
    await vi.advanceTimersByTimeAsync(300);
    expect(bloc.blocState.isBusy).toBe(true);
    const states = record(bloc);
    const second = deferred();
    // Replaced while the first computation waits on its own promise, so only the next computation
    // waits on this one.
    bloc.probe.gate = () => second.promise;
    bloc.addEvent(Event.patchValue('b', '6'));
    await tick();
    first.resolve();
    await vi.advanceTimersByTimeAsync(299);
    // The superseded computation ended without results; the state is still busy.
    expect(bloc.blocState.isBusy).toBe(true);
    expect(bloc.blocState.results.sum).toBe('0');
    await vi.advanceTimersByTimeAsync(1);
    second.resolve();
    await tick();
    // The first state keeps the invalid flag from the computation that ran with `b` empty; the
    // next computation finds 4 and 6 valid.
    expect(states.map(view).slice(1)).toEqual(['-RB-D a=4 b=6 sum=0', '-RBVD a=4 b=6 sum=0', '-R-VD a=4 b=6 sum=10']);
  });

  it('a newer compute supersedes the running one, whose results are never published', async () => {
    const bloc = await initialised(make(new SumFields('1', '2')));
    const gates = [deferred(), deferred()];
    let n = 0;
    bloc.probe.gate = () => gates[n++].promise;
    const states = record(bloc);
    bloc.addEvent(Event.compute());
    await tick();
    // Set directly rather than patched, so that no debounced computation joins the two asked for
    // here.
    bloc.setState(bloc.blocState.copyWith({ fields: new SumFields('10', '20') }));
    bloc.addEvent(Event.compute());
    await tick();
    gates[0].resolve();
    await tick();
    expect(states.some((s) => s.results.sum === '3' && !s.isBusy && s.fields.a === '10')).toBe(false);
    gates[1].resolve();
    await tick();
    expect(view(bloc.blocState)).toBe('-R-VD a=10 b=20 sum=30');
    // The 3 is the state recorded on subscribing, from the computation after initialisation; the
    // cancelled computation adds nothing.
    expect(states.filter((s) => !s.isBusy).map((s) => s.results.sum)).toEqual(['3', '30']);
  });

  it('the Refresh action asks for fresh inputs before its computation; other computations reuse them', async () => {
    const bloc = await initialised(make(new SumFields('1', '2')));
    bloc.addEvent(Event.compute());
    await tick();
    bloc.addEvent(Event.compute({ fresh: true }));
    await tick();
    bloc.addEvent(Event.patchValue('a', '5'));
    await vi.advanceTimersByTimeAsync(300);
    // The first computation is the one after initialisation.
    expect(bloc.probe.refreshesSeen).toEqual([0, 0, 1, 1]);
    expect(bloc.blocState.results.sum).toBe('7');
  });

  it('a failing computation shows the default results, no longer busy, after the calculator reacted', async () => {
    const bloc = await initialised(make(new SumFields('1', '2')));
    expect(bloc.blocState.results.sum).toBe('3');
    bloc.addEvent(Event.patchValue('a', 'x'));
    await vi.advanceTimersByTimeAsync(300);
    // The earlier sum of 3 does not stay beside the entry that failed: the default results replace
    // it.
    expect(view(bloc.blocState)).toBe('-R-VD a=x b=2 sum=0');
    expect(bloc.probe.computeErrors).toEqual([new Error('Cannot add "x" and "2"')]);
  });
});

describe('VeltCalculatorBloc clear, reset and custom actions', () => {
  it('clear shows the default fields, stays initialised, recomputes at once and is no longer dirty', async () => {
    const bloc = await initialised(make(new SumFields('1', '1')));
    bloc.addEvent(Event.patchValue('b', '9'));
    await vi.advanceTimersByTimeAsync(300);
    expect(bloc.blocState.isDirty).toBe(true);
    const before = bloc.probe.computations;
    bloc.addEvent(Event.clear());
    await tick();
    // The tick moves no time, so this sum comes from the computation that clear queues directly,
    // without the quiet.
    expect(view(bloc.blocState)).toBe('-R-V- a=1 b=1 sum=2');
    expect(bloc.probe.computations).toBe(before + 1);
  });

  it('reset publishes an uninitialised state, then initialises and computes again', async () => {
    const bloc = await initialised(make(new SumFields('1', '1')));
    bloc.addEvent(Event.patchValue('a', '5'));
    await vi.advanceTimersByTimeAsync(300);
    const states = record(bloc);
    bloc.addEvent(Event.reset());
    await tick();
    // Reset changes only the initialisation flags at first; the old fields and their sum 5 + 1 = 6
    // stand until the defaults are merged in.
    expect(states.map(view).slice(1, 3)).toEqual(['---VD a=5 b=1 sum=6', 'I--VD a=5 b=1 sum=6']);
    // The base calculator restores nothing, so it starts over from its default fields.
    expect(view(bloc.blocState)).toBe('-R-V- a=1 b=1 sum=2');
  });

  it('passes the action name of a custom event to the calculator and publishes nothing', async () => {
    const bloc = await initialised(make());
    const states = record(bloc);
    bloc.addEvent(Event.custom('share'));
    await tick();
    expect(bloc.probe.customKeys).toEqual(['share']);
    expect(states).toHaveLength(1);
  });

  it('a custom action during a computation does not leave the calculator busy for good', async () => {
    const bloc = await initialised(make(new SumFields('2', '2')));
    const hold = deferred();
    bloc.probe.gate = () => hold.promise;
    bloc.addEvent(Event.compute());
    await tick();
    bloc.addEvent(Event.custom('share'));
    await tick();
    // The custom action cancelled the held computation and scheduled another after the quiet;
    // without a gate, that one can finish.
    bloc.probe.gate = undefined;
    hold.resolve();
    await vi.advanceTimersByTimeAsync(300);
    expect(view(bloc.blocState)).toBe('-R-V- a=2 b=2 sum=4');
  });

  // A report asked for before the results caught up with the fields waits for theirs; one on failed results is dropped.
  it.each<[string, string, boolean, string[]]>([
    ['in the quiet after a patch', '5', false, ['6']],
    ['during the computation', '5', true, ['6']],
    ['before a computation that fails', 'x', false, []],
  ])('a reporting action asked for %s', async (_, a, held, sums) => {
    const bloc = await initialised(make(new SumFields('1', '1')));
    bloc.probe.reportingKey = 'share';
    const hold = deferred();
    if (held) bloc.probe.gate = () => hold.promise;
    bloc.addEvent(Event.patchValue('a', a));
    // With 300 ms the computation has started and is held by the gate; with 0 the patch is stored
    // but its quiet is still running.
    await vi.advanceTimersByTimeAsync(held ? 300 : 0);
    bloc.addEvent(Event.custom('share'));
    await tick();
    bloc.probe.gate = undefined;
    hold.resolve();
    await vi.advanceTimersByTimeAsync(300);
    // The report sees 5 + 1 = 6, not the older 2. In the first row the patch's own computation
    // still follows, but the waiting action was cleared before it ran, so it reports once.
    expect(bloc.probe.customSums).toEqual(sums);
    // Any other action runs at once, on what is shown.
    bloc.addEvent(Event.custom('undo'));
    await tick();
    expect(bloc.probe.customKeys.at(-1)).toBe('undo');
  });

  it('ignores every event that needs initialisation before init', async () => {
    const bloc = make();
    const states = record(bloc);
    for (const e of [
      Event.patchValue<SumResults>('a', '1'),
      Event.compute<SumResults>(),
      Event.clear<SumResults>(),
      Event.reset<SumResults>(),
      Event.custom<SumResults>('share'),
    ]) {
      bloc.addEvent(e);
    }
    // Results without a computation behind them are turned away by the same check, so the 9 is not
    // shown.
    bloc.addEvent(Event.computed(new SumResults('9')));
    await vi.advanceTimersByTimeAsync(1000);
    expect(states).toHaveLength(1);
    expect(bloc.probe).toMatchObject({ computations: 0, customKeys: [] });
  });
});
