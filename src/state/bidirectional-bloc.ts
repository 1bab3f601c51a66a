/**
 * A container with an event queue: views and jobs queue events with `addEvent`; the container turns each event into
 * states in `mapEventToState`, an async generator. Every container of the app derives from this class.
 *
 * ```ts
 * export enum CounterBlocEventType { load, increment }
 *
 * export class CounterBlocEvent extends BlocEvent<CounterBlocEventType, { by: number }> {
 *   static increment(by: number) { return new CounterBlocEvent(CounterBlocEventType.increment, { payload: { by } }); }
 * }
 *
 * export class CounterBlocState extends BlocState {
 *   constructor(readonly count = 0, flags: BlocStateFlags = {}) { super(flags); }
 *   override get props() { return [...super.props, this.count]; }
 *   copyWith(o: { count?: number; isInitialized?: boolean; isBusy?: boolean }) {
 *     return new CounterBlocState(o.count ?? this.count, {
 *       isInitialized: o.isInitialized ?? this.isInitialized, isBusy: o.isBusy ?? this.isBusy });
 *   }
 * }
 *
 * export class CounterBloc extends BidirectionalBloc<CounterBlocEvent, CounterBlocState> {
 *   private readonly _notifyFailure = this.throttle(() => showNotice('core.errors.cannot_reach_server'));
 *   readonly addDebouncedEvent = this.debounceEvent((e) => this.addEvent(e));  // 300 ms of quiet
 *
 *   constructor() {
 *     // `eventType` makes the loop answer foreign events with the current state; `initState()` is the alternative
 *     // to `initialState` (it runs inside the base constructor, so it may use constants only).
 *     super({ initialState: new CounterBlocState(), eventType: CounterBlocEvent });
 *   }
 *
 *   async *mapEventToState(event: CounterBlocEvent): AsyncGenerator<CounterBlocState> {
 *     switch (event.type) {
 *       case CounterBlocEventType.load: {
 *         if (!this.canInitialize) return;
 *         this.isInitializing = true;
 *         const saved = await this.performCancellableAsyncOperation(() => readCount());
 *         if (saved === undefined) return;       // superseded (switching mode) or closed: publish nothing
 *         this.isInitialized = true;
 *         yield this.blocState.copyWith({ count: saved, isInitialized: true });
 *         return;
 *       }
 *       case CounterBlocEventType.increment:
 *         yield this.blocState.copyWith({ count: this.blocState.count + event.payload!.by });
 *         // Throwing here publishes a BlocError on `onError` (see `transformError`); the loop goes on.
 *     }
 *   }
 * }
 * ```
 *
 * Delivery rules: `blocState` changes synchronously on every yield; `onState` (replaying, consecutive equal states
 * dropped by `kvEquals`), `onError` and `onEvent` deliver on a later microtask. Events are handled one at a time in
 * arrival order; override `switchesToLatestEvent` (getter or field, read once before the first event) to switch
 * instead: each new event cancels pending operations and only the newest handling publishes. After `close()`
 * nothing is queued, published or reported; a handler under way runs to its end, its states dropped.
 */
import { debounce, type Observable, Subject, type Subscription, timer } from 'rxjs';
import { deliverAsync } from './async-delivery';
import { Bloc, type BlocCallback, type BlocOptions } from './bloc';
import { BlocError } from './bloc-error';
import type { BlocEvent } from './bloc-event';
import type { BlocState } from './bloc-state';
import { CancellableOperation } from './cancellable-operation';

export const kDebounceDurationMs = 300;

/** Queues an event after the quiet; `since` is the moment the quiet counts from (see `debounceEvent`). */
export type DebouncedCallback<E> = { bivarianceHack(event: E, since?: number): void }['bivarianceHack'];

export interface BidirectionalBlocOptions<E, S> extends BlocOptions<S> {
  /** The container's event class. Events of another class are answered with the current state and not handled. */
  eventType?: abstract new (
    ...args: never[]
  ) => E;
}

export abstract class BidirectionalBloc<E extends BlocEvent, S extends BlocState> extends Bloc<S> {
  // Typed by the base event so that the class stays assignable to `BidirectionalBloc<BlocEvent, BlocState>`.
  private readonly _eventChannel = new Subject<BlocEvent>();
  private readonly _handledEventChannel = new Subject<BlocEvent>();
  private readonly _pendingOperations = new Set<CancellableOperation<unknown>>();
  /** The event loop's subscription to the event channel. */
  readonly eventSubscriptions: Subscription;
  /** Every event the container starts to handle, published before its handler runs. */
  readonly onEvent: Observable<E>;
  /** Queues an event; never handles it inside the caller. Does nothing once the container is closed. */
  addEvent: BlocCallback<E>;

  private readonly _eventType?: abstract new (
    ...args: never[]
  ) => E;
  private _queue: E[] = [];
  private _head = 0;
  private _draining = false;
  private _generation = 0;
  private _switching?: boolean;
  private readonly _drain = () => void this._runLoop();

