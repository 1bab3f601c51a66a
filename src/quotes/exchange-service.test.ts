/*
 * Runs the exchange service end to end against HTTP servers on this machine and a Firebase user
 * signed in to the local quote service. Good rates come from that service, odd replies from a
 * small Fastify stub, and transport or data faults from a proxy in front of the service. The quote
 * cache is shared by the whole process, so it is emptied before a test, and tests advance a faked
 * Date to cross its time limits. The signed-in user and the local service live on from test to
 * test, also across the restarts, so the order of the token tests matters.
 */
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { deleteApp, getApps } from 'firebase/app';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FaultProxy, type QuoteFault, startFaultProxy } from '../../server/fault-proxy';
import { type QuoteService, startQuoteService } from '../../server/quote-service';
import { TradoApp } from '../engine/calc/app';
import { tradoPackagedMetadata } from '../engine/metadata/packaged';
import { InlineBackgroundJson } from '../platform/background-json';
import { MemoryBoxStore } from '../platform/box-store-memory';
import { KvDataBaseCore } from '../store/data-base-core';
import { QuoviAuthService, type QuoviIdTokenSource } from './auth-service';
import { QuoviFirebaseClient } from './client';
import {
  kQuoviRefreshThrottleMs,
  QuoviTimeoutError,
  resetTavixQuoviExchangeCache,
  TavixQuoviExchangeService,
} from './exchange-service';
import { QuoviFirebaseAuth } from './firebase-auth';
import { kQuoviLastKnownQuotesStoreName, QuoviLastKnownQuotes } from './last-known-quotes';
import { QuoviOptions } from './options';

const json = new InlineBackgroundJson();

/**
 * Reassigned by a restart. The helpers below read its address when they are called, so they follow
 * the current instance.
 */
let service: QuoteService;
let auth: QuoviAuthService;
/** Pair keys of the quote reads the local service answered, in order, and every line of its request log. */
const served: string[] = [];
const logged: string[] = [];

/** A stand-in quote service for replies the real one never gives; `reply` decides each answer. */
let stub: FastifyInstance;
let stubUrl: string;
/**
 * Counts requests that reach the stub, whatever it answers, so a test can tell a cached outcome
 * from a new request.
 */
let stubHits = 0;
/**
 * Not put back between tests: a test that goes through the stub sets its own answer first.
 */
let reply: (r: FastifyReply) => unknown = (r) => r.code(500).send('{"error":"Internal error"}');
/** The fault proxy in front of the local service, for the faults of a real service's replies. */
let proxy: FaultProxy;

/**
 * A new service object per call, so whatever two calls share comes from the process-wide cache and
 * not from the instance.
 */
const live = () => new TavixQuoviExchangeService(new QuoviFirebaseClient(service.url, json), auth);
const viaStub = () => new TavixQuoviExchangeService(new QuoviFirebaseClient(stubUrl, json), auth);

function startLocal(port = 0, tokenSecret?: string): Promise<QuoteService> {
  return startQuoteService({
    port,
    tickMs: 0,
    seed: 11,
    tokenSecret,
    log: (line) => {
      logged.push(line);
      // A line starting "GET /quotes/EURUSD.json" yields "EURUSD". Reads refused for their token
      // are recorded too, which is how the token tests count retries; other requests appear in the
      // full log only.
      const key = /^GET \/quotes\/(\w+)\.json/.exec(line)?.[1];
      if (key !== undefined) served.push(key);
    },
  });
}

/** Stops the local service and starts it again on the same port, which the signed-in SDK keeps talking to. */
async function restartLocal(tokenSecret: string): Promise<void> {
  // The old instance has to release the port before the new one can listen on it.
  await service.close();
  // Lets pooled connections to the stopped service close before a request picks one.
  await new Promise((resolve) => setTimeout(resolve, 50));
  service = await startLocal(service.port, tokenSecret);
}

