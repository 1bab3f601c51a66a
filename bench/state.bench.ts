// Event throughput of a one-at-a-time container: 100,000 events, each yielding one new state, with one listener
// on `onState`. Exits non-zero when the target is missed.
import { BidirectionalBloc } from '../src/state/bidirectional-bloc';
import { BlocEvent } from '../src/state/bloc-event';
import { BlocState, type BlocStateFlags } from '../src/state/bloc-state';

const kEvents = 100_000;
const kTargetEventsPerSecond = 100_000;

class CountBlocState extends BlocState {
  constructor(
    readonly count: number,
    flags: BlocStateFlags = {},
  ) {
    super(flags);
  }
  override get props(): readonly unknown[] {
    return [...super.props, this.count];
  }
}

class CountBlocEvent extends BlocEvent<'add', number> {}

class CountBloc extends BidirectionalBloc<CountBlocEvent, CountBlocState> {
  constructor() {
    super({ initialState: new CountBlocState(0), eventType: CountBlocEvent });
  }
  async *mapEventToState(event: CountBlocEvent): AsyncGenerator<CountBlocState> {
    // Builds on the state current when the event is handled, so the total is right only if events
    // run one after another. Two overlapping handlers could read the same count and lose an
    // addition.
    yield new CountBlocState(this.blocState.count + event.payload!);
  }
}

async function run(events: number): Promise<number> {
  const bloc = new CountBloc();
  let delivered = 0;
  // Subscribed before the first event is added, so no state is missed. Each payload is 1, so the
  // count reaches `events` only once all have been applied; a lost one would leave this promise
  // pending.
  const done = new Promise<void>((resolve) => {
    bloc.onState.subscribe((s) => {
      delivered += 1;
      if (s.count === events) resolve();
    });
  });
  const start = performance.now();
  // Nothing is awaited between additions, so the measured time covers queueing the whole burst as
  // well as working it off.
  for (let i = 0; i < events; i++) bloc.addEvent(new CountBlocEvent('add', { payload: 1 }));
  await done;
  const elapsed = performance.now() - start;
  // One delivery beyond the events is required: 10,000 events must give 10,001.
  if (delivered !== events + 1) throw new Error(`expected ${events + 1} deliveries, saw ${delivered}`);
  await bloc.close();
  return elapsed;
}

await run(10_000); // warm-up
const times: number[] = [];
for (let i = 0; i < 5; i++) times.push(await run(kEvents));
const best = Math.min(...times);
/**
 * Milliseconds become seconds first: a best of 500 ms gives 100,000 / 0.5 = 200,000 events/s.
 */
const rate = Math.round(kEvents / (best / 1000));
console.log(`state: ${kEvents} events through a one-at-a-time container in ${best.toFixed(1)} ms (best of 5)`);
console.log(`state: ${rate.toLocaleString('en')} events/s (target >= ${kTargetEventsPerSecond.toLocaleString('en')})`);
if (rate < kTargetEventsPerSecond) {
  console.error('state: target missed');
  process.exit(1);
}
