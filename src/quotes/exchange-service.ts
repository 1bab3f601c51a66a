import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import type { TradoAbstractExchangeProvider } from '../engine/calc/exchange-provider';
import { TradoQuote } from '../engine/records/quote';
import type { QuoviIdTokenSource } from './auth-service';
import type { QuoviQuoteSource } from './client';
import type { QuoviLastKnownQuotes } from './last-known-quotes';
import type { QuoviQuoteResponse } from './quote-response';

/** A quote is served from the cache this long after its request started. */
export const kQuoviCacheFreshnessMs = 60_000;
/** A failed request is served again, without asking anew, this long after it started. */
export const kQuoviFailureRetryMs = 5_000;
/** Token and request together must finish within this time. */
export const kQuoviRequestTimeoutMs = 30_000;
/** A refresh does not ask again for a pair whose request started less than this long before it (a tap a second). */
export const kQuoviRefreshThrottleMs = 1_000;

/** Where a rate comes from: the quote service (directly or through the cache), or the device's last known quote. */
export type QuoviRateFreshness = 'fresh' | 'lastKnown';

/** A quote as the exchange-rate service answers it: a `TradoQuote` that also says how fresh it is. */
export class QuoviRate extends TradoQuote {
  constructor(
    price: number,
    symbol: string,
    timestamp: number,
    /** 'lastKnown': no fresh quote could be had; this is the last one the device received. */
    readonly freshness: QuoviRateFreshness,
    /** When the device received the quote, on its own clock. */
    readonly receivedAt: number,
    /** For a last known rate, why no fresh one could be had. */
    readonly failure?: unknown,
  ) {
    super(price, symbol, timestamp);
  }

  get isLastKnown(): boolean {
    return this.freshness === 'lastKnown';
  }

  override get props(): readonly unknown[] {
    return [...super.props, this.freshness, this.receivedAt];
  }
}

/** How the last request to the quote service ended, whichever pair it was for. */
export interface QuoviServiceStatus {
  /** True after a quote was received, false after a request failed; undefined before any request ended. */
  readonly reachable: boolean | undefined;
  /** When that request ended, on the device's clock. */
  readonly at?: number;
  /** The failure of that request, when it failed. */
  readonly error?: unknown;
  /** When a quote was last received, if ever in this process. */
  readonly lastQuoteAt?: number;
}

/** What a cache entry knows of its running request. */
export interface TavixQuoviExchangeRequestControl {
  /** Whether the request has ended. */
  isSettled(): boolean;
  /** Stops the request and settles the entry's outcome with `next` instead. */
  replaceWith(next: Promise<QuoviRate>): void;
}

const kSettledRequest: TavixQuoviExchangeRequestControl = { isSettled: () => true, replaceWith: () => {} };

/** One request of the cache: when it started, its (possibly pending) outcome, and whether it failed. */
export class TavixQuoviExchangeCacheEntry {
  constructor(
    readonly date: number,
    readonly future: Promise<QuoviRate>,
    readonly hasError = false,
    private readonly _request: TavixQuoviExchangeRequestControl = kSettledRequest,
  ) {}

  isSettled(): boolean {
    return this._request.isSettled();
  }

  replaceWith(next: Promise<QuoviRate>): void {
    this._request.replaceWith(next);
  }

  copyWith(): TavixQuoviExchangeCacheEntry {
    return new TavixQuoviExchangeCacheEntry(this.date, this.future, true, this._request);
  }
}

/** Raised when a quote request does not finish in time. */
export class QuoviTimeoutError extends Error {
  constructor(pairKey: string) {
    super(`The quote of ${pairKey} did not arrive within ${kQuoviRequestTimeoutMs / 1000} s`);
    this.name = 'QuoviTimeoutError';
  }
}

/** Raised when the service answers a quote request with an error, an incomplete quote or one the client refused. */
export class QuoviQuoteError extends Error {
  constructor(
    readonly pairKey: string,
    message: string,
    /** Why the client refused a reply it received (an impossible quote, a reply too large); absent for the service's own errors. */
    readonly refusal?: string,
    /** The refused quote was stamped later than the device's clock allows. */
    readonly aheadOfClock = false,
  ) {
    super(message);
    this.name = 'QuoviQuoteError';
  }
}

// Process-wide: shared by every service instance, created empty, entries replaced and never removed.
let _cache = new Map<string, TavixQuoviExchangeCacheEntry>();
// When a refresh was last asked for: entries that started earlier are read anew (subject to the throttle).
let _refreshAskedAt = Number.NEGATIVE_INFINITY;