beforeAll(async () => {
  // The service comes first because the sign-in address is taken from its URL, and the anonymous
  // sign-in is itself a request to it.
  service = await startLocal();
  const options = QuoviOptions.local(service.url);
  auth = new QuoviAuthService(options, new QuoviFirebaseAuth('memory', options.authEmulatorUrl));
  await auth.initialize();
  await auth.signInAnonymously();

  stub = Fastify();
  // The parameter matches any pair, and the content type is set here so that an answer only has to
  // choose its status and body.
  stub.get('/quotes/:file', (_request, r) => {
    stubHits += 1;
    return reply(r.header('Content-Type', 'application/json'));
  });
  stubUrl = await stub.listen({ port: 0, host: '127.0.0.1' });
  proxy = await startFaultProxy({ target: service.url });
});

afterAll(async () => {
  await Promise.all(getApps().map((app) => deleteApp(app)));
  // Closing a server waits for its open connections, so those still held to the stub are cut
  // first.
  stub.server.closeAllConnections();
  await Promise.all([service.close(), stub.close(), proxy.close()]);
});

beforeEach(() => {
  // Without this a quote or failure of the previous test could be served again, and the request
  // counts below would be wrong.
  resetTavixQuoviExchangeCache();
  proxy.setFault(undefined);
  // Emptied in place, because the log callback of the running service keeps writing to these same
  // arrays.
  served.length = 0;
  logged.length = 0;
  stubHits = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

/** The service logs a read once its reply is out; wait until the log has caught up with the replies. */
async function servedKeys(count: number): Promise<string[]> {
  // Waiting only for the expected count would miss a surplus read, so a further 20 ms lets one
  // show up; callers then compare the whole list.
  await vi.waitFor(() => expect(served.length).toBeGreaterThanOrEqual(count));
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
    // Both counters stay at 0: an empty code is answered from the arguments alone.
    expect(stubHits + served.length).toBe(0);
  });

  it('shares one request between overlapping calls, serves it for 60 s from its start, then asks again', async () => {
    // Only Date is faked, so network time-outs and the log wait still run on real timers. Starting
    // from the real time keeps the token and the quote's timestamp plausible.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    // Two service instances share the process-wide cache.
    const [a, b] = await Promise.all([live().rates('GBP', 'USD'), live().rates('GBP', 'USD')]);
    expect(a).toBe(b);
    expect(await servedKeys(1)).toEqual(['GBPUSD']);
    vi.advanceTimersByTime(30_000);
    expect(await live().rates('GBP', 'USD')).toBe(a);
    // 30 s and 31 s add up to 61 s from the request's start, just past the 60 s for which the
    // quote is kept.
    vi.advanceTimersByTime(31_000);
    // Moves the service's prices, so that the next quote can be told from the cached one.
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
    // The very same promise is returned, not merely an equal failure. At 3 s the failure is still
    // served; at 6 s it is past its 5 s and the stub is asked again.
    expect(again).toBe(first);
    expect(stubHits).toBe(1);
    vi.advanceTimersByTime(3_000);
    reply = (r) => r.send('{"price":1.1,"symbol":"EURUSD","timestamp":1700000000000}');
    expect((await viaStub().rates('EUR', 'USD')).price).toBe(1.1);
    expect(stubHits).toBe(2);
  });

  // A clock set back (by hand, or by the network time after running fast) leaves quotes stamped "later" than now.
  it.each([
    ['the next read', () => {}],
    ['a refresh', (s: TavixQuoviExchangeService) => s.refresh()],
  ])('asks again after the device clock went back, on %s', async (_name, act) => {
    // This clock goes to the exchange service only; the client goes on checking timestamps against
    // the real one.
    let now = Date.now();
    reply = (r) => r.send('{"price":1.1,"symbol":"EURUSD","timestamp":1700000000000}');
    const service = new TavixQuoviExchangeService(new QuoviFirebaseClient(stubUrl, json), auth, { now: () => now });
    await service.rates('EUR', 'USD');
    // The cached quote now began two hours in the future. Its age is negative and so below 60 s,
    // and a plain age test would go on serving it until the clock caught up; the price 1.2 proves
    // a new request.
    now -= 2 * 3600_000;
    act(service);
    reply = (r) => r.send('{"price":1.2,"symbol":"EURUSD","timestamp":1700000001000}');
    expect((await service.rates('EUR', 'USD')).price).toBe(1.2);
    expect(stubHits).toBe(2);
  });
});

