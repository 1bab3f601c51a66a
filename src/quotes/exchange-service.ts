import type { Subscription } from 'rxjs';
import type { TradoAbstractExchangeProvider } from '../engine/calc/exchange-provider';
import { TradoQuote } from '../engine/records/quote';
import type { QuoviIdTokenSource } from './auth-service';
import type { QuoviQuoteSource } from './client';
import type { QuoviQuoteResponse } from './quote-response';

/** A quote is served from the cache this long after its request started. */
export const kQuoviCacheFreshnessMs = 60_000;
/** A failed request is served again, without asking anew, this long after it started. */
export const kQuoviFailureRetryMs = 5_000;
/** Token and request together must finish within this time. */
export const kQuoviRequestTimeoutMs = 30_000;

/** One request of the cache: when it started, its (possibly pending) outcome, and whether it failed. */
export class TavixQuoviExchangeCacheEntry {
  constructor(
    readonly date: number,
    readonly future: Promise<TradoQuote>,
    readonly hasError = false,
  ) {}

  copyWith(): TavixQuoviExchangeCacheEntry {
    return new TavixQuoviExchangeCacheEntry(this.date, this.future, true);
  }
}

/** Raised when a quote request does not finish in time. */
export class QuoviTimeoutError extends Error {
  constructor(pairKey: string) {
    super(`The quote of ${pairKey} did not arrive within ${kQuoviRequestTimeoutMs / 1000} s`);
    this.name = 'QuoviTimeoutError';
  }
}

/** Raised when the service answers a quote request with an error or an incomplete quote. */
export class QuoviQuoteError extends Error {
  constructor(
    readonly pairKey: string,
    message: string,
  ) {
    super(message);
    this.name = 'QuoviQuoteError';
  }
}

// Process-wide: shared by every service instance, created empty, entries replaced and never removed.
let _cache = new Map<string, TavixQuoviExchangeCacheEntry>();

/** Empties the process-wide cache (tests and benchmarks start from nothing). */
export function resetTavixQuoviExchangeCache(): void {
  _cache = new Map();
}

/**
 * The engine's exchange provider over the live quote service. Every quote is cached for 60 s from the start of
 * its request; callers of a pair whose request is running share it; a failure is served for 5 s.
 */
export class TavixQuoviExchangeService implements TradoAbstractExchangeProvider {
  constructor(
    readonly client: QuoviQuoteSource,
    readonly authService: QuoviIdTokenSource,
  ) {}

  rates(baseCode: string, counterCode: string): Promise<TradoQuote> {
    const key = `${baseCode}${counterCode}`;
    if (baseCode === '' || counterCode === '') return Promise.resolve(new TradoQuote(0, key, Date.now()));
    const now = Date.now();
    let entry = _cache.get(key);
    if (entry === undefined || _shouldRefresh(entry, now)) {
      const future = this._request(key);
      const started = new TavixQuoviExchangeCacheEntry(now, future);
      entry = started;
      _cache.set(key, started);
      future.catch(() => {
        if (_cache.get(key) === started) _cache.set(key, started.copyWith());
      });
    }
    return entry.future;
  }

  /**
   * Token, then the quote, within the time limit; the quote is checked before it counts as good. A refused token
   * (the service restarted with another secret, say) is replaced once and the read asked again within the same
   * limit; a second refusal fails the call like any other error reply.
   */
  private _request(key: string): Promise<TradoQuote> {
    return new Promise<TradoQuote>((resolve, reject) => {
      let subscription: Subscription | undefined;
      let done = false;
      const finish = (settle: () => void) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        subscription?.unsubscribe();
        settle();
      };
      const timer = setTimeout(() => finish(() => reject(new QuoviTimeoutError(key))), kQuoviRequestTimeoutMs);
      const onResponse = (response: QuoviQuoteResponse) =>
        finish(() => {
          if (response.error !== undefined) return reject(new QuoviQuoteError(key, response.error));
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
  }
}

function _shouldRefresh(entry: TavixQuoviExchangeCacheEntry, now: number): boolean {
  const age = now - entry.date;
  return age > kQuoviCacheFreshnessMs || (entry.hasError && age > kQuoviFailureRetryMs);
}
