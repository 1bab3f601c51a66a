/*
 * Drives the quote service over real sockets to check its limits: how long a connection may idle,
 * how much it remembers, how often an address may sign up, how long refresh tokens last and what
 * its replies give away. Tests that need a service get it from `start`, which records it in a
 * shared list that the hook after each test empties. Ordinary requests go through `call`, on which
 * `signUp` and `refresh` build, while `idle` speaks to a bare socket to send unfinished requests.
 * Tests about time pass a `now` that adds a variable offset, so changing the offset moves the
 * service's clock without waiting.
 */
import { request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, initializeAuth, inMemoryPersistence, signInAnonymously } from 'firebase/auth';
import { afterEach, describe, expect, it } from 'vitest';
import { kRefreshTokenLifetimeSeconds } from './id-tokens';
import { kQuoteServiceTimeouts, type QuoteService, type QuoteServiceOptions, startQuoteService } from './quote-service';

/**
 * Sign-in calls without a key are answered with 400, so the helpers put this one in each URL.
 */
const kApiKey = 'local-test-api-key';
/**
 * Services started through `start` and not yet closed.
 */
const services: QuoteService[] = [];

async function start(options: QuoteServiceOptions = {}): Promise<QuoteService> {
  // Port 0 lets the system choose a free port, so several services can run side by side. The
  // caller's options come last and override these defaults.
  const service = await startQuoteService({ port: 0, tickMs: 0, seed: 3, ...options });
  services.push(service);
  return service;
}

afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so the next test starts with
  // none and no service is closed twice.
  await Promise.all(services.splice(0).map((s) => s.close()));
});

interface Reply {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: string;
}

