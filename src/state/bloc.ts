import { asyncScheduler, BehaviorSubject, distinctUntilChanged, type Observable, Subject, throttleTime } from 'rxjs';
import { deliverAsync } from './async-delivery';
import { BlocError } from './bloc-error';
import type { BlocState } from './bloc-state';
import { kvEquals } from './model';
import { SubxList } from './subx-list';
import { SubxMap } from './subx-map';

export const kThrottleDurationMs = 5000;

export type ThrottleArguments = Readonly<Record<string, unknown>>;

/**
 * A callback type checked bivariantly (like a method), so that a `Bloc<ConcreteState>` can be used where a
 * `Bloc<BlocState>` is expected (providers, lists of containers) while the field stays a bound function.
 */
export type BlocCallback<T> = { bivarianceHack(value: T): void }['bivarianceHack'];

export interface BlocOptions<S> {
  initialState?: S;
}

/**
 * State holder: the current state (read synchronously through `blocState`), a replaying and equality-filtered
 * state stream and an error stream. Containers derive from `BidirectionalBloc`, which adds the event queue.
 */
export abstract class Bloc<S extends BlocState> {
  /**
   * Replays the latest state to every new listener. Typed by the base state so that `Bloc<ConcreteState>` stays
   * assignable to `Bloc<BlocState>` (a Subject's observer list would make the class invariant in S).
   */
  private readonly _stateChannel: BehaviorSubject<BlocState>;
  private readonly _errorChannel = new Subject<BlocError>();
  private readonly _auxiliaryChannels: Subject<unknown>[] = [];
  private _isInitializing = false;
  readonly subxList = new SubxList();
  readonly subxMap = new SubxMap();
  readonly initialState?: S;
  private _isClosed = false;
  private _blocState: S;
  private _isInitialized = false;

  /** Publishes a state on the state stream; does nothing once the container is closed. */
  dispatchState: BlocCallback<S>;

  readonly onState: Observable<S>;
  readonly onError: Observable<BlocError>;

  constructor(options: BlocOptions<S> = {}) {
    this.initialState = options.initialState;
    const first = this.getInitialState();
    this._blocState = first;
    this._stateChannel = new BehaviorSubject<BlocState>(first);
    this.dispatchState = (state) => this._stateChannel.next(state);
    this.onState = this._stateChannel.pipe(deliverAsync(), distinctUntilChanged(kvEquals)) as Observable<S>;
    this.onError = this._errorChannel.pipe(deliverAsync());
  }

  get blocState(): S {
    return this._blocState;
  }

  get isClosed(): boolean {
    return this._isClosed;
  }

  get isInitializing(): boolean {
    return this._isInitializing;
  }

  set isInitializing(value: boolean) {
    this._isInitializing = value;
  }

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  /** Writing true also clears `isInitializing`. */
  set isInitialized(value: boolean) {
    this._isInitialized = value;
    if (value) this._isInitializing = false;
  }

  /** True when neither initialised nor initialising: only then is a load/init event honoured. */
  get canInitialize(): boolean {
    return !this._isInitialized && !this._isInitializing;
  }

  getInitialState(): S {
    return this.initialState !== undefined ? this.initialState : this.initState();
  }

  /**
   * The first state when none is given at construction. Runs inside the base constructor, before the subclass's
   * own fields are set, so it may only use constants and static members.
   */
  initState(): S {
    throw new Error("A BloC's state should be initialized when instancied");
  }

  /** Stores `state` as the current state, then publishes it. */
  setState(state: S): void {
    this._blocState = state;
    this.dispatchState(state);
  }

  /** Turns an error raised while handling an event into what `onError` publishes; undefined publishes nothing. */
  transformError(error: unknown, stackTrace?: string): BlocError | undefined {
    return new BlocError({ source: error, stackTrace });
  }

  /** Called with every error raised while handling an event, before it is published. */
  handleInternalError(_error: unknown): void {}

  /** Publishes `error` on the error stream (unless closed); used by the event loop and by subclasses. */
  protected publishError(error: BlocError): void {
    if (!this._isClosed) this._errorChannel.next(error);
  }

  /** @internal Stores a state without publishing it (superseded handlings in the switching mode). */
  protected storeState(state: S): void {
    this._blocState = state;
  }

  /**
   * Rate-limits `callback` to one call per 5 seconds: the first call passes at once, later calls within the window
   * are dropped, and nothing is delivered when the window ends.
   */
  throttle(callback: (args?: ThrottleArguments) => void): (args?: ThrottleArguments) => void {
    const channel = new Subject<ThrottleArguments | undefined>();
    this._auxiliaryChannels.push(channel as Subject<unknown>);
    this.subxList.add(
      channel
        .pipe(throttleTime(kThrottleDurationMs, asyncScheduler, { leading: true, trailing: false }))
        .subscribe((args) => callback(args)),
    );
    return (args) => channel.next(args);
  }

  /** @internal Registers a channel that is closed with the container. */
  protected addAuxiliaryChannel(channel: Subject<unknown>): void {
    this._auxiliaryChannels.push(channel);
  }

  /** Releases everything the container owns. Idempotent; a closed container is never reopened. */
  async close(): Promise<void> {
    if (this._isClosed) return;
    this._isClosed = true;
    this.dispatchState = () => {};
    this._stateChannel.complete();
    this._errorChannel.complete();
    // Subscriptions go first so that debounced pairs still waiting are dropped rather than flushed on completion.
    const cancelled = this.subxList.cancelAll();
    this.subxMap.cancelAll();
    for (const channel of this._auxiliaryChannels) channel.complete();
    await cancelled;
  }
}
