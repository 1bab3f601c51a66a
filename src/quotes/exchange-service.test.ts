import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { deleteApp, getApps } from 'firebase/app';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type QuoteService, startQuoteService } from '../../server/quote-service';
import { TradoApp } from '../engine/calc/app';
import { tradoPackagedMetadata } from '../engine/metadata/packaged';
import { InlineBackgroundJson } from '../platform/background-json';
import { QuoviAuthService, type QuoviIdTokenSource } from './auth-service';
import { QuoviFirebaseClient } from './client';
import { QuoviTimeoutError, resetTavixQuoviExchangeCache, TavixQuoviExchangeService } from './exchange-service';
import { QuoviFirebaseAuth } from './firebase-auth';
import { QuoviOptions } from './options';

const json = new InlineBackgroundJson();

let service: QuoteService;
let auth: QuoviAuthService;
/** Pair keys of the quote reads the local service answered, in order, and every line of its request log. */
const served: string[] = [];
const logged: string[] = [];

/** A stand-in quote service for replies the real one never gives; `reply` decides each answer. */
let stub: FastifyInstance;
let stubUrl: string;
let stubHits = 0;
let reply: (r: FastifyReply) => unknown = (r) => r.code(500).send('{"error":"Internal error"}');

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
      const key = /^GET \/quotes\/(\w+)\.json/.exec(line)?.[1];
      if (key !== undefined) served.push(key);
    },
  });
}

/** Stops the local service and starts it again on the same port, which the signed-in SDK keeps talking to. */
async function restartLocal(tokenSecret: string): Promise<void> {
  await service.close();
  // Lets pooled connections to the stopped service close before a request picks one.
  await new Promise((resolve) => setTimeout(resolve, 50));
  service = await startLocal(service.port, tokenSecret);
}

beforeAll(async () => {
  service = await startLocal();
  const options = QuoviOptions.local(service.url);
  auth = new QuoviAuthService(options, new QuoviFirebaseAuth('memory', options.authEmulatorUrl));
  await auth.initialize();
  await auth.signInAnonymously();

  stub = Fastify();
  stub.get('/quotes/:file', (_request, r) => {
    stubHits += 1;
    return reply(r.header('Content-Type', 'application/json'));
  });
  stubUrl = await stub.listen({ port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  await Promise.all(getApps().map((app) => deleteApp(app)));
  stub.server.closeAllConnections();
  await Promise.all([service.close(), stub.close()]);
});

beforeEach(() => {
  resetTavixQuoviExchangeCache();
  served.length = 0;
  logged.length = 0;
  stubHits = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

/** The service logs a read once its reply is out; wait until the log has caught up with the replies. */
async function servedKeys(count: number): Promise<string[]> {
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
    expect(stubHits + served.length).toBe(0);
  });

  it('shares one request between overlapping calls, serves it for 60 s from its start, then asks again', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    // Two service instances share the process-wide cache.
    const [a, b] = await Promise.all([live().rates('GBP', 'USD'), live().rates('GBP', 'USD')]);
    expect(a).toBe(b);
    expect(await servedKeys(1)).toEqual(['GBPUSD']);
    vi.advanceTimersByTime(30_000);
    expect(await live().rates('GBP', 'USD')).toBe(a);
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
    expect(again).toBe(first);
    expect(stubHits).toBe(1);
    vi.advanceTimersByTime(3_000);
    reply = (r) => r.send('{"price":1.1,"symbol":"EURUSD","timestamp":1700000000000}');
    expect((await viaStub().rates('EUR', 'USD')).price).toBe(1.1);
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
          retrieveUserIdToken: () => Promise.reject(new Error('No user is signed in')),
        }).rates('EUR', 'USD'),
      'Cannot fetch the quote of EURUSD',
    ],
  ])('%s', async (_, call, message) => {
    await expect(call()).rejects.toThrow(message);
  });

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
    expect(stubHits).toBe(1);
  });

  it('the service being down', async () => {
    const gone = Fastify();
    const url = await gone.listen({ port: 0, host: '127.0.0.1' });
    await gone.close();
    const call = new TavixQuoviExchangeService(new QuoviFirebaseClient(url, json), auth).rates('EUR', 'USD');
    await expect(call).rejects.toThrow('Cannot fetch the quote of EURUSD');
  });

  it('a reply slower than 30 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: Date.now() });
    const held: FastifyReply[] = [];
    reply = (r) => {
      held.push(r);
      return r;
    };
    const call = viaStub().rates('EUR', 'USD');
    let outcome: unknown;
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
      vi.useRealTimers();
      held[0]?.send('{"price":1.1,"symbol":"EURUSD","timestamp":1}');
    }
    // The late reply changes nothing.
    await expect(call).rejects.toBeInstanceOf(QuoviTimeoutError);
  });
});