describe('faults end in a failed call', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    ['a pair key the service does not know', () => live().rates('XXX', 'YYY'), 'quote_not_supported'],
    [
      'no signed-in user',
      () =>
        new TavixQuoviExchangeService(new QuoviFirebaseClient(service.url, json), {
          // Fails before there is any token to ask with; the caller sees a message naming the pair
          // rather than the sign-in error.
          retrieveUserIdToken: () => Promise.reject(new Error('No user is signed in')),
        }).rates('EUR', 'USD'),
      'Cannot fetch the quote of EURUSD',
    ],
  ])('%s', async (_, call, message) => {
    await expect(call()).rejects.toThrow(message);
  });

  // The 500 carries a valid quote, so its status alone must fail the call. The last two bodies
  // parse without an error and are refused later for the missing member, hence their different
  // message.
  it.each<[string, (r: FastifyReply) => unknown, string]>([
    [
      'a 500',
      (r) => r.code(500).send('{"price":1.1,"symbol":"EURUSD","timestamp":1700000000000}'),
      'quote_not_supported',
    ],
    ['a 404', (r) => r.code(404).send('{"error" : "Not found"}'), 'quote_not_supported'],
    ['the body null', (r) => r.send('null'), 'quote_not_supported'],
    ['malformed JSON', (r) => r.send('{"price":1.1,'), 'quote_not_supported'],
    [
      'a text price',
      (r) => r.send('{"price":"1.1","symbol":"EURUSD","timestamp":1700000000000}'),
      'quote_not_supported',
    ],
    ['a reply without timestamp', (r) => r.send('{"price":1.1,"symbol":"EURUSD"}'), 'lacks its price'],
    ['a reply without price', (r) => r.send('{"symbol":"EURUSD","timestamp":1700000000000}'), 'lacks its price'],
  ])('%s', async (_, answer, message) => {
    reply = answer;
    await expect(viaStub().rates('EUR', 'USD')).rejects.toThrow(message);
    // One hit means that the failed reply was not asked for again within the call.
    expect(stubHits).toBe(1);
  });

  it('the service being down', async () => {
    const gone = Fastify();
    // Listening briefly and closing gives an address on which nothing answers, so the connection
    // itself fails.
    const url = await gone.listen({ port: 0, host: '127.0.0.1' });
    await gone.close();
    const call = new TavixQuoviExchangeService(new QuoviFirebaseClient(url, json), auth).rates('EUR', 'USD');
    await expect(call).rejects.toThrow('Cannot fetch the quote of EURUSD');
  });

  it('a reply slower than 30 s', async () => {
    // setTimeout is faked as well here, so the 30 s limit can be crossed without waiting.
    // setImmediate stays real, and the loop below needs it to let the request arrive.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: Date.now() });
    const held: FastifyReply[] = [];
    reply = (r) => {
      held.push(r);
      return r;
    };
    const call = viaStub().rates('EUR', 'USD');
    let outcome: unknown;
    // Attached at once, so the rejection is handled when it comes while the clock is being
    // advanced, and the test can look at the outcome without awaiting it.
    call.catch((error: unknown) => {
      outcome = error;
    });
    try {
      // Not vi.waitFor: under fake timers it moves the clock on by itself.
      while (held.length === 0) await new Promise((resolve) => setImmediate(resolve));
      // Together the two steps make exactly 30,000 ms: still pending at 29,999, timed out one
      // millisecond later.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(outcome).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toBeInstanceOf(QuoviTimeoutError);
    } finally {
      // Done even when an expectation fails, so that the held request is answered and does not
      // stay open in the stub.
      vi.useRealTimers();
      held[0]?.send('{"price":1.1,"symbol":"EURUSD","timestamp":1}');
    }
    // The late reply changes nothing.
    await expect(call).rejects.toBeInstanceOf(QuoviTimeoutError);
  });
});

