import { Observable } from 'rxjs';
import type { BackgroundJson } from '../platform/background-json';
import { QuoviClientBase } from './client-base';
import { QuoviQuoteResponse } from './quote-response';
import { quoviQuoteIsAheadOfClock, quoviQuoteRefusal } from './quote-sanity';

export const kQuoviQuotePathTemplate = '/quotes/currencyPair.json';
/** A quote is some 80 bytes; a reply larger than this is refused without being read. */
export const kQuoviMaxReplyBytes = 64 * 1024;

/** What the client needs of an HTTP response: its status, its declared length and its body as a stream. */
export interface QuoviFetchResponse {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  readonly body: ReadableStream<Uint8Array> | null;
}

/** The HTTP GET the client performs; `fetch` in the browser and in Node. */
export type QuoviFetch = (url: string, init: { signal: AbortSignal }) => Promise<QuoviFetchResponse>;

export interface QuoviFirebaseClientOptions {
  readonly fetch?: QuoviFetch;
  /** The clock quotes are checked against. */
  readonly now?: () => number;
}

/** A source of quotes by pair key; the exchange-rate service depends on this much of the client. */
export interface QuoviQuoteSource {
  quote(pairKey: string, token: string): Observable<QuoviQuoteResponse>;
}

/**
 * Reads one quote from the realtime database's REST interface. Keeps no state: caching and time-outs belong to
 * the exchange-rate service. The address carries the identity token, so it is never logged.
 */
export class QuoviFirebaseClient extends QuoviClientBase implements QuoviQuoteSource {
  private readonly _fetch: QuoviFetch;
  private readonly _now: () => number;

  /** @param json the platform's background parser of reply bodies. */
  constructor(
    readonly databaseUrl: string,
    json: BackgroundJson,
    options: QuoviFirebaseClientOptions = {},
  ) {
    super(json);
    this._fetch = options.fetch ?? ((url, init) => fetch(url, init));
    this._now = options.now ?? Date.now;
  }

  /**
   * One response, or one failure when the request itself fails (no connection). Unsubscribing before the reply
   * aborts the request. A reply over 64 KB is refused unread, and a quote that cannot be right (a price not above
   * 0 or of no real size, another pair's symbol, a time in the future or before any quote) is refused like a reply
   * that does not parse: its response names the refusal.
   */
  quote(pairKey: string, token: string): Observable<QuoviQuoteResponse> {
    return new Observable<QuoviQuoteResponse>((subscriber) => {
      const abort = new AbortController();
      const url = quoviQuoteUrl(this.databaseUrl, pairKey, token);
      (async () => {
        const response = await this._fetch(url, { signal: abort.signal });
        const body = await readLimited(response, kQuoviMaxReplyBytes, abort);
        if (body === undefined) return QuoviQuoteResponse.refused(`the reply for ${pairKey} is over 64 KB`);
        const parsed = await this.parseResponse({ status: response.status, body });
        if (parsed.error !== undefined) return parsed;
        const now = this._now();
        const refusal = quoviQuoteRefusal(parsed, pairKey, now);
        return refusal === undefined
          ? parsed
          : QuoviQuoteResponse.refused(refusal, quoviQuoteIsAheadOfClock(parsed, now));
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
 * The body as text, or undefined once it is known to be longer than `limit` bytes: by its declared length before
 * anything is read, or as soon as the bytes read pass the limit. Either way the rest is not read and the request
 * is aborted, so that a huge reply costs no more memory than the limit.
 */
async function readLimited(
  response: QuoviFetchResponse,
  limit: number,
  abort: AbortController,
): Promise<string | undefined> {
  const declared = Number(response.headers.get('content-length') ?? Number.NaN);
  const body = response.body;
  if (declared > limit) {
    abort.abort();
    await body?.cancel().catch(() => undefined);
    return undefined;
  }
  if (body === null) return '';
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    bytes += value.byteLength;
    if (bytes > limit) {
      abort.abort();
      await reader.cancel().catch(() => undefined);
      return undefined;
    }
    text += decoder.decode(value, { stream: true });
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
