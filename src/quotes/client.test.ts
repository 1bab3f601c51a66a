/*
 * Checks how an HTTP reply turns into a quote or a refusal, from the raw body up to the client's
 * observable. The reply parser and the address builder are called directly, so their cases need no
 * request. The last block runs whole requests through an injected fetch and a fixed clock, with a
 * counting stream between the reply and the client that shows how much of a body was read. No case
 * touches the network.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { InlineBackgroundJson } from '../platform/background-json';
import { kQuoviMaxReplyBytes, QuoviFirebaseClient, quoviQuoteUrl } from './client';
import { parseQuote } from './parse-quote';
import { QuoviQuoteResponse } from './quote-response';

/**
 * Also serves as the body of the 500 case below, where a perfectly good quote must still be
 * refused because of the status alone.
 */
const kQuote = '{"price":1.0831,"symbol":"EURUSD","timestamp":1700000000000}';

describe('parseResponse', () => {
  const client = new QuoviFirebaseClient('http://unused', new InlineBackgroundJson());

  it.each([
    ['a 404 with a JSON body', 404, '{"error" : "Not found"}'],
    ['a 500', 500, kQuote],
    ['a 200 with null', 200, 'null'],
    ['a 200 with an empty body', 200, ''],
    ['a 200 with malformed JSON', 200, '{"price":'],
    ['a text price', 200, '{"price":"1.08","symbol":"EURUSD","timestamp":1}'],
    ['a fractional timestamp', 200, '{"price":1.08,"symbol":"EURUSD","timestamp":1.5}'],
    ['an array', 200, '[1,2]'],
    ['a valid quote that also has an error', 200, '{"price":1.08,"symbol":"EURUSD","timestamp":1,"error":"x"}'],
  ])('%s gives "quote_not_supported"', async (_, status, body) => {
    expect(await client.parseResponse({ status, body })).toEqual(QuoviQuoteResponse.failure('quote_not_supported'));
  });

  // The body fails to parse as a quote in all three rows, so only the status can make the
  // difference: 401 asks for a new token, while a 403 or a 200 with an error must not.
  it.each([
    [401, true],
    [403, false],
    [200, false],
  ])('marks the failure of a %i as a refused token: %s', async (status, refused) => {
    const response = await client.parseResponse({ status, body: '{"error" : "Permission denied"}' });
    expect(response).toMatchObject({ error: 'quote_not_supported', tokenRejected: refused });
  });

  it('reads a quote and widens an integral price', async () => {
    const quote = await client.parseResponse({ status: 200, body: kQuote });
    expect(
      quote.equals(new QuoviQuoteResponse({ price: 1.0831, symbol: 'EURUSD', timestamp: 1_700_000_000_000 })),
    ).toBe(true);
    expect((await client.parseResponse({ status: 200, body: '{"price":2}' })).price).toBe(2);
  });

  // The missing timestamp is no parse error; it stays undefined on the quote and appears as null
  // in the JSON form.
  it('passes a quote lacking members on for the caller to check', async () => {
    const quote = await client.parseResponse({ status: 200, body: '{"price":1.1,"symbol":"EURUSD"}' });
    expect(quote.toJson()).toEqual({ price: 1.1, symbol: 'EURUSD', timestamp: null, error: null });
  });
});

describe('parseQuote', () => {
  it.each(['nope', '"EURUSD"', '42', 'null', '{"symbol":7}'])('reads %s as "Wrong format"', async (body) => {
    expect((await parseQuote(body, new InlineBackgroundJson())).error).toBe('Wrong format');
  });

  it('has the text form of its JSON object', async () => {
    expect(String(await parseQuote('{"price":1,"error":"e"}', new InlineBackgroundJson()))).toBe(
      '{"price":1,"symbol":null,"timestamp":null,"error":"e"}',
    );
  });
});

describe('quoviQuoteUrl', () => {
  it.each([
    ['http://127.0.0.1:9099', 'EURUSD', 'a.b-c_d', 'http://127.0.0.1:9099/quotes/EURUSD.json?auth=a.b-c_d'],
    ['https://db.example/', 'USDJPY', 't', 'https://db.example/quotes/USDJPY.json?auth=t'],
    ['http://h:1?ns=quotes', 'EURUSD', 't', 'http://h:1/quotes/EURUSD.json?ns=quotes&auth=t'],
    // Outside input cannot leave the quote path or add parameters.
    ['http://h', '../admin?x=', 't&shallow=true', 'http://h/quotes/..%2Fadmin%3Fx%3D.json?auth=t%26shallow%3Dtrue'],
  ])('%s + %s', (db, key, token, url) => {
    // In the last row the dots of "../admin" survive, but its slash becomes %2F, so the key stays
    // one path segment; the token's "&" becomes %26 and cannot start a parameter.
    expect(quoviQuoteUrl(db, key, token)).toBe(url);
  });
});