describe('a token the service stops accepting', () => {
  // The local service keeps this secret from the first test of this block onwards. The later
  // restarts must reuse it, or the signed-in user's token would be refused again.
  const kSecret = 'the-secret-of-the-restarted-service';
  const uid = () => auth.firebaseAuth.auth.currentUser?.uid;
  const calls = (path: string) => logged.filter((line) => line.startsWith(`POST /${path}`));

  it('is replaced once and the reads asked again after a restart with another secret', async () => {
    const before = uid();
    const stale = await auth.retrieveUserIdToken();
    await restartLocal(kSecret);
    // Asked together, so the three reads are refused with the same old token at about the same
    // time and have to share one renewal.
    const quotes = await Promise.all([
      live().rates('EUR', 'USD'),
      live().rates('GBP', 'USD'),
      live().rates('USD', 'JPY'),
    ]);
    expect(quotes.map((q) => q.symbol)).toEqual(['EURUSD', 'GBPUSD', 'USDJPY']);
    // Two reads per pair: the refused one and its repeat. Sorted because the order of overlapping
    // requests is not fixed.
    expect((await servedKeys(6)).sort()).toEqual(['EURUSD', 'EURUSD', 'GBPUSD', 'GBPUSD', 'USDJPY', 'USDJPY']);
    // The new secret refuses the old refresh token too: one new anonymous user for all three reads.
    expect(calls('securetoken.googleapis.com')).toHaveLength(1);
    expect(calls('identitytoolkit.googleapis.com/v1/accounts:signUp')).toHaveLength(1);
    expect(uid()).not.toBe(before);
    expect(await auth.retrieveUserIdToken()).not.toBe(stale);
  });

  it('is still accepted after a restart with the same secret', async () => {
    const before = uid();
    await restartLocal(kSecret);
    expect((await live().rates('EUR', 'USD')).symbol).toBe('EURUSD');
    expect(await servedKeys(1)).toEqual(['EURUSD']);
    // No POST means that neither a token renewal nor a new sign-in took place.
    expect(logged.filter((line) => line.startsWith('POST '))).toEqual([]);
    expect(uid()).toBe(before);
  });

  it('fails the call when the fresh token is refused as well, and the failure is served again for 5 s', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    // Overwrites the last four characters, which belong to the token's signature, so the service
    // can no longer verify it.
    const tamper = (token: string) => `${token.slice(0, -4)}AAAA`;
    const tampered: QuoviIdTokenSource = {
      retrieveUserIdToken: async () => tamper(await auth.retrieveUserIdToken()),
      refreshUserIdToken: vi.fn(async () => tamper(await auth.retrieveUserIdToken())),
    };
    const call = () =>
      new TavixQuoviExchangeService(new QuoviFirebaseClient(service.url, json), tampered).rates('EUR', 'USD');
    const first = call();
    await expect(first).rejects.toThrow('quote_not_supported');
    // The first read is refused, the token is renewed once, and the second refusal ends the call.
    // Without that stop, a token that is always refused would cause an endless loop.
    expect(await servedKeys(2)).toEqual(['EURUSD', 'EURUSD']);
    expect(tampered.refreshUserIdToken).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(3_000);
    expect(call()).toBe(first);
    expect(served).toHaveLength(2);
  });

  it('fails the call and keeps the user when the sign-in service cannot be reached for a fresh token', async () => {
    const before = uid();
    reply = (r) => r.code(401).send('{"error" : "Permission denied"}');
    // The local service also plays the sign-in service, so closing it makes the renewal fail while
    // the stub still answers the read with 401. A failure to connect must not cost the user the
    // existing account.
    await service.close();
    try {
      await expect(viaStub().rates('EUR', 'USD')).rejects.toThrow('Cannot fetch the quote of EURUSD');
      expect(stubHits).toBe(1);
      expect(uid()).toBe(before);
    } finally {
      // Same port and secret, so the user kept by this test stays valid for the tests that follow.
      service = await startLocal(service.port, kSecret);
    }
  });

  it('is not retried by a token source that cannot refresh', async () => {
    // The refresh method is optional in a token source. Without it the 401 is final, and the log
    // shows a single read.
    const source: QuoviIdTokenSource = { retrieveUserIdToken: async () => 'a.b.c' };
    const call = new TavixQuoviExchangeService(new QuoviFirebaseClient(service.url, json), source).rates('EUR', 'USD');
    await expect(call).rejects.toThrow('quote_not_supported');
    expect(await servedKeys(1)).toEqual(['EURUSD']);
  });
});

