/*
 * Checks the quote service from a client's side, mostly with the real Firebase SDK pointed at it
 * as if it were the auth emulator. `signIn` yields an SDK user whose ID token `quote` puts in the
 * query of a read, while `identityCall` posts to the sign-in endpoints directly where a test needs
 * a malformed or forged request. Apps and services made by the helpers are collected in two lists
 * and disposed of after each test, whereas the first group shares one service and one token.
 * Expiry is tested by shifting the clock passed as `now`, and one test runs the entry script as a
 * child process.
 */
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, initializeAuth, inMemoryPersistence, signInAnonymously } from 'firebase/auth';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type QuoteService, type QuoteServiceOptions, startQuoteService } from './quote-service';

const kApiKey = 'local-test-api-key';
const services: QuoteService[] = [];
/**
 * SDK apps made by `signIn`; the length of the list also supplies the next app's name.
 */
const apps: FirebaseApp[] = [];

async function start(options: QuoteServiceOptions = {}): Promise<QuoteService> {
  // With port 0 the system picks a free port, and a fixed seed makes runs repeatable. Options
  // given by a test replace these values, as the restart tests do with the port.
  const service = await startQuoteService({ port: 0, tickMs: 0, seed: 1, ...options });
  services.push(service);
  return service;
}

/** Signs in through the real SDK against the service, as the app does. */
async function signIn(service: QuoteService) {
  // The SDK does not allow two live apps with the same name and different settings. Nothing is
  // awaited between reading the length and the push, so parallel sign-ins get different names.
  const app = initializeApp({ apiKey: kApiKey, projectId: 'sizora-quotes-local' }, `test-${apps.length}`);
  apps.push(app);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  // The SDK must be pointed at the service before its first auth request, otherwise it refuses to
  // change the address.
  connectAuthEmulator(auth, service.url, { disableWarnings: true });
  const credential = await signInAnonymously(auth);
  return credential.user;
}

async function quote(service: QuoteService, key: string, token?: string) {
  // An undefined token leaves the parameter out, while an empty one sends `?auth=`; the refusal
  // tests need both forms.
  const query = token === undefined ? '' : `?auth=${token}`;
  const response = await fetch(`${service.url}/quotes/${key}.json${query}`);
  // The body is parsed as JSON whatever the status, so a key without a quote gives null and a
  // refusal gives its error object.
  return { status: response.status, headers: response.headers, body: await response.json() };
}

function identityCall(service: QuoteService, path: string, body: string, type = 'application/json') {
  return fetch(`${service.url}/${path}?key=${kApiKey}`, { method: 'POST', headers: { 'Content-Type': type }, body });
}

afterEach(async () => {
  // Apps go first, so that no SDK client outlives the service it talks to.
  await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
  await Promise.all(services.splice(0).map((s) => s.close()));
});

