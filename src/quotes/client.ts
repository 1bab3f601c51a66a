import { Observable } from 'rxjs';
import type { BackgroundJson } from '../platform/background-json';
import { QuoviClientBase } from './client-base';
import type { QuoviQuoteResponse } from './quote-response';

export const kQuoviQuotePathTemplate = '/quotes/currencyPair.json';

/** The HTTP GET the client performs; `fetch` in the browser and in Node. */
export type QuoviFetch = (
  url: string,
  init: { signal: AbortSignal },
) => Promise<{
  readonly status: number;
  text(): Promise<string>;
}>;

/** A source of quotes by pair key; the exchange-rate service depends on this much of the client. */
export interface QuoviQuoteSource {
  quote(pairKey: string, token: string): Observable<QuoviQuoteResponse>;
}

/**
 * Reads one quote from the realtime database's REST interface. Keeps no state: caching and time-outs belong to
 * the exchange-rate service. The address carries the identity token, so it is never logged.
 */
export class QuoviFirebaseClient extends QuoviClientBase implements QuoviQuoteSource {
  /** @param json the platform's background parser of reply bodies. */
  constructor(
    readonly databaseUrl: string,
    json: BackgroundJson,
    private readonly _fetch: QuoviFetch = (url, init) => fetch(url, init),
  ) {
    super(json);
  }

  /**
   * One response, or one failure when the request itself fails (no connection). Unsubscribing before the reply
   * aborts the request.
   */
  quote(pairKey: string, token: string): Observable<QuoviQuoteResponse> {
    return new Observable<QuoviQuoteResponse>((subscriber) => {
      const abort = new AbortController();
      const url = quoviQuoteUrl(this.databaseUrl, pairKey, token);
      (async () => {
        const response = await this._fetch(url, { signal: abort.signal });
        const body = await response.text();
        return this.parseResponse({ status: response.status, body });
      })().then(
        (value) => {
          subscriber.next(value);
          subscriber.complete();
        },
        // The failure names the pair only: the request's own message may quote the address with the token.
        (error: unknown) => subscriber.error(new Error(`Quote request for ${pairKey} failed`, { cause: error })),
      );
      return () => abort.abort();
    });
  }
}

/**
 * The quote address: database address, the path with the pair key, then the token as "auth". Both are
 * percent-encoded so that neither can change the path or add parameters (valid keys and tokens are unchanged).
 * A query string already on the database address (emulator-style "?ns=") stays after the path.
 */
export function quoviQuoteUrl(databaseUrl: string, pairKey: string, token: string): string {
  const queryAt = databaseUrl.indexOf('?');
  const base = (queryAt < 0 ? databaseUrl : databaseUrl.slice(0, queryAt)).replace(/\/+$/, '');
  const query = queryAt < 0 ? '' : databaseUrl.slice(queryAt + 1);
  const path = kQuoviQuotePathTemplate.replace('currencyPair', encodeURIComponent(pairKey));
  const auth = `auth=${encodeURIComponent(token)}`;
  return `${base}${path}?${query === '' ? auth : `${query}&${auth}`}`;
}
