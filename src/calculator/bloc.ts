import type { DebugLog } from '../platform/debug-log';
import { BidirectionalBloc, type DebouncedCallback } from '../state/bidirectional-bloc';
import { kvEquals } from '../state/model';
import { VeltCalculatorBlocEvent, VeltCalculatorBlocEventType } from './events';
import type { VeltCalculatorFields } from './fields';
import type { VeltCalculatorResults } from './results';
import type { VeltCalculatorBlocState } from './state';

export interface VeltCalculatorBlocOptions<F extends VeltCalculatorFields, R extends VeltCalculatorResults> {
  /** The calculator's first state (uninitialised); `initState()` is asked when omitted. */
  initialState?: VeltCalculatorBlocState<F, R>;
  /** Takes the line that says computations are debounced; nothing is written without it. */
  log?: DebugLog;
  /** The quiet after the last patch before computing; 300 ms unless a test that steps through edits says less. */
  computeDebounceMs?: number;
}

/**
 * How long a computation may take before its results are shown as pending (see `resultsWhileSlow`): longer than
 * one with its inputs at hand takes on a slow phone, far shorter than a read over a slow network.
 */
export const kSlowComputationMs = 120;

/**
 * The generic calculator container: field patches, a computation 300 ms after the last patch (after the user's
 * change, when the patch says when that was), clear, reset and custom actions. It runs in the switching mode, so a
 * newer event cancels the computation under way and only the newest computation publishes its results. Concrete
 * calculators override the hooks below.
 */
export abstract class VeltCalculatorBloc<
  F extends VeltCalculatorFields = VeltCalculatorFields,
  R extends VeltCalculatorResults = VeltCalculatorResults,