describe('quote reads with an anonymous sign-in', () => {
  let service: QuoteService;
  let token: string;

  beforeAll(async () => {
    // Started without the `start` helper, because the hook after each test would close a listed
    // service after the first test of this group.
    service = await startQuoteService({ port: 0, tickMs: 0, seed: 7 });
    const app = initializeApp({ apiKey: kApiKey, projectId: 'p' }, 'shared');
    const auth = initializeAuth(app, { persistence: inMemoryPersistence });
    connectAuthEmulator(auth, service.url, { disableWarnings: true });
    const { user } = await signInAnonymously(auth);
    expect(user.isAnonymous).toBe(true);
    token = await user.getIdToken();
    // Vitest runs a function returned from `beforeAll` as the teardown once the group is done.
    return async () => {
      await deleteApp(app);
      await service.close();
    };
  });
  it('answers a quote with the pair key as symbol and the production headers', async () => {
    // Taken before the request because a quote carries the time of the last tick, not of the read,
    // and so can't be later than this.
    const before = Date.now();
    const { status, headers, body } = await quote(service, 'EURUSD', token);
    expect(status).toBe(200);
    expect(headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(headers.get('access-control-allow-origin')).toBe('*');
    expect(headers.get('cache-control')).toBe('no-cache');
    expect(body).toEqual({ price: expect.any(Number), symbol: 'EURUSD', timestamp: expect.any(Number) });
    // The bounds lie well away from the table's 1.085 dollars per euro, so they catch an inverted
    // or misplaced rate without depending on the walk.
    expect(body.price).toBeGreaterThan(0.9);
    expect(body.price).toBeLessThan(1.3);
    expect(Number.isInteger(body.timestamp)).toBe(true);
    expect(body.timestamp).toBeLessThanOrEqual(before);
    expect(body.timestamp).toBeGreaterThan(before - 60_000);
  });

  it('derives inverse and cross keys from the same table', async () => {
    const get = async (key: string) => (await quote(service, key, token)).body.price as number;
    // The comparisons below hold only if all seven quotes come from the same tick.
    const [usdJpy, jpyUsd, eurUsd, gbpUsd, eurGbp, us500, de40] = await Promise.all(
      ['USDJPY', 'JPYUSD', 'EURUSD', 'GBPUSD', 'EURGBP', 'US500USD', 'DE40EUR'].map(get),
    );
    // Each quote is rounded to six significant digits on its own, so the product is only nearly 1:
    // 151.5 times 0.00660066 is 0.99999999. Four decimals allow an error of less than 0.00005.
    expect(jpyUsd * usdJpy).toBeCloseTo(1, 4);
    // At the table levels this is 1.085 / 1.27, about 0.85433.
    expect(eurGbp).toBeCloseTo(eurUsd / gbpUsd, 4);
    expect(us500).toBeGreaterThan(1000);
    expect(de40).toBeGreaterThan(5000);
  });

  // The keys fail in different ways: codes that are not in the metadata, the wrong case, as
  // look-ups are case-sensitive, and a base without a counter. None of them is an error, so the
  // status stays 200.
  it.each(['ABCXYZ', 'eurusd', 'EUR'])('answers null for the well-formed key %s it has no quote for', async (key) => {
    expect(await quote(service, key, token)).toMatchObject({ status: 200, body: null });
  });

  // An absent or empty token is treated as no permission, while text that cannot be read as a
  // token gets a message of its own.
  it.each([
    ['missing', undefined, 'Permission denied'],
    ['empty', '', 'Permission denied'],
    ['unparseable', 'not-a-token', 'Could not parse auth token.'],
    ['garbled', 'a.b.c', 'Could not parse auth token.'],
  ])('refuses a %s token with 401', async (_label, auth, message) => {
    expect(await quote(service, 'EURUSD', auth)).toMatchObject({ status: 401, body: { error: message } });
  });

  it('refuses a token whose claims were altered', async () => {
    const [header, payload, signature] = token.split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
    // Extends the expiry by a day but keeps the old signature. The token still parses, so it must
    // fail on the signature, which shows in the general message instead of the parse error.
    const forged = Buffer.from(JSON.stringify({ ...claims, exp: claims.exp + 86_400 })).toString('base64url');
    const response = await quote(service, 'EURUSD', `${header}.${forged}.${signature}`);
    expect(response).toMatchObject({ status: 401, body: { error: 'Permission denied' } });
  });

  it.each(['/quotes/EURUSD', '/quotes/EUR.USD.json', '/quotes.json', '/quotes/EURUSD/price.json', '/EURUSD.json', '/'])(
    'answers 404 for %s',
    async (path) => {
      // The token is valid, so the 404 is due to the path alone.
      const response = await fetch(`${service.url}${path}?auth=${token}`);
      expect(response.status).toBe(404);
    },
  );

  it('answers the preflight of a sign-in call with the reflected origin and headers', async () => {
    // Browsers send a preflight without credentials of the page, so it has to succeed without a
    // token. The `x-` headers stand for those an SDK adds, and the reply must name each of them.
    const response = await fetch(`${service.url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${kApiKey}`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:4173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,x-client-version,x-firebase-gmpid',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    expect(response.headers.get('access-control-allow-headers')).toBe('content-type,x-client-version,x-firebase-gmpid');
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
  });
});

describe('tokens over time', () => {
  it('refuses an expired token and accepts the one refreshed through the SDK', async () => {
    let offset = 0;
    const service = await start({ now: () => Date.now() + offset });
    const user = await signIn(service);
    const first = await user.getIdToken();
    expect((await quote(service, 'GBPUSD', first)).status).toBe(200);

    // One hour and one second, just past the lifetime of an ID token.
    offset = 3_601_000;
    expect(await quote(service, 'GBPUSD', first)).toMatchObject({ status: 401, body: { error: 'Permission denied' } });

    // Only the service's clock was moved, so the SDK still takes its cached token for fresh;
    // `true` forces the refresh.
    const refreshed = await user.getIdToken(true);
    expect(refreshed).not.toBe(first);
    // The refreshed token must still belong to the same user, whose id is in the `sub` claim of
    // the middle part.
    expect(user.uid).toBe(JSON.parse(Buffer.from(refreshed.split('.')[1], 'base64url').toString()).sub);
    expect((await quote(service, 'GBPUSD', refreshed)).status).toBe(200);
  });

  it('refuses tokens signed by another instance of the service', async () => {
    // Both run with the same seed and without a token secret, so the seed must not determine the
    // key that tokens are signed with.
    const [a, b] = await Promise.all([start(), start()]);
    const token = await (await signIn(a)).getIdToken();
    expect((await quote(a, 'EURUSD', token)).status).toBe(200);
    expect(await quote(b, 'EURUSD', token)).toMatchObject({ status: 401, body: { error: 'Permission denied' } });
  });

  it.each([
    [
      'refresh with an unknown refresh token',
      'securetoken.googleapis.com/v1/token',
      'grant_type=refresh_token&refresh_token=nope',
      'INVALID_REFRESH_TOKEN',
    ],
    ['refresh with another grant', 'securetoken.googleapis.com/v1/token', 'grant_type=password', 'INVALID_GRANT_TYPE'],
    [
      'look-up with a forged token',
      'identitytoolkit.googleapis.com/v1/accounts:lookup',
      '{"idToken":"a.b.c"}',
      'INVALID_ID_TOKEN',
    ],
  ])('answers %s with the identity error shape', async (_label, path, body, code) => {
    const service = await start();
    // The look-up takes JSON and the token endpoint a form, and the first character of the body
    // tells the two apart.
    const type = body.startsWith('{') ? 'application/json' : 'application/x-www-form-urlencoded';
    const response = await identityCall(service, path, body, type);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({
      error: {
        code: 400,
        message: code,
        errors: [{ message: code, reason: 'invalid', domain: 'global' }],
        status: 'INVALID_ARGUMENT',
      },
    });
  });

  it.each([
    ['an API key holding ":"', 'a:b', '{"returnSecureToken":true}', 'API key not valid. Please pass a valid API key.'],
    ['a JSON array', kApiKey, '[{"returnSecureToken":true}]', 'INVALID_ARGUMENT'],
    ['a JSON string', kApiKey, '"returnSecureToken"', 'INVALID_ARGUMENT'],
    ['JSON null', kApiKey, 'null', 'INVALID_ARGUMENT'],
    ['no body', kApiKey, undefined, 'INVALID_ARGUMENT'],
  ])('refuses a sign-up with %s as a bad request, without using up its sign-ups', async (_label, key, body, code) => {
    // With a single sign-up allowed, a refused request that was counted would turn the valid one
    // at the end into a 429.
    const service = await start({ signUpsPerMinute: 1 });
    // Without a body the content type is left out too. The key is encoded, so `a:b` travels as
    // `a%3Ab` and reaches the service intact.
    const signUp = (apiKey: string, json?: string) =>
      fetch(`${service.url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${encodeURIComponent(apiKey)}`, {
        method: 'POST',
        ...(json === undefined ? {} : { headers: { 'Content-Type': 'application/json' }, body: json }),
      });
    const response = await signUp(key, body);
    expect(response.status).toBe(400);
    expect((await response.json()).error).toMatchObject({ code: 400, message: code, status: 'INVALID_ARGUMENT' });
    expect((await signUp(kApiKey, '{"returnSecureToken":true}')).status).toBe(200);
  });

  it('answers a look-up with an expired token with TOKEN_EXPIRED, which makes the SDK sign out', async () => {
    let offset = 0;
    const service = await start({ now: () => Date.now() + offset });
    // An empty object is enough for a sign-up, unlike the arrays, strings and null refused above.
    const signUp = await (
      await identityCall(service, 'identitytoolkit.googleapis.com/v1/accounts:signUp', '{}')
    ).json();
    offset = 3_601_000;
    const response = await identityCall(
      service,
      'identitytoolkit.googleapis.com/v1/accounts:lookup',
      JSON.stringify({ idToken: signUp.idToken }),
    );
    expect((await response.json()).error.message).toBe('TOKEN_EXPIRED');
  });
});

describe('restarts', () => {
  const kSecret = 'a-secret-for-the-restart-tests';

  /** Signs in on a service with the given secret, stops it and starts another on the same port. */
  async function restartAfterSignIn(secret: string, log?: (line: string) => void) {
    // The first run always uses `kSecret`; the parameter applies only to the second. It is closed
    // right here, so it stays out of the list of services.
    const first = await startQuoteService({ port: 0, tickMs: 0, tokenSecret: kSecret });
    const user = await signIn(first);
    const token = await user.getIdToken();
    const refreshToken = user.refreshToken;
    await first.close();
    // Lets the client's pooled connections notice the close before the next request picks one.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The SDK client is bound to the first service's URL, so the second has to listen on the same
    // port to be reached by it.
    const service = await start({ port: first.port, tokenSecret: secret, log });
    return { service, user, token, refreshToken };
  }

  it('keeps a signed-in client working after a restart with the same secret', async () => {
    const lines: string[] = [];
    const { service, user, token } = await restartAfterSignIn(kSecret, (line) => lines.push(line));
    expect((await quote(service, 'EURUSD', token)).status).toBe(200);
    const lookup = await identityCall(
      service,
      'identitytoolkit.googleapis.com/v1/accounts:lookup',
      JSON.stringify({ idToken: token }),
    );
    // The new service has no record of this sign-up, so the creation time has to come from the
    // token. The claim is in seconds and the reply in milliseconds as text: 1700000000 becomes
    // "1700000000000".
    const authTime = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).auth_time;
    expect((await lookup.json()).users[0]).toMatchObject({ localId: user.uid, createdAt: String(authTime * 1000) });
    const refreshed = await user.getIdToken(true);
    // Exactly one line means that the SDK's first refresh attempt succeeded, without a retry or a
    // new sign-in.
    expect(lines.filter((line) => line.startsWith('POST /securetoken.googleapis.com/v1/token'))).toEqual([
      expect.stringContaining(' 200 '),
    ]);
    expect((await quote(service, 'EURUSD', refreshed)).status).toBe(200);
  });

  it('refuses the ID and refresh tokens of a run with another secret', async () => {
    // The tokens are the ones read before the restart, so both are unexpired and fail only because
    // of the secret.
    const { service, token, refreshToken } = await restartAfterSignIn('another-secret-of-this-service');
    expect(await quote(service, 'EURUSD', token)).toMatchObject({ status: 401, body: { error: 'Permission denied' } });
    const response = await identityCall(
      service,
      'securetoken.googleapis.com/v1/token',
      `grant_type=refresh_token&refresh_token=${refreshToken}`,
      'application/x-www-form-urlencoded',
    );
    expect((await response.json()).error.message).toBe('INVALID_REFRESH_TOKEN');
  });

  it('refuses a refresh token naming another user, and an ID token in its place', async () => {
    const service = await start({ tokenSecret: kSecret });
    const user = await signIn(service);
    // A refresh token has two parts, the claims and a signature, where an ID token has three.
    const [body, signature] = user.refreshToken.split('.');
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString());
    // The user is replaced but the signature kept, so it no longer matches the claims.
    const forged = `${Buffer.from(JSON.stringify({ ...claims, sub: 'someone-else' })).toString('base64url')}.${signature}`;
    // The second candidate is a genuine token of the same service and user. It is refused all the
    // same, because the two kinds of token must not be interchangeable.
    for (const refreshToken of [forged, await user.getIdToken()]) {
      const response = await identityCall(
        service,
        'securetoken.googleapis.com/v1/token',
        `grant_type=refresh_token&refresh_token=${refreshToken}`,
        'application/x-www-form-urlencoded',
      );
      expect((await response.json()).error.message).toBe('INVALID_REFRESH_TOKEN');
    }
  });

  it('refuses a short secret without quoting it', async () => {
    // The secret has 12 characters, below the minimum of 16. The pattern is anchored at both ends,
    // so the message can't contain anything more, such as the secret itself.
    await expect(startQuoteService({ port: 0, tokenSecret: 'short-secret' })).rejects.toThrow(
      /^The token secret must have at least 16 characters$/,
    );
  });

  it('takes the secret from the environment and never prints it', async () => {
    // The time makes the text unique to this run, so finding it in the output could only mean that
    // it was printed.
    const secret = `env-secret-${Date.now()}`;
    // Runs the entry script with the current Node binary, with tsx loading the TypeScript. Port 0
    // gets through because the script falls back to its default only when the variable is missing
    // or empty.
    const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('main.ts', import.meta.url))], {
      env: { ...process.env, QUOTES_PORT: '0', QUOTES_TOKEN_SECRET: secret, QUOTES_LOG: '1' },
    });
    // Both streams go into one text, so a leak through an error message would be found as well.
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
    });
    child.stderr.on('data', (chunk) => {
      output += chunk;
    });
    try {
      // Throwing makes `waitFor` try again, and the last message shows what the child printed if
      // it never listens. Starting may take 15 seconds, which is why the test has a longer timeout
      // of its own.
      const url = await vi.waitFor(
        () => {
          const found = /listening on (\S+)/.exec(output)?.[1];
          if (found === undefined) throw new Error(`not listening yet: ${output}`);
          return found;
        },
        { timeout: 15_000, interval: 50 },
      );
      // A token signed with the same secret by another instance is accepted.
      const other = await start({ tokenSecret: secret });
      const token = await (await signIn(other)).getIdToken();
      const response = await fetch(`${url}/quotes/EURUSD.json?auth=${token}`);
      expect(response.status).toBe(200);
      // The log line comes through a pipe and may arrive after the HTTP response, so it is waited
      // for.
      await vi.waitFor(() => expect(output).toContain('GET /quotes/EURUSD.json'));
    } finally {
      // Runs even when an expectation failed, so the child never outlives the test. The script
      // answers SIGTERM by closing its service and then exiting.
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
    }
    // Checked last, so that the start-up message and the request line are both covered.
    expect(output).not.toContain(secret);
  }, 20_000);
});