describe('a token the service stops accepting', () => {
  const kSecret = 'the-secret-of-the-restarted-service';
  const uid = () => auth.firebaseAuth.auth.currentUser?.uid;
  const calls = (path: string) => logged.filter((line) => line.startsWith(`POST /${path}`));

  it('is replaced once and the reads asked again after a restart with another secret', async () => {
    const before = uid();
    const stale = await auth.retrieveUserIdToken();
    await restartLocal(kSecret);
    const quotes = await Promise.all([
      live().rates('EUR', 'USD'),
      live().rates('GBP', 'USD'),
      live().rates('USD', 'JPY'),
    ]);
    expect(quotes.map((q) => q.symbol)).toEqual(['EURUSD', 'GBPUSD', 'USDJPY']);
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
    expect(logged.filter((line) => line.startsWith('POST '))).toEqual([]);
    expect(uid()).toBe(before);
  });

  it('fails the call when the fresh token is refused as well, and the failure is served again for 5 s', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    const tamper = (token: string) => `${token.slice(0, -4)}AAAA`;
    const tampered: QuoviIdTokenSource = {
      retrieveUserIdToken: async () => tamper(await auth.retrieveUserIdToken()),
      refreshUserIdToken: vi.fn(async () => tamper(await auth.retrieveUserIdToken())),
    };
    const call = () =>
      new TavixQuoviExchangeService(new QuoviFirebaseClient(service.url, json), tampered).rates('EUR', 'USD');
    const first = call();
    await expect(first).rejects.toThrow('quote_not_supported');
    expect(await servedKeys(2)).toEqual(['EURUSD', 'EURUSD']);
    expect(tampered.refreshUserIdToken).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(3_000);
    expect(call()).toBe(first);
    expect(served).toHaveLength(2);
  });

  it('fails the call and keeps the user when the sign-in service cannot be reached for a fresh token', async () => {
    const before = uid();
    reply = (r) => r.code(401).send('{"error" : "Permission denied"}');
    await service.close();
    try {
      await expect(viaStub().rates('EUR', 'USD')).rejects.toThrow('Cannot fetch the quote of EURUSD');
      expect(stubHits).toBe(1);
      expect(uid()).toBe(before);
    } finally {
      service = await startLocal(service.port, kSecret);
    }
  });

  it('is not retried by a token source that cannot refresh', async () => {
    const source: QuoviIdTokenSource = { retrieveUserIdToken: async () => 'a.b.c' };
    const call = new TavixQuoviExchangeService(new QuoviFirebaseClient(service.url, json), source).rates('EUR', 'USD');
    await expect(call).rejects.toThrow('quote_not_supported');
    expect(await servedKeys(1)).toEqual(['EURUSD']);
  });
});

describe('the engine asks for rates in its order', () => {
  it.each([
    ['EUR', 'USD', ['EURUSD']],
    ['EUR', 'GBP', ['EURGBP', 'GBPUSD']],
    ['USD', 'JPY', ['USDJPY', 'JPYUSD']],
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
