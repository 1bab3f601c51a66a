/*
 * Runs the exchange service against two servers on the local machine and checks its answers, its
 * cache and its errors. The local quote service gives real replies and logs each read, from which
 * `served` is filled; the stub answers with whatever `reply` holds at that moment and counts
 * requests in `stubHits`. The servers and the signed-in user are shared by the tests, while the
 * cache and both counts are cleared before each one. The last group drives the calculator instead
 * and checks which pairs it asks for, and in what order.
 */
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { deleteApp, getApps } from 'firebase/app';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type QuoteService, startQuoteService } from '../../server/quote-service';
import { TradoApp } from '../engine/calc/trado-app';
import { QuoviAuthService, type QuoviIdTokenSource } from './quovi-auth-service';
import { QuoviFirebaseAuth } from './quovi-firebase-auth';
import { QuoviFirebaseClient } from './quovi-firebase-client';
import { QuoviOptions } from './quovi-options';
import {
  QuoviTimeoutError,
  resetTavixQuoviExchangeCache,
  TavixQuoviExchangeService,
} from './tavix-quovi-exchange-service';

let service: QuoteService;
let auth: QuoviAuthService;
/** Pair keys of the quote reads the local service answered, in order. */
const served: string[] = [];

/** A stand-in quote service for replies the real one never gives; `reply` decides each answer. */
let stub: FastifyInstance;
let stubUrl: string;
let stubHits = 0;
let reply: (r: FastifyReply) => unknown = (r) => r.code(500).send('{"error":"Internal error"}');

/**
 * Each call builds a new exchange service, so anything remembered between two calls comes from the
 * shared cache and not from the instance.
 */
const live = () => new TavixQuoviExchangeService(new QuoviFirebaseClient(service.url), auth);
const viaStub = () => new TavixQuoviExchangeService(new QuoviFirebaseClient(stubUrl), auth);

