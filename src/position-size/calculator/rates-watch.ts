import type { AppLifecycle } from '../../platform/app-lifecycle';
import type { Connectivity } from '../../platform/connectivity';

/**
 * What the last computation had to go on: fresh rates, only the device's last known ones, none at all (the quote
 * could not be had and the device never had one), or no need of any (no pair or no account currency yet).
 */
export type TavixTradoRatesState = 'fresh' | 'lastKnown' | 'missing' | 'none';

/**
 * Fresh rates are read again just after the exchange-rate service's cache lets them go (60 s after their request),
 * so that the shown instrument stays current.
 */
export const kTavixTradoRatesRhythmMs = 61_000;
/** The waits between attempts while a fresh quote is missing; the last one repeats. */
export const kTavixTradoRatesBackOffMs: readonly number[] = [2_000, 4_000, 8_000, 15_000, 30_000, 60_000];

export interface TavixTradoRatesWatchOptions {
  readonly connectivity?: Connectivity;
  readonly lifecycle?: AppLifecycle;
  /** Asks for a computation; `fresh` makes it bypass the quote cache. */
  readonly retry: (fresh: boolean) => void;
  /** Timers; the global ones unless a test steps through time. */
  readonly setTimer?: (run: () => void, ms: number) => unknown;
  readonly clearTimer?: (timer: unknown) => void;
}

/**
 * Keeps the calculator's rates coming without a tap: while a fresh quote is missing it retries on a back-off, at
 * once when the device comes online and when the app returns to the foreground; with fresh rates it reads them
 * again at the cache's rhythm. Nothing runs while the app is in the background: the return retries.
 */
export class TavixTradoRatesWatch {
  private _state: TavixTradoRatesState = 'none';
  private _attempt = 0;
  private _timer: unknown;
  private _unsubscribe: (() => void)[] = [];
  private _started = false;
  /** The timer set is a retry of the back-off (not the rhythm of fresh rates). */
  private _backingOff = false;
  private readonly _setTimer: (run: () => void, ms: number) => unknown;
  private readonly _clearTimer: (timer: unknown) => void;

  constructor(private readonly _options: TavixTradoRatesWatchOptions) {
    this._setTimer = _options.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this._clearTimer = _options.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>));
  }

  get state(): TavixTradoRatesState {
    return this._state;
  }

  start(): void {
    if (this._started) return;
    this._started = true;
    const { connectivity, lifecycle } = this._options;
    if (connectivity !== undefined) {
      this._unsubscribe.push(
        connectivity.onOnlineChange((online) => {
          if (online) this._retryNow(true);
        }),
      );
    }
    if (lifecycle !== undefined) {
      this._unsubscribe.push(lifecycle.onResumed(() => this._retryNow(this._state !== 'fresh')));
    }
  }

  stop(): void {
    for (const unsubscribe of this._unsubscribe) unsubscribe();
    this._unsubscribe = [];
    this._started = false;
    this._cancelTimer();
  }

  /**
   * The outcome of a computation: schedules the next reading of the rates. Computations of the user's own (a
   * keystroke) do not advance the back-off: only a retry that found no fresh rate does.
   */
  update(state: TavixTradoRatesState): void {
    this._state = state;
    if (!this._started) return;
    switch (state) {
      case 'none':
        this._attempt = 0;
        this._cancelTimer();
        return;
      case 'fresh':
        this._attempt = 0;
        this._cancelTimer();
        this._schedule(kTavixTradoRatesRhythmMs, false);
        return;
      case 'lastKnown':
      case 'missing': {
        if (this._timer !== undefined && this._backingOff) return;
        this._cancelTimer();
        const waits = kTavixTradoRatesBackOffMs;
        this._backingOff = true;
        this._schedule(waits[Math.min(this._attempt, waits.length - 1)] ?? kTavixTradoRatesRhythmMs, true);
        return;
      }
    }
  }

  private _schedule(ms: number, fresh: boolean): void {
    this._timer = this._setTimer(() => {
      this._timer = undefined;
      // In the background nothing is asked for; the return to the foreground retries.
      if (this._options.lifecycle?.isInForeground === false) return;
      if (fresh) this._attempt++;
      this._options.retry(fresh);
    }, ms);
  }

  private _retryNow(fresh: boolean): void {
    if (this._state === 'none') return;
    this._cancelTimer();
    this._attempt = 0;
    this._options.retry(fresh);
  }

  private _cancelTimer(): void {
    this._backingOff = false;
    if (this._timer === undefined) return;
    this._clearTimer(this._timer);
    this._timer = undefined;
  }
}