describe('prices', () => {
  it('follows the same walk for the same seed', async () => {
    const [a, b, c] = await Promise.all([start({ seed: 42 }), start({ seed: 42 }), start({ seed: 43 })]);
    const prices = async (service: QuoteService) => {
      const token = await (await signIn(service)).getIdToken();
      // Before the first step each price is at its table level whatever the seed, so the walks can
      // differ only after some ticks.
      for (let i = 0; i < 5; i += 1) service.tick();
      return Promise.all(['EURUSD', 'BTCUSD', 'XAUUSD'].map(async (k) => (await quote(service, k, token)).body.price));
    };
    const [pa, pb, pc] = await Promise.all([prices(a), prices(b), prices(c)]);
    expect(pa).toEqual(pb);
    expect(pa).not.toEqual(pc);
  });

  it('moves prices and timestamps on its timer', async () => {
    const service = await start({ tickMs: 25 });
    const token = await (await signIn(service)).getIdToken();
    // Bitcoin moves visibly on nearly every tick: one step is about 0.0003 × 65,000 = 19.5
    // dollars, while rounding to six digits keeps steps of 0.1.
    const first = (await quote(service, 'BTCUSD', token)).body;
    // Retried until a tick has passed, and again should a price happen to round to its old value.
    await vi.waitFor(
      async () => {
        const next = (await quote(service, 'BTCUSD', token)).body;
        expect(next.timestamp).toBeGreaterThan(first.timestamp);
        expect(next.price).not.toBe(first.price);
      },
      { timeout: 2000, interval: 30 },
    );
  });
});