/** Empties the process-wide cache (tests and benchmarks start from nothing). */
export function resetTavixQuoviExchangeCache(): void {
  _cache = new Map();
  _refreshAskedAt = Number.NEGATIVE_INFINITY;
}

export interface TavixQuoviExchangeServiceOptions {
  /** Where accepted quotes are kept for later starts; without it there are no last known rates. */
  readonly lastKnown?: QuoviLastKnownQuotes;
  readonly now?: () => number;
}

/**
 * The engine's exchange provider over the live quote service. Every quote is cached for 60 s from the start of
 * its request; callers of a pair whose request is running share it; a failure is served for 5 s. `refresh()` makes
 * the next read of every pair ask the service again. Every accepted quote is also kept as the pair's last known
 * one, which `ratesOrLastKnown` answers when no fresh quote can be had.
 */
export class TavixQuoviExchangeService implements TradoAbstractExchangeProvider {
  private readonly _lastKnown: QuoviLastKnownQuotes | undefined;
  private readonly _now: () => number;
  private readonly _status = new BehaviorSubject<QuoviServiceStatus>({ reachable: undefined });

  /** The engine's provider that answers last known rates when no fresh one can be had (marked `lastKnown`). */
  readonly lastKnownProvider: TradoAbstractExchangeProvider;

  constructor(
    readonly client: QuoviQuoteSource,
    readonly authService: QuoviIdTokenSource,
    options: TavixQuoviExchangeServiceOptions = {},
  ) {
    this._lastKnown = options.lastKnown;
    this._now = options.now ?? Date.now;
    this.lastKnownProvider = {
      rates: (baseCode, counterCode) => this.ratesOrLastKnown(baseCode, counterCode),
      refresh: () => this.refresh(),
    };
  }

  /** How the last request ended (replayed to new listeners): for retrying and for saying why rates are old. */
  get status(): Observable<QuoviServiceStatus> {
    return this._status.asObservable();
  }

  get currentStatus(): QuoviServiceStatus {
    return this._status.value;
  }

  /** A fresh quote (from the service or the cache), or the failure of the request for it. */
  rates(baseCode: string, counterCode: string): Promise<QuoviRate> {
    const key = `${baseCode}${counterCode}`;
    const now = this._now();
    if (baseCode === '' || counterCode === '') return Promise.resolve(new QuoviRate(0, key, now, 'fresh', now));
    let entry = _cache.get(key);
    if (entry === undefined || _shouldRefresh(entry, now)) {
      const previous = entry;
      const started = this._start(key, now);
      entry = started;
      _cache.set(key, started);
      // A request still running when a refresh replaced it: its callers get the new request's outcome instead.
      if (previous !== undefined && !previous.isSettled()) previous.replaceWith(started.future);
    }
    return entry.future;
  }