describe('the engine asks for rates in its order', () => {
  // With a USD account, EUR/GBP needs a second rate to bring the GBP amounts into USD; the other
  // two pairs already contain USD and need one read.
  it.each([
    ['EUR', 'USD', ['EURUSD']],
    ['EUR', 'GBP', ['EURGBP', 'GBPUSD']],
    ['USD', 'JPY', ['USDJPY']],
  ])('%s/%s with a USD account', async (base, counter, keys) => {
    const calculator = new TradoApp({ ...tradoPackagedMetadata(), exchangeProvider: live() })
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

describe('faults of the service, through the fault proxy', () => {
  /** A service over the proxy that keeps its last known quotes in `boxStore`. */
  const overProxy = (boxStore = new MemoryBoxStore()) => {
    const lastKnown = new QuoviLastKnownQuotes(new KvDataBaseCore(boxStore));
    return {
      boxStore,
      lastKnown,
      service: new TavixQuoviExchangeService(new QuoviFirebaseClient(proxy.url, json), auth, { lastKnown }),
    };
  };

  it.each<[QuoteFault, string]>([
    ['refuse', 'Cannot fetch the quote of USDJPY'],
    ['status500', 'quote_not_supported'],
    ['malformed', 'quote_not_supported'],
    ['negativePrice', 'quote_not_supported: the price of USDJPY is not above 0 (-1.1)'],
    ['zeroPrice', 'is not above 0 (0)'],
    ['tinyPrice', 'out of any real range (1e-300)'],
    ['hugePrice', 'out of any real range (1e+308)'],
    ['wrongSymbol', 'names another pair (JPYUSD)'],
    ['oldTimestamp', 'impossible timestamp (0)'],
    ['futureTimestamp', 'stamped in the future'],
    ['hugeBody', 'over 64 KB'],
    ['hugeChunkedBody', 'over 64 KB'],
  ])(
    '%s: the call fails clearly, nothing bad is kept, and a refresh asks the service again',
    async (fault, message) => {
      vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
      const { service, lastKnown } = overProxy();
      const good = await service.rates('USD', 'JPY');
      // The proxy's counter is not reset between tests, so reads are compared with this starting
      // value.
      const reads = proxy.quoteReads;

      proxy.setFault(fault);
      // One millisecond past the throttle, so the refresh really drops the cached quote; any
      // sooner it would leave it in place and the fault would go unnoticed.
      vi.advanceTimersByTime(kQuoviRefreshThrottleMs + 1);
      service.refresh();
      await expect(service.rates('USD', 'JPY')).rejects.toThrow(message);
      expect(proxy.quoteReads).toBe(reads + 1);
      // The last known quote is still the good one, and it is what the fallback answers, marked as such.
      expect(await lastKnown.get('USDJPY')).toMatchObject({ price: good.price, timestamp: good.timestamp });
      // Makes no request of its own: the cached failure is reused, which is why the final count
      // below is only two above the start.
      const fallback = await service.ratesOrLastKnown('USD', 'JPY');
      expect(fallback).toMatchObject({ price: good.price, freshness: 'lastKnown' });
      expect(String(fallback.failure)).toContain(message);

      proxy.setFault(undefined);
      vi.advanceTimersByTime(kQuoviRefreshThrottleMs + 1);
      service.refresh();
      const again = await service.rates('USD', 'JPY');
      expect(proxy.quoteReads).toBe(reads + 2);
      expect(again).toMatchObject({ symbol: 'USDJPY', freshness: 'fresh' });
      expect(again.price).toBeGreaterThan(100);
    },
  );

  it('hang: a refresh replaces the hung request, and its waiting callers get the new quote', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    const { service } = overProxy();
    const reads = proxy.quoteReads;
    proxy.setFault('hang');
    const hung = service.rates('EUR', 'USD');
    // The request has to have reached the proxy while the fault is on; clearing the fault earlier
    // could let it through as a normal read.
    await vi.waitFor(() => expect(proxy.quoteReads).toBe(reads + 1), { interval: 5 });
    // Within the throttle a refresh shares the request under way.
    service.refresh();
    expect(service.rates('EUR', 'USD')).toBe(hung);
    proxy.setFault(undefined);
    vi.advanceTimersByTime(kQuoviRefreshThrottleMs + 1);
    service.refresh();
    const fresh = service.rates('EUR', 'USD');
    expect(fresh).not.toBe(hung);
    // The caller that held the old promise is not left hanging: it gets the very object that the
    // replacement request produced.
    const [a, b] = await Promise.all([hung, fresh]);
    expect(a).toBe(b);
    expect(a.symbol).toBe('EURUSD');
    expect(proxy.quoteReads).toBe(reads + 2);
  });

  it('hang: with patience, the last known quote is answered while the fresh read goes on', async () => {
    const { service } = overProxy();
    const good = await service.rates('GBP', 'USD');
    // Empties the shared cache only. The service's last known quotes survive, so the fallback has
    // something to answer with.
    resetTavixQuoviExchangeCache();
    proxy.setFault('hang');
    // Real time is used here, so the call waits 100 ms for the hanging request before it falls
    // back, and the answer carries the time-out as its failure.
    const answer = await service.ratesOrLastKnown('GBP', 'USD', { patienceMs: 100 });
    expect(answer).toMatchObject({ price: good.price, freshness: 'lastKnown' });
    expect(answer.failure).toBeInstanceOf(QuoviTimeoutError);
    proxy.setFault(undefined);
  });

  it('keeps every accepted quote on the device, for the next start without a service', async () => {
    const boxStore = new MemoryBoxStore();
    const before = Date.now();
    const first = await overProxy(boxStore).service.rates('EUR', 'USD');
    // The call may return before the quote is written to the store, so the test polls the box
    // instead of reading it once.
    await vi.waitFor(async () => {
      const box = await boxStore.openBox(kQuoviLastKnownQuotesStoreName);
      expect(await box.get('EURUSD')).toMatchObject({ price: first.price, timestamp: first.timestamp });
    });

    // A later start: a new cache and a new process's store object over the same device storage, and no service.
    resetTavixQuoviExchangeCache();
    proxy.setFault('refuse');
    const { service } = overProxy(boxStore);
    await expect(service.rates('EUR', 'USD')).rejects.toThrow('Cannot fetch the quote of EURUSD');
    const known = await service.ratesOrLastKnown('EUR', 'USD');
    expect(known).toMatchObject({ price: first.price, timestamp: first.timestamp, freshness: 'lastKnown' });
    // The time of receipt comes from the first run, not from the moment the stored quote was read
    // back.
    expect(known.receivedAt).toBeGreaterThanOrEqual(before);
    // A pair the device never received still fails.
    await expect(service.ratesOrLastKnown('GBP', 'USD')).rejects.toThrow('Cannot fetch the quote of GBPUSD');
  });

  it('publishes how the last request ended', async () => {
    const { service } = overProxy();
    const seen: (boolean | undefined)[] = [];
    const subscription = service.status.subscribe((status) => seen.push(status.reachable));
    await service.rates('EUR', 'USD');
    proxy.setFault('refuse');
    // A different pair, because EURUSD would be answered from the cache and the refused connection
    // never met.
    await expect(service.rates('GBP', 'USD')).rejects.toThrow();
    subscription.unsubscribe();
    // The subscriber first gets the present state, undefined as no request has ended yet, and then
    // one value per finished request.
    expect(seen).toEqual([undefined, true, false]);
    // The later failure does not erase the time of the last good quote.
    expect(service.currentStatus.lastQuoteAt).toBeGreaterThan(0);
  });
});
