import type { QuoviQuoteResponse } from './quote-response';

/**
 * How far a quote's timestamp may lie ahead of the device's clock. Phones keep network time to within seconds;
 * five minutes covers a clock set by hand, and a quote stamped later than that was not made now.
 */
export const kQuoviClockSkewMs = 5 * 60_000;
/** No real quote is older than this (2001-09-09): it catches 0 and a timestamp in seconds instead of milliseconds. */
export const kQuoviEarliestTimestamp = 1_000_000_000_000;
/**
 * The range a price must fall in. Real cross rates span about 1e-10 (a dinar or rial in bitcoin) to 1e10 (the
 * inverse); the bounds leave five orders of magnitude beyond either end and refuse the float extremes.
 */
export const kQuoviMinPrice = 1e-15;
export const kQuoviMaxPrice = 1e15;

/**
 * Whether a quote is stamped later than the device's clock allows. All quotes are, when the device's clock is behind:
 * the refusal then says to check the clock rather than blame the service.
 */
export function quoviQuoteIsAheadOfClock(response: QuoviQuoteResponse, nowMs: number): boolean {
  return response.timestamp !== undefined && response.timestamp > nowMs + kQuoviClockSkewMs;
}

/**
 * Why a quote that parsed cannot be used for `pairKey` at `nowMs`, or undefined when it can. A quote lacking a
 * member is left to the caller, which names what is missing.
 */
export function quoviQuoteRefusal(response: QuoviQuoteResponse, pairKey: string, nowMs: number): string | undefined {
  const { price, symbol, timestamp } = response;
  if (price !== undefined && !(Number.isFinite(price) && price > 0)) {
    return `the price of ${pairKey} is not above 0 (${price})`;
  }
  if (price !== undefined && (price < kQuoviMinPrice || price > kQuoviMaxPrice)) {
    return `the price of ${pairKey} is out of any real range (${price})`;
  }
  if (symbol !== undefined && symbol !== pairKey) return `the reply for ${pairKey} names another pair (${symbol})`;
  if (timestamp !== undefined && quoviQuoteIsAheadOfClock(response, nowMs)) {
    return `the quote of ${pairKey} is stamped in the future (${new Date(timestamp).toISOString()})`;
  }
  if (timestamp !== undefined && timestamp < kQuoviEarliestTimestamp) {
    return `the quote of ${pairKey} has an impossible timestamp (${timestamp})`;
  }
  return undefined;
}
