import type { BackgroundJson } from '../platform/background-json';
import { kQuoviWrongFormat, QuoviQuoteResponse } from './quote-response';

/**
 * Reads a quote reply body. The JSON text is decoded by the platform's background parser so that a large body
 * does not hold up the interface. Never fails: anything that is not a quote object reads as "Wrong format".
 */
export async function parseQuote(body: string, json: BackgroundJson): Promise<QuoviQuoteResponse> {
  try {
    return QuoviQuoteResponse.fromJson(await json.parse(body));
  } catch {
    return QuoviQuoteResponse.failure(kQuoviWrongFormat);
  }
}