  /**
   * A fresh quote; when none can be had, the pair's last known quote (`freshness` 'lastKnown', its `failure` the
   * reason); when the device has none either, the failure. With `patienceMs`, a last known quote is answered once
   * the fresh one has kept the caller waiting that long; the fresh request goes on and fills the cache.
   */
  async ratesOrLastKnown(
    baseCode: string,
    counterCode: string,
    options: { readonly patienceMs?: number } = {},
  ): Promise<QuoviRate> {
    const fresh = this.rates(baseCode, counterCode);
    const key = `${baseCode}${counterCode}`;
    const patience = options.patienceMs;
    if (patience === undefined || this._lastKnown === undefined) {
      try {
        return await fresh;
      } catch (failure) {
        return this._lastKnownOr(key, failure);
      }
    }
    fresh.catch(() => undefined);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<'waited'>((resolve) => {
      timer = setTimeout(() => resolve('waited'), patience);
    });
    try {
      const first = await Promise.race([fresh, waited]);
      if (first !== 'waited') return first;
      const known = await this._lastKnown.get(key);
      return known === undefined ? await fresh : toLastKnown(known, new QuoviTimeoutError(key));
    } catch (failure) {
      return this._lastKnownOr(key, failure);
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Makes the next read of every pair ask the quote service, bypassing the cache: the Refresh of a screen. A pair
   * asked for less than a second ago is not asked again, and a request still running for longer is replaced.
   */
  refresh(): void {
    _refreshAskedAt = this._now();
  }

  private async _lastKnownOr(key: string, failure: unknown): Promise<QuoviRate> {
    const known = await this._lastKnown?.get(key);
    if (known === undefined) throw failure;
    return toLastKnown(known, failure);
  }

  /**
   * Starts the request of `key` as a cache entry: its quote is kept as the pair's last known one, its failure marks
   * the entry. A replaced entry stops its request and hands its callers the outcome of the one replacing it.
   */
  private _start(key: string, now: number): TavixQuoviExchangeCacheEntry {
    let settled = false;
    let replaced = false;
    let settle!: { resolve: (rate: QuoviRate) => void; reject: (error: unknown) => void };
    const future = new Promise<QuoviRate>((resolve, reject) => {
      settle = { resolve, reject };
    });
    const request = this._request(key);
    request.promise.then(
      (quote) => {
        if (replaced) return;
        settled = true;
        const received = this._now();
        this._status.next({ reachable: true, at: received, lastQuoteAt: received });
        void this._lastKnown?.remember({ ...quote, receivedAt: received });
        settle.resolve(new QuoviRate(quote.price, quote.symbol, quote.timestamp, 'fresh', received));
      },
      (error: unknown) => {
        if (replaced) return;
        settled = true;
        if (_cache.get(key) === started) _cache.set(key, started.copyWith());
        this._status.next({ reachable: false, at: this._now(), error, lastQuoteAt: this._status.value.lastQuoteAt });
        settle.reject(error);
      },
    );
    const started = new TavixQuoviExchangeCacheEntry(now, future, false, {
      isSettled: () => settled,
      replaceWith: (next) => {
        replaced = true;
        request.abort();
        next.then(settle.resolve, settle.reject);
      },
    });
    return started;
  }

  /**
   * Token, then the quote, within the time limit; the quote is checked before it counts as good. A refused token
   * (the service restarted with another secret, say) is replaced once and the read asked again within the same
   * limit; a second refusal fails the call like any other error reply.
   */
  private _request(key: string): { promise: Promise<TradoQuote>; abort: () => void } {
    let abort = () => {};
    const promise = new Promise<TradoQuote>((resolve, reject) => {
      let subscription: Subscription | undefined;
      let done = false;
      const finish = (settle: () => void) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        subscription?.unsubscribe();
        settle();
      };
      abort = () => finish(() => reject(new Error(`The quote request of ${key} was replaced by a newer one`)));
      const timer = setTimeout(() => finish(() => reject(new QuoviTimeoutError(key))), kQuoviRequestTimeoutMs);
      const onResponse = (response: QuoviQuoteResponse) =>
        finish(() => {
          if (response.error !== undefined) {
            const message = response.refusal === undefined ? response.error : `${response.error}: ${response.refusal}`;
            return reject(new QuoviQuoteError(key, message, response.refusal, response.aheadOfClock));
          }
          const { price, symbol, timestamp } = response;
          if (price === undefined || symbol === undefined || timestamp === undefined) {
            return reject(new QuoviQuoteError(key, `The quote of ${key} lacks its price, symbol or timestamp`));
          }
          resolve(new TradoQuote(price, symbol, timestamp));
        });
      const onFailure = (error: unknown) =>
        finish(() => reject(new Error(`Cannot fetch the quote of ${key}`, { cause: error })));
      // The single reply of one read; the subscription is kept so that the time limit can abort it.
      const read = (token: string) =>
        new Promise<QuoviQuoteResponse>((replied, failed) => {
          subscription = this.client.quote(key, token).subscribe({
            next: replied,
            error: failed,
            complete: () => failed(new Error('The quote stream ended without a reply')),
          });
        });
      (async () => {
        const token = await this.authService.retrieveUserIdToken();
        if (done) return;
        const response = await read(token);
        const refresh = this.authService.refreshUserIdToken?.bind(this.authService);
        if (!response.tokenRejected || refresh === undefined || done) return onResponse(response);
        const fresh = await refresh(token);
        if (done) return;
        onResponse(await read(fresh));
      })().catch(onFailure);
    });
    return { promise, abort: () => abort() };
  }
}

function toLastKnown(
  known: { price: number; symbol: string; timestamp: number; receivedAt: number },
  failure: unknown,
) {
  return new QuoviRate(known.price, known.symbol, known.timestamp, 'lastKnown', known.receivedAt, failure);
}

function _shouldRefresh(entry: TavixQuoviExchangeCacheEntry, now: number): boolean {
  const age = now - entry.date;
  // An entry that started "after" now: the device clock went back, and its age says nothing until it catches up.
  if (age < 0) return true;
  if (entry.date < _refreshAskedAt - kQuoviRefreshThrottleMs) return true;
  return age > kQuoviCacheFreshnessMs || (entry.hasError && age > kQuoviFailureRetryMs);
}