describe('quote', () => {
  const kNow = 1_700_000_000_000;
  /** A client whose every request is answered with `body` (and `headers`), counting the body bytes it pulls. */
  const answering = (body: string | ReadableStream<Uint8Array>, headers: Record<string, string> = {}) => {
    const pulled = { bytes: 0 };
    const client = new QuoviFirebaseClient('http://unused', new InlineBackgroundJson(), {
      now: () => kNow,
      fetch: async () => {
        const stream = typeof body === 'string' ? new Response(body).body : body;
        // A TransformStream buffers nothing on its readable side by default, so a chunk is counted
        // only once the client asks for it. That is what lets a test expect 0 bytes for an unread
        // reply.
        const counted = stream?.pipeThrough(
          new TransformStream<Uint8Array, Uint8Array>({
            transform(chunk, controller) {
              pulled.bytes += chunk.byteLength;
              controller.enqueue(chunk);
            },
          }),
        );
        return new Response(counted, { status: 200, headers });
      },
    });
    return { client, pulled };
  };
  const quoteOf = (client: QuoviFirebaseClient, pair = 'USDJPY') => firstValueFrom(client.quote(pair, 't'));
  // A valid USDJPY quote one second old; a row overrides just the field under test, so a refusal
  // can have no other cause.
  const body = (fields: Record<string, unknown>) =>
    JSON.stringify({ price: 151.2, symbol: 'USDJPY', timestamp: kNow - 1000, ...fields });

  // The time in seconds is 1,700,000,000, which read as milliseconds falls in January 1970.
  it.each([
    ['a negative price', { price: -1.1 }, 'is not above 0 (-1.1)'],
    ['a zero price', { price: 0 }, 'is not above 0 (0)'],
    ['a vanishing price', { price: 1e-300 }, 'out of any real range (1e-300)'],
    ['a huge price', { price: 1e308 }, 'out of any real range (1e+308)'],
    ['another pair', { symbol: 'JPYUSD' }, 'names another pair (JPYUSD)'],
    ['the time 0', { timestamp: 0 }, 'impossible timestamp (0)'],
    ['a time in seconds', { timestamp: kNow / 1000 }, 'impossible timestamp'],
    ['a time in the future', { timestamp: kNow + 6 * 60_000 }, 'stamped in the future'],
  ])('refuses %s like a reply that does not parse, saying why', async (_, fields, reason) => {
    const response = await quoteOf(answering(body(fields)).client);
    expect(response.error).toBe('quote_not_supported');
    expect(response.refusal).toContain(reason);
    // Only a time later than the device's clock points at that clock.
    expect(response.aheadOfClock).toBe(reason === 'stamped in the future');
  });

  // Counterpart of the table above: four minutes ahead of the clock is taken, six minutes is
  // refused.
  it.each([
    ['a clock up to five minutes behind', { timestamp: kNow + 4 * 60_000 }],
    ['the smallest real cross rate', { price: 3.7e-10 }],
    ['the largest real cross rate', { price: 2.7e9 }],
    ['a quote of last week', { timestamp: kNow - 7 * 24 * 3600_000 }],
  ])('takes %s', async (_, fields) => {
    const response = await quoteOf(answering(body(fields)).client);
    expect(response.error).toBeUndefined();
    expect(response.symbol).toBe('USDJPY');
  });

  // The padding is trailing spaces, which JSON allows, so the size is the only thing wrong with
  // this reply.
  it('refuses a reply that declares more than 64 KB without reading it', async () => {
    const { client, pulled } = answering(body({}).padEnd(200_000), { 'content-length': '200000' });
    const response = await quoteOf(client);
    expect(response.refusal).toBe('the reply for USDJPY is over 64 KB');
    expect(pulled.bytes).toBe(0);
  });

  it('stops reading a reply of undeclared length once it passes 64 KB', async () => {
    let sent = 0;
    const endless = new ReadableStream<Uint8Array>({
      pull(controller) {
        sent += 16 * 1024;
        controller.enqueue(new Uint8Array(16 * 1024).fill(32));
      },
    });
    const { client, pulled } = answering(endless);
    const response = await quoteOf(client);
    expect(response.refusal).toBe('the reply for USDJPY is over 64 KB');
    // Four chunks make exactly 65,536 bytes, which is not over the limit; the fifth brings the
    // count to 81,920 and ends the reading. The source may be pulled a little ahead by the stream
    // buffers, hence the looser bound on what was sent.
    expect(pulled.bytes).toBeLessThanOrEqual(kQuoviMaxReplyBytes + 16 * 1024);
    expect(sent).toBeLessThan(kQuoviMaxReplyBytes * 2);
  });

  // Guards the strict comparison with the limit: 65,536 bytes pass. The text is plain ASCII, so
  // its padded length equals its byte count.
  it('reads a reply of exactly 64 KB', async () => {
    const exact = body({}).padEnd(kQuoviMaxReplyBytes);
    expect((await quoteOf(answering(exact).client)).price).toBe(151.2);
  });
});
