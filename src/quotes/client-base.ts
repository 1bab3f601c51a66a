import type { BackgroundJson } from '../platform/background-json';
import { parseQuote } from './parse-quote';
import { kQuoviQuoteNotSupported, QuoviQuoteResponse } from './quote-response';

/** What the client needs of an HTTP reply. */
export interface QuoviHttpResponse {
  readonly status: number;
  readonly body: string;
}

/** Base of quote service clients: turns an HTTP reply into a quote response. */
export abstract class QuoviClientBase {
  constructor(private readonly _json: BackgroundJson) {}

  /**
   * A good status and body that parse into a quote without an error; otherwise "quote_not_supported", marked as a
   * refused token for a 401 (the database's answer to a token it no longer accepts).
   */
  async parseResponse(response: QuoviHttpResponse): Promise<QuoviQuoteResponse> {
    if (response.status >= 200 && response.status <= 299 && response.body !== '') {
      const parsed = await parseQuote(response.body, this._json);
      if (parsed.error === undefined) return parsed;
    }
    return QuoviQuoteResponse.failure(kQuoviQuoteNotSupported, response.status === 401);
  }
}