  constructor(options: BidirectionalBlocOptions<E, S> = {}) {
    super(options);
    this._eventType = options.eventType;
    this.onEvent = this._handledEventChannel.pipe(deliverAsync<BlocEvent>()) as Observable<E>;
    this.addEvent = (event) => this._eventChannel.next(event);
    this.eventSubscriptions = this._eventChannel.subscribe((event) => this._enqueue(event as E));
  }

  /** Selects the switching mode (a newer event supersedes the handling under way). Read once. */
  get switchesToLatestEvent(): boolean {
    return false;
  }

  /** Turns one event into zero, one or many states; may await between yields and queue further events. */
  abstract mapEventToState(event: E): AsyncIterable<S> | Iterable<S>;

  /**
   * Returns a function that delivers only the newest of a burst of events, 300 ms (or `durationMs`) after the last
   * one. `since` (a `performance.now()` time, the user's input event's) counts the quiet from that moment rather
   * than from the call, so that work between the input and the call does not lengthen it; never beyond the duration.
   */
  debounceEvent(callback: (event: E) => void, durationMs = kDebounceDurationMs): DebouncedCallback<E> {
    const channel = new Subject<readonly [(event: E) => void, E, number]>();
    this.addAuxiliaryChannel(channel as Subject<unknown>);
    this.subxList.add(channel.pipe(debounce(([, , wait]) => timer(wait))).subscribe(([cb, event]) => cb(event)));
    return (event, since) => {
      const wait =
        since === undefined ? durationMs : Math.min(durationMs, Math.max(0, since + durationMs - performance.now()));
      channel.next([callback, event, wait]);
    };
  }

  /**
   * Runs `operation` as a cancellable operation of this container. Resolves with its value, or with undefined when
   * it was cancelled first (by a newer event in the switching mode, or by `close`): treat that as superseded and
   * publish nothing. Errors of the operation propagate.
   */
  performCancellableAsyncOperation<T>(operation: Promise<T> | (() => Promise<T> | T)): Promise<T | undefined> {
    const op = new CancellableOperation(operation);
    if (this.isClosed) {
      op.cancel();
      return op.value;
    }
    const pending = this._pendingOperations as Set<CancellableOperation<T>>;
    pending.add(op);
    const forget = () => pending.delete(op);
    op.value.then(forget, forget);
    return op.value;
  }

  override async close(): Promise<void> {
    if (this.isClosed) return;
    this.addEvent = () => {};
    const released = super.close();
    this._eventChannel.complete();
    this._handledEventChannel.complete();
    this.eventSubscriptions.unsubscribe();
    this._cancelPendingOperations();
    this._queue = [];
    this._head = 0;
    await released;
  }

  private _enqueue(event: E): void {
    if (this.isClosed) return;
    this._queue.push(event);
    if (!this._draining) {
      this._draining = true;
      queueMicrotask(this._drain);
    }
  }

  private async _runLoop(): Promise<void> {
    this._switching ??= this.switchesToLatestEvent;
    try {
      while (this._head < this._queue.length && !this.isClosed) {
        const event = this._queue[this._head];
        this._queue[this._head++] = undefined as unknown as E;
        if (this._head >= 1024 && this._head * 2 >= this._queue.length) {
          this._queue = this._queue.slice(this._head);
          this._head = 0;
        }
        if (this._switching) {
          this._cancelPendingOperations();
          void this._handle(event, ++this._generation);
        } else {
          await this._handle(event, this._generation);
        }
      }
    } finally {
      this._queue = [];
      this._head = 0;
      this._draining = false;
    }
  }

  private async _handle(event: E, generation: number): Promise<void> {
    if (this._eventType !== undefined && !(event instanceof this._eventType)) {
      this._yield(this.blocState, generation);
      return;
    }
    this._handledEventChannel.next(event);
    try {
      // Runs to its end even after `close`: the work after a yield (a store write, an event for another container)
      // still happens; only the states are dropped.
      for await (const state of this.mapEventToState(event)) {
        if (!this.isClosed) this._yield(state, generation);
      }
    } catch (error) {
      if (!this.isClosed) this._report(error);
    }
  }

  /** Superseded handlings (switching mode) still move `blocState` on, but only the newest one publishes. */
  private _yield(state: S, generation: number): void {
    if (generation === this._generation) this.setState(state);
    else this.storeState(state);
  }

  private _report(error: unknown): void {
    try {
      this.handleInternalError(error);
      const published = this.transformError(error, error instanceof Error ? error.stack : undefined);
      if (published !== undefined) this.publishError(published);
    } catch (hookError) {
      const failure = new Error(`${this.constructor.name} failed to report an error`, { cause: hookError });
      this.publishError(new BlocError({ source: failure, stackTrace: failure.stack }));
    }
  }

  private _cancelPendingOperations(): void {
    for (const op of this._pendingOperations) op.cancel();
    this._pendingOperations.clear();
  }
}
