/*
 * Supplies containers whose event handling is passed in as a function, so a test can decide what
 * each event yields. An event queued on the container reaches `mapEventToState`, which forwards it
 * to that handler together with the container itself. A variant turns on the switching mode.
 */
import { BidirectionalBloc, type BidirectionalBlocOptions } from './bidirectional-bloc';
import { BlocEvent } from './bloc-event';
import { BlocState, type BlocStateFlags } from './bloc-state';
import { copyWith } from './copy-with';

/** Small containers shared by the state tests (not part of the app). */
export enum ProbeBlocEventType {
  set,
  fail,
  wait,
}

export class ProbeBlocEvent extends BlocEvent<ProbeBlocEventType, { value?: number; wait?: Promise<unknown> }> {
  static set(value: number): ProbeBlocEvent {
    return new ProbeBlocEvent(ProbeBlocEventType.set, { payload: { value } });
  }
}

export class ProbeBlocState extends BlocState {
  constructor(
    readonly value = 0,
    flags: BlocStateFlags = {},
  ) {
    super(flags);
  }

  override get props(): readonly unknown[] {
    return [...super.props, this.value];
  }

  /**
   * `error` is transient, so a copy drops it unless the changes carry one; other omitted fields
   * stay. `next` also serves as the flags, whose constructor ignores the extra `value`.
   */
  copyWith(o: { value?: number; isBusy?: boolean; isInitialized?: boolean; isInitializing?: boolean }) {
    const next = copyWith<{ value: number } & BlocStateFlags>(this, o, { transient: ['error'] });
    return new ProbeBlocState(next.value, next);
  }
}

export type ProbeHandler = (bloc: ProbeBloc, event: ProbeBlocEvent) => AsyncIterable<ProbeBlocState>;

/** A container whose handler is supplied by the test. */
export class ProbeBloc extends BidirectionalBloc<ProbeBlocEvent, ProbeBlocState> {
  constructor(
    private readonly _handler: ProbeHandler = async function* (bloc, event) {
      // Ignores `type`; a payload without `value` yields a state that keeps the current number.
      yield bloc.blocState.copyWith({ value: event.payload?.value });
    },
    options: BidirectionalBlocOptions<ProbeBlocEvent, ProbeBlocState> = {},
  ) {
    // `options` is spread last, so a caller's `initialState` or `eventType` replaces the default
    // here.
    super({ initialState: new ProbeBlocState(), eventType: ProbeBlocEvent, ...options });
  }

  mapEventToState(event: ProbeBlocEvent): AsyncIterable<ProbeBlocState> {
    return this._handler(this, event);
  }
}

export class SwitchingProbeBloc extends ProbeBloc {
  override get switchesToLatestEvent(): boolean {
    return true;
  }
}