> extends BidirectionalBloc<VeltCalculatorBlocEvent<R>, VeltCalculatorBlocState<F, R>> {
  /** What a cleared calculator shows; rebuilt by every initialisation. */
  defaultCalculatorState: VeltCalculatorBlocState<F, R>;
  /** Queues an event after 300 ms of quiet; a burst of patches leads to one computation. */
  readonly addDebounceEvent: DebouncedCallback<VeltCalculatorBlocEvent<R>>;
  private _patchTurn: Promise<void> = Promise.resolve();
  /** Patches under way (waiting for their turn or being applied). */
  private _patching = 0;
  /** The fields each computation's results were computed from, until they are published. */
  private readonly _computedFrom = new WeakMap<R, F>();
  /** The fields the published results were computed from; none before the first results. */
  private _shownFrom: F | undefined;
  /** An action that reports the results, asked for before they caught up with the fields: run when they do. */
  private _deferredAction: string | undefined;

  constructor(options: VeltCalculatorBlocOptions<F, R> = {}) {
    super({ initialState: options.initialState, eventType: VeltCalculatorBlocEvent });
    this.defaultCalculatorState = this.blocState;
    this.addDebounceEvent = this.debounceEvent((event) => this.addEvent(event), options.computeDebounceMs);
    options.log?.write(`\`debouceComputeEvents\` is enabled for ${this.constructor.name}`);
  }

  override get switchesToLatestEvent(): boolean {
    return true;
  }

  // Hooks of the concrete calculator.

  /** Loads what the calculator needs before its states are built. */
  async initialize(): Promise<void> {}

  abstract initializeDefaultCalculatorState(): Promise<VeltCalculatorBlocState<F, R>>;

  /** The state restored at start; nothing is restored by default. */
  async initializeCalculatorState(): Promise<VeltCalculatorBlocState<F, R>> {
    return this.defaultCalculatorState;
  }

  /** Applies one field change: the new state, or undefined when the change is rejected or changes nothing. */
  abstract patchCalculatorState(key: string, value: unknown): Promise<VeltCalculatorBlocState<F, R> | undefined>;

  abstract compute(): Promise<R>;

  /** Makes the next computation fetch its inputs anew rather than reuse cached ones (the Refresh action). */
  refreshInputs(): void {}

  abstract isCalculatorStateValid(): Promise<boolean>;

  async isCalculatorStateDirty(): Promise<boolean> {
    return !kvEquals(this.blocState.fields, this.defaultCalculatorState.fields);
  }

  async clearCalculatorState(): Promise<VeltCalculatorBlocState<F, R>> {
    return this.defaultCalculatorState;
  }

  async saveCalculatorState(): Promise<boolean> {
    return true;
  }

  /** The results shown when a computation fails. */
  abstract retrieveDefaultResult(): Promise<R>;

  /**
   * The results to show while a computation has not finished after `kSlowComputationMs` (an input read over the
   * network): the old results would stand beside entries that no longer give them. Undefined leaves them standing.
   */
  async resultsWhileSlow(): Promise<R | undefined> {
    return undefined;
  }

  async handleComputeError(_error: unknown): Promise<void> {}

  /** Runs the calculator-specific action named by a `custom` event (for example "share"). */
  async handleCustomAction(_key: string | undefined): Promise<void> {}

  /**
   * Whether the custom action hands the results on (a report): asked for in the quiet after a patch or during a
   * computation, it waits for the results of the fields on screen rather than sending older ones beside them.
   */
  customActionReportsResults(_key: string): boolean {
    return false;
  }

  // Event handling.

  async *mapEventToState(event: VeltCalculatorBlocEvent<R>): AsyncGenerator<VeltCalculatorBlocState<F, R>> {
    const payload = event.payload;
    switch (event.type) {
      case VeltCalculatorBlocEventType.init:
        yield* this.handleInitEvent();
        return;
      case VeltCalculatorBlocEventType.initialized:
        yield* this.handleInitializedEvent();
        return;
      case VeltCalculatorBlocEventType.initFailed:
        yield* this.handleInitializeFailedEvent(payload?.error, payload?.stackTrace);
        return;
    }
    if (!this.isInitialized) return;
    switch (event.type) {
      case VeltCalculatorBlocEventType.patchValue:
        yield* this.handlePatchValueEvent(payload?.key ?? '', payload?.value, payload?.since);
        return;
      case VeltCalculatorBlocEventType.compute:
        if (payload?.fresh === true) this.refreshInputs();
        yield* this.handleComputeEvent();
        return;
      case VeltCalculatorBlocEventType.computed:
        if (payload?.results !== undefined) yield* this.handleComputedEvent(payload.results);
        return;
      case VeltCalculatorBlocEventType.computeFailed:
        yield* this.handleComputeFailedEvent(payload?.error);
        return;
      case VeltCalculatorBlocEventType.clear:
        yield* this.handleClearEvent();
        return;
      case VeltCalculatorBlocEventType.reset:
        yield* this.handleResetEvent();
        return;
      case VeltCalculatorBlocEventType.custom:
        await this.handleCustomEvent(payload?.key);
        return;
    }
  }

  protected async *handleInitEvent(): AsyncGenerator<VeltCalculatorBlocState<F, R>> {
    if (!this.canInitialize) {
      this.resumeSupersededComputation();
      return;
    }
    this.isInitializing = true;
    yield this.blocState.copyWith({ isInitializing: true });
    let restoredState: VeltCalculatorBlocState<F, R>;
    try {
      await this.initialize();
      this.defaultCalculatorState = await this.initializeDefaultCalculatorState();
      const restored = await this.initializeCalculatorState();
      restoredState = this.blocState
        .merge(this.defaultCalculatorState)
        .merge(restored)
        .copyWith({ isInitializing: true });
    } catch (error) {
      this.addEvent(VeltCalculatorBlocEvent.initFailed<R>(error, error instanceof Error ? error.stack : undefined));
      return;
    }
    yield restoredState;
    this.addEvent(VeltCalculatorBlocEvent.initialized<R>());
  }

  protected async *handleInitializedEvent(): AsyncGenerator<VeltCalculatorBlocState<F, R>> {
    if (!this.isInitializing) {
      this.resumeSupersededComputation();
      return;
    }
    this.isInitializing = false;
    this.isInitialized = true;
    this.defaultCalculatorState = this.defaultCalculatorState.copyWith({ isInitializing: false, isInitialized: true });
    yield this.blocState.copyWith({ isInitializing: false, isInitialized: true });
    this.addEvent(VeltCalculatorBlocEvent.compute<R>());
  }

  protected async *handleInitializeFailedEvent(
    _error: unknown,
    _stackTrace: string | undefined,
  ): AsyncGenerator<VeltCalculatorBlocState<F, R>> {
    if (!this.isInitializing) {
      this.resumeSupersededComputation();
      return;
    }
    this.isInitializing = false;
    this.isInitialized = false;
    yield this.blocState.copyWith({ isInitializing: false, isInitialized: false });
  }

  /** `since`: when the user made the change; the quiet before the computation counts from it, not from here. */
  protected async *handlePatchValueEvent(
    key: string,
    value: unknown,
    since?: number,
  ): AsyncGenerator<VeltCalculatorBlocState<F, R>> {
    // Counted from the start of its handling: its fields are not in `blocState` until its state is yielded.
    this._patching++;
    let accepted: boolean;
    try {
      accepted = yield* this._patchValue(key, value);
    } catch (error) {
      // A computation that ended meanwhile was not published: it is asked for again.
      this.resumeSupersededComputation();
      throw error;
    } finally {
      this._patching--;
    }
    if (!accepted) return;
    this.addDebounceEvent(VeltCalculatorBlocEvent.compute<R>(), since);
    // After the turn: a patch that arrives during the write builds on the fields just stored.
    await this.saveCalculatorState();
  }

  /** The patch in its turn; false when it was refused or changes nothing. */
  private async *_patchValue(key: string, value: unknown): AsyncGenerator<VeltCalculatorBlocState<F, R>, boolean> {
    const release = await this.takePatchTurn();
    try {
      const newState = await this.patchCalculatorState(key, value);
      if (newState === undefined) {
        this.resumeSupersededComputation();
        return false;
      }
      await this.acceptPatch(key, value);
      yield newState;
      return true;
    } finally {
      release();
    }
  }

  /** Runs inside the patch's turn once `patchCalculatorState` has accepted it, before its state is stored. */
  protected async acceptPatch(_key: string, _value: unknown): Promise<void> {}

  /**
   * In the switching mode the handlings of quick patches overlap, and each builds its fields from `blocState`.
   * Patches therefore take turns: the next one starts once the previous one has stored its state, so that no
   * field change is built on fields that miss the one before it. The returned function ends the turn.
   */
  protected async takePatchTurn(): Promise<() => void> {
    const previous = this._patchTurn;
    let release!: () => void;
    this._patchTurn = new Promise<void>((resolve) => {
      release = resolve;
    });
    await previous;
    return release;
  }

  protected async *handleComputeEvent(): AsyncGenerator<VeltCalculatorBlocState<F, R>> {
    const isValid = await this.isCalculatorStateValid();
    const isDirty = await this.isCalculatorStateDirty();
    yield this.blocState.copyWith({ isValid, isDirty, isBusy: true });
    const fields = this.blocState.fields;
    const computing = this.performCancellableAsyncOperation(() => this.compute());
    if ((await isSlow(computing)) && !this._changedSince(fields)) {
      const interim = await this.resultsWhileSlow();
      if (interim !== undefined && !this._changedSince(fields)) yield this.blocState.copyWith({ results: interim });
    }
    let results: R | undefined;
    try {
      results = await computing;
    } catch (error) {
      this.addEvent(VeltCalculatorBlocEvent.computeFailed<R>(error));
      return;
    }
    // Undefined: a newer event cancelled this computation and a newer one publishes instead.
    if (results === undefined || this._changedSince(fields)) return;
    this._computedFrom.set(results, fields);
    this.addEvent(VeltCalculatorBlocEvent.computed(results));
  }

  /**
   * Results are shown only beside the fields they were computed from: a patch that came in meanwhile (after the
   * computation could be cancelled) has its own computation coming, and the form stays busy until it publishes.
   */
  protected async *handleComputedEvent(results: R): AsyncGenerator<VeltCalculatorBlocState<F, R>> {
    const fields = this._computedFrom.get(results);
    this._computedFrom.delete(results);
    if (fields !== undefined && this._changedSince(fields)) return;
    this._shownFrom = fields ?? this.blocState.fields;
    yield this.blocState.copyWith({ results, isBusy: false });
    const deferred = this._deferredAction;
    if (deferred !== undefined && this._resultsAreCurrent()) {
      this._deferredAction = undefined;
      await this.handleCustomAction(deferred);
    }
  }

  /** Whether the published results are those of the fields on screen, with no patch or computation under way. */
  private _resultsAreCurrent(): boolean {
    return !this.blocState.isBusy && this._shownFrom !== undefined && !this._changedSince(this._shownFrom);
  }

  /** Whether the fields are no longer `fields`: changed since, or about to change by a patch under way. */
  private _changedSince(fields: F): boolean {
    if (this._patching > 0) return true;
    return fields !== this.blocState.fields && !kvEquals(fields, this.blocState.fields);
  }

  protected async *handleComputeFailedEvent(error: unknown): AsyncGenerator<VeltCalculatorBlocState<F, R>> {
    // No results to report: the action waiting for them is dropped, not run on the defaults.
    this._deferredAction = undefined;
    this._shownFrom = undefined;
    await this.handleComputeError(error);
    yield this.blocState.copyWith({ results: await this.retrieveDefaultResult(), isBusy: false });
  }

  protected async *handleClearEvent(): AsyncGenerator<VeltCalculatorBlocState<F, R>> {
    const state = await this.clearCalculatorState();
    await this.saveCalculatorState();
    yield state.copyWith({ isInitialized: true });
    this.addEvent(VeltCalculatorBlocEvent.compute<R>());
  }

  protected async *handleResetEvent(): AsyncGenerator<VeltCalculatorBlocState<F, R>> {
    this.isInitialized = false;
    this.isInitializing = false;
    yield this.blocState.copyWith({ isInitialized: false, isInitializing: false });
    this.addEvent(VeltCalculatorBlocEvent.init<R>());
  }

  /** A custom action publishes no state of its own. */
  protected async handleCustomEvent(key: string | undefined): Promise<void> {
    if (key !== undefined && this.customActionReportsResults(key) && !this._resultsAreCurrent()) {
      // Computed at once rather than after the quiet: the action follows the results of the fields on screen.
      this._deferredAction = key;
      this.addEvent(VeltCalculatorBlocEvent.compute<R>());
      return;
    }
    this.resumeSupersededComputation();
    await this.handleCustomAction(key);
  }

  /**
   * Every event cancels the computation under way. Events that lead to no computation of their own (a custom
   * action, a rejected patch, a stray init) would leave the calculator busy for good, so the computation is asked
   * for again, debounced so that it joins any computation already scheduled.
   */
  protected resumeSupersededComputation(): void {
    if (this.isInitialized && this.blocState.isBusy) this.addDebounceEvent(VeltCalculatorBlocEvent.compute<R>());
  }
}

/** Whether `operation` is still under way after `kSlowComputationMs` (a failure counts as finished). */
function isSlow(operation: Promise<unknown>): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const slow = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(true), kSlowComputationMs);
  });
  const done = operation.then(
    () => false,
    () => false,
  );
  return Promise.race([done, slow]).finally(() => clearTimeout(timer));
}