// The order matters: the sign-in options need the address of the running service, and the user
// must be signed in before a quote is read.
beforeAll(async () => {
  service = await startQuoteService({
    port: 0,
    tickMs: 0,
    seed: 11,
    // Keeps the pair key of quote reads only: "GET /quotes/GBPUSD.json" adds "GBPUSD", while lines
    // for other requests do not match and are dropped.
    log: (line) => {
      const key = /^GET \/quotes\/(\w+)\.json/.exec(line)?.[1];
      if (key !== undefined) served.push(key);
    },
  });
  const options = QuoviOptions.local(service.url);
  auth = new QuoviAuthService(options, new QuoviFirebaseAuth('memory', options.authEmulatorUrl));
  await auth.initialize();
  await auth.signInAnonymously();

  stub = Fastify();
  stub.get('/quotes/:file', (_request, r) => {
    // Counted before the reply is made, so a test can read `stubHits` as soon as its call settles,
    // with no wait as in `servedKeys`.
    stubHits += 1;
    return reply(r.header('Content-Type', 'application/json'));
  });
  stubUrl = await stub.listen({ port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  await Promise.all(getApps().map((app) => deleteApp(app)));
  // Drops connections that are still open, since closing the server could otherwise wait for them.
  stub.server.closeAllConnections();
  await Promise.all([service.close(), stub.close()]);
});

// Several tests ask for EUR/USD, so without the reset one would be given the quote or failure left
// by another. `served` is emptied in place because the log callback holds that same array.
beforeEach(() => {
  resetTavixQuoviExchangeCache();
  served.length = 0;
  stubHits = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

/** The service logs a read once its reply is out; wait until the log has caught up with the replies. */
async function servedKeys(count: number): Promise<string[]> {
  await vi.waitFor(() => expect(served.length).toBeGreaterThanOrEqual(count));
  // `count` is only a minimum. The extra 20 ms gives a surplus read time to show up, so that
  // comparing the whole list also catches one request too many.
  await new Promise((resolve) => setTimeout(resolve, 20));
  return [...served];
}

describe('rates from the local quote service', () => {
  it('answers a quote for the pair key', async () => {
    const quote = await live().rates('EUR', 'USD');
    expect(quote.symbol).toBe('EURUSD');
    expect(quote.price).toBeGreaterThan(0.9);
    expect(quote.price).toBeLessThan(1.3);
    expect(Number.isInteger(quote.timestamp)).toBe(true);
  });

  it.each([
    ['', 'USD', 'USD'],
    ['EUR', '', 'EUR'],
  ])('answers price 0 without a request for the codes "%s" and "%s"', async (base, counter, symbol) => {
    const quote = await live().rates(base, counter);
    expect(quote).toMatchObject({ price: 0, symbol });
    expect(stubHits + served.length).toBe(0);
  });

  it('shares one request between overlapping calls, serves it for 60 s from its start, then asks again', async () => {
    // Only `Date` is faked: the cache's age can be moved by hand while network traffic and the
    // waits in `servedKeys` run on real timers.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    // Two service instances share the process-wide cache.
    const [a, b] = await Promise.all([live().rates('GBP', 'USD'), live().rates('GBP', 'USD')]);
    expect(a).toBe(b);
    expect(await servedKeys(1)).toEqual(['GBPUSD']);
    vi.advanceTimersByTime(30_000);
    expect(await live().rates('GBP', 'USD')).toBe(a);
    // 30 s + 31 s puts the clock 61 s past the start of the request, just beyond the 60 s limit.
    // The tick changes the price, so a fresh quote can be told from the cached one.
    vi.advanceTimersByTime(31_000);
    service.tick();
    const fresh = await live().rates('GBP', 'USD');
    expect(await servedKeys(2)).toEqual(['GBPUSD', 'GBPUSD']);
    expect(fresh.equals(a)).toBe(false);
  });

  it('serves a failure again for 5 s from its start, then asks again', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    reply = (r) => r.code(500).send('{"error":"Internal error"}');
    const first = viaStub().rates('EUR', 'USD');
    await expect(first).rejects.toThrow('quote_not_supported');
    vi.advanceTimersByTime(3_000);
    const again = viaStub().rates('EUR', 'USD');
    // The very same rejected promise comes back at 3 s, so the stub is not asked. At 6 s the 5 s
    // limit has passed and the new reply gets through.
    expect(again).toBe(first);
    expect(stubHits).toBe(1);
    vi.advanceTimersByTime(3_000);
    reply = (r) => r.send('{"price":1.1,"symbol":"EURUSD","timestamp":1700000000000}');
    expect((await viaStub().rates('EUR', 'USD')).price).toBe(1.1);
    expect(stubHits).toBe(2);
  });
});

describe('faults end in a failed call', () => {
  // A real token with its last four characters overwritten. `auth` is read inside the function
  // because it is assigned only in `beforeAll`, after this object is built.
  const tampered: QuoviIdTokenSource = {
    retrieveUserIdToken: async () => `${(await auth.retrieveUserIdToken()).slice(0, -4)}AAAA`,
  };

  // The calls are wrapped in functions because the table is built before `beforeAll` has set
  // `service`. The message tells the cases apart: a refusal by the service gives
  // `quote_not_supported`, a request that never got its token gives the general fetch error.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a pair key the service does not know', () => live().rates('XXX', 'YYY'), 'quote_not_supported'],
    [
      'a token the service rejects (401)',
      () => new TavixQuoviExchangeService(new QuoviFirebaseClient(service.url), tampered).rates('EUR', 'USD'),
      'quote_not_supported',
    ],
    [
      'no signed-in user',
      () =>
        new TavixQuoviExchangeService(new QuoviFirebaseClient(service.url), {
          retrieveUserIdToken: () => Promise.reject(new Error('No user is signed in')),
        }).rates('EUR', 'USD'),
      'Cannot fetch the quote of EURUSD',
    ],
  ])('%s', async (_, call, message) => {
    await expect(call()).rejects.toThrow(message);
  });

  // The 500 carries a well-formed quote, so the status alone must make the call fail. A missing
  // field has a message of its own, which names the price even when it is the timestamp that is
  // absent.
  it.each<[string, (r: FastifyReply) => unknown, string]>([
    ['a 500', (r) => r.code(500).send('{"price":1.1,"symbol":"EURUSD","timestamp":1}'), 'quote_not_supported'],
    ['a 404', (r) => r.code(404).send('{"error" : "Not found"}'), 'quote_not_supported'],
    ['the body null', (r) => r.send('null'), 'quote_not_supported'],
    ['malformed JSON', (r) => r.send('{"price":1.1,'), 'quote_not_supported'],
    ['a text price', (r) => r.send('{"price":"1.1","symbol":"EURUSD","timestamp":1}'), 'quote_not_supported'],
    ['a reply without timestamp', (r) => r.send('{"price":1.1,"symbol":"EURUSD"}'), 'lacks its price'],
    ['a reply without price', (r) => r.send('{"symbol":"EURUSD","timestamp":1}'), 'lacks its price'],
  ])('%s', async (_, answer, message) => {
    reply = answer;
    await expect(viaStub().rates('EUR', 'USD')).rejects.toThrow(message);
    // Exactly one hit: a bad reply is not retried within the call.
    expect(stubHits).toBe(1);
  });

  it('the service being down', async () => {
    // Listening and closing again yields an address where nothing answers any more.
    const gone = Fastify();
    const url = await gone.listen({ port: 0, host: '127.0.0.1' });
    await gone.close();
    const call = new TavixQuoviExchangeService(new QuoviFirebaseClient(url), auth).rates('EUR', 'USD');
    await expect(call).rejects.toThrow('Cannot fetch the quote of EURUSD');
  });

  it('a reply slower than 30 s', async () => {
    // `setImmediate` stays real, so the loop below can let network traffic through while the clock
    // stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: Date.now() });
    const held: FastifyReply[] = [];
    reply = (r) => {
      held.push(r);
      return r;
    };
    const call = viaStub().rates('EUR', 'USD');
    let outcome: unknown;
    // Attached at once, so that the rejection is recorded when it happens and does not count as
    // unhandled.
    call.catch((error: unknown) => {
      outcome = error;
    });
    try {
      // Not vi.waitFor: under fake timers it moves the clock on by itself.
      while (held.length === 0) await new Promise((resolve) => setImmediate(resolve));
      await vi.advanceTimersByTimeAsync(29_999);
      expect(outcome).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toBeInstanceOf(QuoviTimeoutError);
    } finally {
      // Runs even when an expectation fails: the clock is restored and the held request answered,
      // so that it does not stay open on the stub.
      vi.useRealTimers();
      held[0]?.send('{"price":1.1,"symbol":"EURUSD","timestamp":1}');
    }
    // The late reply changes nothing.
    await expect(call).rejects.toBeInstanceOf(QuoviTimeoutError);
  });
});

describe('the engine asks for rates in its order', () => {
  // The traded pair comes first, then the counter currency against the account currency. For
  // EUR/USD the counter is already USD, so one read is enough; USD/JPY still asks for JPYUSD
  // rather than inverting the first rate.
  it.each([
    ['EUR', 'USD', ['EURUSD']],
    ['EUR', 'GBP', ['EURGBP', 'GBPUSD']],
    ['USD', 'JPY', ['USDJPY', 'JPYUSD']],
  ])('%s/%s with a USD account', async (base, counter, keys) => {
    const calculator = new TradoApp({ exchangeProvider: live() })
      .positionSize()
      .accountCode('USD')
      .currencyPairCode(base, counter)
      .accountSize(10_000)
      .riskRatio(2)
      .stopLossPips(20);
    const result = await calculator.value();
    expect(result.positionSize).toBeGreaterThan(0);
    expect(await servedKeys(keys.length)).toEqual(keys);
  });
});