/** One request from a chosen local address (loopback has many), so that tests can be different clients. */
function call(
  service: QuoteService,
  path: string,
  options: { method?: string; body?: string; type?: string; from?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  // Defaults also apply to members passed as undefined, which is how `signUp` without an address
  // ends up at 127.0.0.1.
  const { method = 'GET', body, type = 'application/json', from = '127.0.0.1' } = options;
  return new Promise((resolve, reject) => {
    // `agent: false` gives each call a connection of its own. A pooled one would keep the local
    // address it was opened with.
    const req = httpRequest(
      `${service.url}${path}`,
      {
        method,
        localAddress: from,
        agent: false,
        headers: { ...(body === undefined ? {} : { 'Content-Type': type }), ...options.headers },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          text += chunk;
        });
        // Any HTTP status resolves the promise, so tests can examine refusals; only a transport
        // error rejects it.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Calls without `from` share one address and therefore one sign-up allowance, which matters to
 * tests that sign up repeatedly.
 */
const signUp = (service: QuoteService, from?: string) =>
  call(service, `/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${kApiKey}`, {
    method: 'POST',
    body: '{"returnSecureToken":true}',
    from,
  });

/**
 * The token goes into the form body unescaped, which works because it consists of base64url parts
 * joined by a dot.
 */
const refresh = (service: QuoteService, refreshToken: string) =>
  call(service, `/securetoken.googleapis.com/v1/token?key=${kApiKey}`, {
    method: 'POST',
    body: `grant_type=refresh_token&refresh_token=${refreshToken}`,
    type: 'application/x-www-form-urlencoded',
  });

/** A raw connection that sends `bytes` and then nothing; resolves with what it received once the service closed it. */
function idle(service: QuoteService, bytes: string): Promise<{ received: string; afterMs: number }> {
  // The client never ends the connection itself, so the promise settles only when the service does
  // or the socket fails. After an error the close event still follows, but resolving an already
  // rejected promise has no effect.
  return new Promise((resolve, reject) => {
    const began = Date.now();
    let received = '';
    const socket: Socket = connect(service.port, '127.0.0.1', () => socket.write(bytes));
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      received += chunk;
    });
    socket.on('close', () => resolve({ received, afterMs: Date.now() - began }));
    socket.on('error', reject);
  });
}

describe('connection limits', () => {
  // Short limits keep the tests fast. An unfinished request may outlast its limit by one check
  // interval, so it ends after about 300 + 50 = 350 ms.
  const quick = { requestMs: 300, headersMs: 300, idleMs: 400, keepAliveMs: 200, checkEveryMs: 50 };

  // The first case announces 100 body bytes and sends 4, the second lacks the blank line that ends
  // the headers, and the third connects without writing a byte.
  it.each([
    [
      'idles after the headers of a POST',
      `POST /identitytoolkit.googleapis.com/v1/accounts:lookup?key=k HTTP/1.1\r\nHost: h\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a"`,
    ],
    ['never finishes its headers', 'GET /quotes/EURUSD.json HTTP/1.1\r\nHost: h\r\n'],
    ['sends nothing at all', ''],
  ])('closes a client that %s', async (_, bytes) => {
    const service = await start({ timeouts: quick });
    const { received, afterMs } = await idle(service, bytes);
    // The bound is far above the 400 ms of the longest limit, to leave room for a slow machine.
    expect(afterMs).toBeLessThan(2_000);
    // What the client gets, if anything, is a short reply of the service's own.
    if (received !== '') expect(received).toMatch(/^HTTP\/1\.1 408 [\s\S]*nosniff[\s\S]*"Request Timeout"/);
  });

  it('closes an idling client within 30 s with the defaults', () => {
    const { requestMs, headersMs, idleMs, checkEveryMs } = kQuoteServiceTimeouts;
    // A limit that runs out just after a check is noticed only at the next one, so the interval
    // adds to the worst case.
    expect(Math.max(requestMs, headersMs) + checkEveryMs).toBeLessThan(30_000);
    expect(idleMs).toBeLessThan(30_000);
  });

  it('keeps a connection that goes on asking', async () => {
    const service = await start({ timeouts: quick });
    const { body } = await signUp(service);
    const token = JSON.parse(body).idToken as string;
    // One kept-alive connection, one request every 100 ms for longer than every limit.
    const agentReplies: number[] = [];
    // Eight rounds of at least 100 ms take 800 ms or more, twice the longest limit, while each
    // pause stays below the 200 ms keep-alive limit.
    for (let i = 0; i < 8; i += 1) {
      const response = await fetch(`${service.url}/quotes/EURUSD.json?auth=${token}`);
      agentReplies.push(response.status);
      // The body has to be read to its end before fetch can use the connection again.
      await response.text();
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(agentReplies).toEqual(Array(8).fill(200));
  });
});

describe('memory bounds', () => {
  it('forgets the oldest anonymous users, and takes a forgotten one back from its token', async () => {
    const service = await start({ maxAccounts: 3 });
    const grants = [];
    // Signing up one after the other fixes the order of age: with room for three, the users at 0
    // and 1 are forgotten and those at 2 to 4 remain.
    for (let i = 0; i < 5; i += 1) grants.push(JSON.parse((await signUp(service)).body));
    expect(service.memory().accounts).toBe(3);
    const first = grants[0];
    const lookup = await call(service, `/identitytoolkit.googleapis.com/v1/accounts:lookup?key=${kApiKey}`, {
      method: 'POST',
      body: JSON.stringify({ idToken: first.idToken }),
    });
    expect(lookup.status).toBe(200);
    expect(JSON.parse(lookup.body).users[0].localId).toBe(first.localId);
    // Taking the forgotten user back must push another one out, so the count stays at the maximum
    // instead of rising to four.
    expect(service.memory().accounts).toBe(3);
  });

  it('remembers only verified tokens that parse, and only so many', async () => {
    // The sign-up limit is turned off so that it cannot interfere with the four sign-ups below.
    const service = await start({ tokenCacheSize: 2, signUpsPerMinute: 0 });
    for (let i = 0; i < 50; i += 1) {
      expect((await call(service, `/quotes/EURUSD.json?auth=junk-${i}`)).status).toBe(401);
    }
    expect(service.memory().verifiedTokens).toBe(0);
    const tokens = [];
    for (let i = 0; i < 4; i += 1) tokens.push(JSON.parse((await signUp(service)).body).idToken as string);
    // Four tokens compete for two places, and the second pass presents them all again. A token
    // that was pushed out must still be accepted, so the cache size affects only the work done.
    for (const token of [...tokens, ...tokens]) {
      expect((await call(service, `/quotes/EURUSD.json?auth=${token}`)).status).toBe(200);
    }
    expect(service.memory().verifiedTokens).toBe(2);
  });
});

describe('sign-up limit per client address', () => {
  it('answers the third sign-up of an address within a minute with 429 in the identity error shape', async () => {
    let offset = 0;
    const service = await start({ signUpsPerMinute: 2, now: () => Date.now() + offset });
    expect((await signUp(service)).status).toBe(200);
    expect((await signUp(service)).status).toBe(200);
    const refused = await signUp(service);
    expect(refused.status).toBe(429);
    // The refusal comes moments after the first sign-up, so practically the whole minute is still
    // to wait.
    expect(refused.headers['retry-after']).toBe('60');
    expect(refused.headers['x-content-type-options']).toBe('nosniff');
    expect(JSON.parse(refused.body)).toEqual({
      error: {
        code: 429,
        message: 'TOO_MANY_ATTEMPTS_TRY_LATER',
        errors: [{ message: 'TOO_MANY_ATTEMPTS_TRY_LATER', reason: 'rateLimitExceeded', domain: 'global' }],
        status: 'RESOURCE_EXHAUSTED',
      },
    });
    // Another client is not held back by the first one, and the first may sign up again a minute later.
    expect((await signUp(service, '127.0.0.2')).status).toBe(200);
    // Real time has also passed since the first sign-up, so its window is at least 60,000 ms old.
    offset = 60_000;
    expect((await signUp(service)).status).toBe(200);
  });

  it('starts a new window when the server clock was set back, rather than holding the address until it catches up', async () => {
    let offset = 0;
    const service = await start({ signUpsPerMinute: 1, now: () => Date.now() + offset });
    expect((await signUp(service)).status).toBe(200);
    expect((await signUp(service)).status).toBe(429);
    // The window now seems to begin an hour in the future. Comparing only the elapsed time, about
    // -3,600,000 ms, with a minute would refuse this address for over an hour.
    offset = -3600_000;
    expect((await signUp(service)).status).toBe(200);
  });

  it('is what the SDK reports as too many requests', async () => {
    const service = await start({ signUpsPerMinute: 1 });
    // Uses up the single sign-up of this address, so the SDK's own attempt below is the one
    // refused.
    expect((await signUp(service)).status).toBe(200);
    const app = initializeApp({ apiKey: kApiKey, projectId: 'sizora-quotes-local' }, 'limit-test');
    try {
      const auth = initializeAuth(app, { persistence: inMemoryPersistence });
      connectAuthEmulator(auth, service.url, { disableWarnings: true });
      await expect(signInAnonymously(auth)).rejects.toMatchObject({ code: 'auth/too-many-requests' });
    } finally {
      // Apps are registered globally by name, so this one is removed even when the expectation
      // fails.
      await deleteApp(app);
    }
  });
});

describe('refresh tokens', () => {
  const kSecret = 'the-secret-of-the-refresh-tests';

  it('are good for 30 days and each refresh hands out a new one', async () => {
    let offset = 0;
    const service = await start({ tokenSecret: kSecret, now: () => Date.now() + offset });
    const { refreshToken } = JSON.parse((await signUp(service)).body);
    const claims = JSON.parse(Buffer.from(refreshToken.split('.')[0], 'base64url').toString());
    expect(claims).toMatchObject({ aud: 'sizora-quotes-local' });
    // A precision of -1 allows a difference of less than 5 seconds, enough for rounding to whole
    // seconds and the time the sign-up took.
    expect(claims.exp - Math.floor(Date.now() / 1000)).toBeCloseTo(kRefreshTokenLifetimeSeconds, -1);

    offset = (kRefreshTokenLifetimeSeconds - 60) * 1000;
    const renewed = await refresh(service, refreshToken);
    expect(renewed.status).toBe(200);
    const next = JSON.parse(renewed.body).refresh_token as string;
    expect(next).not.toBe(refreshToken);

    // The first token expired a minute ago, but its successor was issued only two minutes ago. It
    // is accepted because its lifetime counts from the refresh, not from the sign-up.
    offset = (kRefreshTokenLifetimeSeconds + 60) * 1000;
    expect(JSON.parse((await refresh(service, refreshToken)).body).error.message).toBe('INVALID_REFRESH_TOKEN');
    expect((await refresh(service, next)).status).toBe(200);
  });

  it('of another project are refused, even when signed with the same secret', async () => {
    const other = await start({ tokenSecret: kSecret, projectId: 'another-project' });
    const service = await start({ tokenSecret: kSecret });
    const { refreshToken } = JSON.parse((await signUp(other)).body);
    // Shows that the token is good where it was issued, so the refusal below comes from the
    // project alone.
    expect((await refresh(other, refreshToken)).status).toBe(200);
    expect(JSON.parse((await refresh(service, refreshToken)).body).error.message).toBe('INVALID_REFRESH_TOKEN');
  });
});

describe('replies', () => {
  // Each row sends one request with a token made for that run. The broken percent escape cannot be
  // decoded, and the 20,000 character header exceeds Node's default limit of 16 KiB.
  it.each<[string, (service: QuoteService, token: string) => Promise<Reply>, number]>([
    ['a quote', (s, token) => call(s, `/quotes/EURUSD.json?auth=${token}`), 200],
    ['a refused token', (s) => call(s, '/quotes/EURUSD.json?auth=a.b.c'), 401],
    ['a sign-up', (s) => signUp(s), 200],
    [
      'an unknown sign-in call',
      (s) => call(s, '/identitytoolkit.googleapis.com/v1/accounts:other', { method: 'POST' }),
      404,
    ],
    ['an unknown path', (s) => call(s, '/elsewhere'), 404],
    ['a sign-in call without API key', (s) => call(s, '/securetoken.googleapis.com/v1/token', { method: 'POST' }), 400],
    ['a preflight', (s) => call(s, '/quotes/EURUSD.json', { method: 'OPTIONS' }), 204],
    ['a URL the router cannot read', (s, token) => call(s, `/quotes/%E0%A4%A.json?auth=${token}`), 400],
    [
      'a body that is no JSON',
      (s) =>
        call(s, `/identitytoolkit.googleapis.com/v1/accounts:lookup?key=${kApiKey}`, { method: 'POST', body: '{' }),
      400,
    ],
    [
      'headers too large',
      (s, token) => call(s, `/quotes/EURUSD.json?auth=${token}`, { headers: { X: 'x'.repeat(20_000) } }),
      431,
    ],
  ])('%s forbids content sniffing and never quotes the request', async (_, send, status) => {
    const service = await start();
    const token = JSON.parse((await signUp(service)).body).idToken as string;
    const reply = await send(service, token);
    expect(reply.status).toBe(status);
    // Node rejects oversized headers before a request handler runs, so this header has to be
    // present on replies written outside the normal path too.
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    if (status !== 200) {
      // A sign-up reply carries tokens by design, so only refusals and the empty preflight reply
      // are searched for pieces of the request: its token, its path and its broken escape.
      expect(reply.body).not.toContain(token);
      expect(reply.body).not.toContain('quotes');
      expect(reply.body).not.toContain('%E0');
    }
  });
});
