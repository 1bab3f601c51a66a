import { describe, expect, it } from 'vitest';
import { InlineBackgroundJson } from '../platform/background-json';
import { QuoviFirebaseClient, quoviQuoteUrl } from './client';
import { parseQuote } from './parse-quote';
import { QuoviQuoteResponse } from './quote-response';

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
    expect(quoviQuoteUrl(db, key, token)).toBe(url);
  });
});
