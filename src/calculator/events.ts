import { BlocEvent } from '../state/bloc-event';
import { KvModel } from '../state/model';

export enum VeltCalculatorBlocEventType {
  init = 'init',
  initialized = 'initialized',
  initFailed = 'initFailed',
  patchValue = 'patchValue',
  compute = 'compute',
  computed = 'computed',
  computeFailed = 'computeFailed',
  reset = 'reset',
  clear = 'clear',
  custom = 'custom',
}

export class VeltCalculatorBlocEventPayload<R = unknown> extends KvModel {
  /** The field key of a patch, or the action name of a custom event. */
  readonly key?: string;
  /** The new field value of a patch. */
  readonly value?: unknown;
  /** The results of a finished computation. */
  readonly results?: R;
  readonly error?: unknown;
  /** Where a failed initialisation raised its error. */
  readonly stackTrace?: string;
  /** A computation that must not be answered from cached inputs (the Refresh action's). */
  readonly fresh?: boolean;
  /** When the user made a patch's change (`performance.now()` time): the quiet before computing counts from it. */
  readonly since?: number;

  constructor(
    args: {
      key?: string;
      value?: unknown;
      results?: R;
      error?: unknown;
      stackTrace?: string;
      fresh?: boolean;
      since?: number;
    } = {},
  ) {
    super();
    this.key = args.key;
    this.value = args.value;
    this.results = args.results;
    this.error = args.error;
    this.stackTrace = args.stackTrace;
    this.fresh = args.fresh;
    this.since = args.since;
  }

  get props(): readonly unknown[] {
    return [this.key, this.value, this.results, this.error, this.stackTrace, this.fresh, this.since];
  }
}

export class VeltCalculatorBlocEvent<R = unknown> extends BlocEvent<
  VeltCalculatorBlocEventType,
  VeltCalculatorBlocEventPayload<R>
> {
  private static _of<R>(type: VeltCalculatorBlocEventType, payload?: VeltCalculatorBlocEventPayload<R>) {
    return new VeltCalculatorBlocEvent<R>(type, { payload });
  }

  static init<R = unknown>(): VeltCalculatorBlocEvent<R> {
    return VeltCalculatorBlocEvent._of(VeltCalculatorBlocEventType.init);
  }

  static initialized<R = unknown>(): VeltCalculatorBlocEvent<R> {
    return VeltCalculatorBlocEvent._of(VeltCalculatorBlocEventType.initialized);
  }

  static initFailed<R = unknown>(error: unknown, stackTrace?: string): VeltCalculatorBlocEvent<R> {
    return VeltCalculatorBlocEvent._of(
      VeltCalculatorBlocEventType.initFailed,
      new VeltCalculatorBlocEventPayload<R>({ error, stackTrace }),
    );
  }

  /** A field change; `since` is when the user made it, when known (the input event's time). */
  static patchValue<R = unknown>(key: string, value: unknown, since?: number): VeltCalculatorBlocEvent<R> {
    return VeltCalculatorBlocEvent._of(
      VeltCalculatorBlocEventType.patchValue,
      new VeltCalculatorBlocEventPayload<R>({ key, value, since }),
    );
  }

  /** A computation; `fresh` asks the calculator to fetch its inputs anew (live rates) rather than reuse them. */
  static compute<R = unknown>(options: { fresh?: boolean } = {}): VeltCalculatorBlocEvent<R> {
    if (options.fresh !== true) return VeltCalculatorBlocEvent._of(VeltCalculatorBlocEventType.compute);
    return VeltCalculatorBlocEvent._of(
      VeltCalculatorBlocEventType.compute,
      new VeltCalculatorBlocEventPayload<R>({ fresh: true }),
    );
  }

  static computed<R>(results: R): VeltCalculatorBlocEvent<R> {
    return VeltCalculatorBlocEvent._of(
      VeltCalculatorBlocEventType.computed,
      new VeltCalculatorBlocEventPayload<R>({ results }),
    );
  }

  static computeFailed<R = unknown>(error: unknown): VeltCalculatorBlocEvent<R> {
    return VeltCalculatorBlocEvent._of(
      VeltCalculatorBlocEventType.computeFailed,
      new VeltCalculatorBlocEventPayload<R>({ error }),
    );
  }

  static reset<R = unknown>(): VeltCalculatorBlocEvent<R> {
    return VeltCalculatorBlocEvent._of(VeltCalculatorBlocEventType.reset);
  }

  static clear<R = unknown>(): VeltCalculatorBlocEvent<R> {
    return VeltCalculatorBlocEvent._of(VeltCalculatorBlocEventType.clear);
  }

  /** A calculator-specific action, named by `key` (for example "share"). */
  static custom<R = unknown>(key: string): VeltCalculatorBlocEvent<R> {
    return VeltCalculatorBlocEvent._of(
      VeltCalculatorBlocEventType.custom,
      new VeltCalculatorBlocEventPayload<R>({ key }),
    );
  }
}