describe('request log', () => {
  it('names requests without the tokens they carry', async () => {
    const lines: string[] = [];
    const service = await start({ log: (line) => lines.push(line) });
    const user = await signIn(service);
    const token = await user.getIdToken();
    await quote(service, 'EURUSD', token);
    // Forces a refresh so that the refresh token, too, is sent in a request that gets logged.
    await user.getIdToken(true);
    const text = lines.join('\n');
    expect(text).toContain('GET /quotes/EURUSD.json?auth=[redacted] 200');
    expect(text).toContain('accounts:signUp');
    expect(text).not.toContain(token);
    expect(text).not.toContain(user.refreshToken);
  });

  // However a client spells or places a credential, the line names the request without it.
  it.each([
    [
      'a percent-encoded name, which the service still reads as auth',
      (t: string) => `/quotes/EURUSD.json?%61uth=${t}`,
      200,
    ],
    ['a name in capitals', (t: string) => `/quotes/EURUSD.json?AUTH=${t}`, 401],
    ['a name with brackets', (t: string) => `/quotes/EURUSD.json?auth[]=${t}`, 401],
    ['the API key', (t: string) => `/quotes/EURUSD.json?key=${t}`, 401],
    ['a bare parameter', (t: string) => `/quotes/EURUSD.json?${t}`, 401],
    ['the path', (t: string) => `/quotes/pairs/${t}.json`, 404],
  ])('keeps the token out of the line for %s', async (_name, path, status) => {
    const lines: string[] = [];
    const service = await start({ log: (line) => lines.push(line) });
    const token = await (await signIn(service)).getIdToken();
    // The status shows how the service read the request: only the encoded name counts as `auth`,
    // the other queries are refused as if they had no token, and the nested path matches no route.
    expect((await fetch(`${service.url}${path(token)}`)).status).toBe(status);
    // The line may be written after the client has its reply, so an immediate look could find
    // nothing and prove nothing.
    await vi.waitFor(() => expect(lines.some((line) => line.startsWith('GET /quotes/'))).toBe(true));
    const text = lines.join('\n');
    expect(text).not.toContain(token);
    // The middle part is searched for separately, because a line with a shortened or split token
    // would pass the check for the whole one while still exposing the claims.
    expect(text).not.toContain(token.split('.')[1]);
  });
});
