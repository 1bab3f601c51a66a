import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { AnonymousAccounts, kDefaultMaxAccounts } from './anonymous-accounts';
import { BoundedMap } from './bounded-map';
import { IdTokenAuthority, type IdTokenCheck } from './id-tokens';
import { applyCors, isIdentityUrl, registerIdentityRoutes, sendIdentityError } from './identity-routes';
import { kInstrumentsPath, loadInstrumentCodes } from './instruments';
import { kUsdPriceTable } from './price-table';
import { PriceWalk } from './price-walk';
import { randomSeed } from './prng';
import { QuoteBook } from './quote-book';
import { redactUrl } from './redact';
import { kDefaultSignUpsPerMinute, SignUpLimiter } from './sign-up-limiter';

export const kDefaultQuotesPort = 9099;
export const kDefaultProjectId = 'sizora-quotes-local';

export interface QuoteServiceOptions {
  /** 0 picks a free port. */
  readonly port?: number;
  readonly host?: string;
  /** Fixes the random walk; a random seed when absent. */
  readonly seed?: number;
  /** Milliseconds between price steps; 0 turns the timer off (steps only through `tick()`). */
  readonly tickMs?: number;
  /** Project the ID tokens are issued for (`aud`, and part of `iss`). */
  readonly projectId?: string;
  /** Instrument codes to quote; read from the packaged instrument metadata when absent. */
  readonly instruments?: readonly string[];
  readonly instrumentsPath?: string;
  /** Request log: off by default; true writes to the console. Credentials are never logged. */
  readonly log?: boolean | ((line: string) => void);
  /** Clock for tokens and quote timestamps. */
  readonly now?: () => number;
  /**
   * Signs ID and refresh tokens; a service started again with the same secret accepts the tokens of the earlier
   * run. Random per start when absent. At least 16 characters.
   */
  readonly tokenSecret?: string;
  /** Sign-ups one client address may make per minute; 0 turns the limit off (benchmarks). */
  readonly signUpsPerMinute?: number;
  /** Anonymous users kept in memory at once. */
  readonly maxAccounts?: number;
  /** Verified tokens remembered at once. */
  readonly tokenCacheSize?: number;
  /** Connection limits in milliseconds; the defaults are those of `kQuoteServiceTimeouts`. */
  readonly timeouts?: Partial<QuoteServiceTimeouts>;
}

export interface QuoteServiceTimeouts {
  /** The whole request, headers and body, must arrive within this time. */
  readonly requestMs: number;
  /** The request headers must arrive within this time. */
  readonly headersMs: number;
  /** A connection with no traffic at all is closed after this time. */
  readonly idleMs: number;
  /** A kept-alive connection waits this long for its next request. */
  readonly keepAliveMs: number;
  /** How often unfinished requests are checked against their limits. */
  readonly checkEveryMs: number;
}

/**
 * A slow or stuck client costs a socket for at most about 11 s: a request that has not fully arrived 10 s after it
 * began is closed (checked every second), and so is a connection silent for 20 s.
 */
export const kQuoteServiceTimeouts: QuoteServiceTimeouts = {
  requestMs: 10_000,
  headersMs: 10_000,
  idleMs: 20_000,
  keepAliveMs: 5_000,
  checkEveryMs: 1_000,
};

export const kMinTokenSecretLength = 16;
const kListenBacklog = 4096;

export interface QuoteService {
  /** Base address, e.g. "http://127.0.0.1:9099": the emulator host for sign-in and the database address. */
  readonly url: string;
  readonly port: number;
  readonly seed: number;
  /** Instrument codes that have no price in the table; their pairs read as null. */
  readonly unpriced: readonly string[];
  /** Moves the prices one step now. */
  tick(): void;
  /** What the service holds in memory: anonymous users and verified tokens (both bounded). */
  memory(): { readonly accounts: number; readonly verifiedTokens: number };
  close(): Promise<void>;
}

const kJson = 'application/json; charset=utf-8';
const kPermissionDenied = '{"error" : "Permission denied"}';
const kUnparseableToken = '{"error" : "Could not parse auth token."}';
const kWellFormedKey = /^[A-Za-z0-9_-]{1,64}$/;
// Every reply of the service, errors included, forbids content sniffing. Each reply path sets it itself: a hook
// on every reply costs the quote reads a measurable share of their throughput.
const kNoSniff = { 'X-Content-Type-Options': 'nosniff' };
// Verified tokens are remembered by a digest of their text; the expiry is still compared on every read.
const kDefaultTokenCacheSize = 10_000;

/** A fixed error text for a status: replies never quote the request (its URL can carry a token). */
function statusText(status: number): string {
  return status >= 500 ? 'Internal error' : (STATUS_CODES[status] ?? 'Bad request');
}

function instrumentCodes(options: QuoteServiceOptions, log: (line: string) => void): readonly string[] {
  if (options.instruments !== undefined) return options.instruments;
  const path = options.instrumentsPath ?? kInstrumentsPath;
  const codes = existsSync(path) || options.instrumentsPath !== undefined ? loadInstrumentCodes(path) : [];
  if (codes.length > 0) return codes;
  // The packaged metadata may not be filled in yet; quoting nothing would leave the app without rates.
  log(`No instruments in ${path}; quoting every instrument of the price table`);
  return new PriceWalk(kUsdPriceTable, 0).codes();
}

function tokenSecretBytes(secret: string | undefined): Buffer | undefined {
  if (secret === undefined) return undefined;
  // The message never quotes the secret.
  if (secret.length < kMinTokenSecretLength) {
    throw new Error(`The token secret must have at least ${kMinTokenSecretLength} characters`);
  }
  return Buffer.from(secret, 'utf8');
}

/** Starts the local quote service (REST quote reads and anonymous sign-in) and resolves once it listens. */
export async function startQuoteService(options: QuoteServiceOptions = {}): Promise<QuoteService> {
  const host = options.host ?? '127.0.0.1';
  const now = options.now ?? Date.now;
  const seed = options.seed ?? randomSeed();
  const tickMs = options.tickMs ?? 1000;
  const projectId = options.projectId ?? kDefaultProjectId;
  const sink = options.log === true ? console.log : typeof options.log === 'function' ? options.log : undefined;
  const log = sink ?? (() => {});

  const walk = new PriceWalk(kUsdPriceTable, seed);
  const codes = instrumentCodes(options, log);
  const unpriced = codes.filter((c) => !walk.has(c));
  if (unpriced.length > 0) log(`No prices for ${unpriced.join(', ')}; their pairs read as null`);
  const book = new QuoteBook(codes, walk, now);
  const tokens = new IdTokenAuthority(projectId, now, tokenSecretBytes(options.tokenSecret));
  const accounts = new AnonymousAccounts(tokens, options.maxAccounts ?? kDefaultMaxAccounts);
  const signUps = new SignUpLimiter(options.signUpsPerMinute ?? kDefaultSignUpsPerMinute, now);
  const timeouts = { ...kQuoteServiceTimeouts, ...options.timeouts };

  // Only tokens that parse are remembered, so that a stream of junk tokens cannot crowd out the good ones.
  const checked = new BoundedMap<string, IdTokenCheck>(options.tokenCacheSize ?? kDefaultTokenCacheSize);
  const checkToken = (token: string): IdTokenCheck['status'] => {
    const digest = createHash('sha256').update(token).digest('base64url');
    let result = checked.get(digest);
    if (result === undefined) {
      result = tokens.check(token);
      if (result.status !== 'unparseable') checked.set(digest, result);
    }
    if (result.status === 'valid' && result.claims.exp * 1000 <= now()) return 'expired';
    return result.status;
  };

  const app = Fastify({
    logger: false,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    requestTimeout: timeouts.requestMs,
    http: { headersTimeout: timeouts.headersMs, connectionsCheckingInterval: timeouts.checkEveryMs },
    // A URL the router cannot take (bad percent-encoding, an over-long key) is answered here, not by the framework,
    // whose own reply would quote the path.
    frameworkErrors: (error, request, reply) => {
      const status = (error as { statusCode?: number }).statusCode ?? 400;
      if (isIdentityUrl(request.url)) {
        applyCors(request, reply);
        return sendIdentityError(reply, 'INVALID_ARGUMENT');
      }
      return sendQuoteReply(reply, status, JSON.stringify({ error: statusText(status) }));
    },
    // Faults below the router (headers too large, a request that never completed) get a short reply of ours.
    clientErrorHandler: (error: Error & { code?: string }, socket: Socket) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
      const body = JSON.stringify({ error: statusText(status) });
      if (socket.writable) {
        socket.write(
          `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: ${kJson}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`,
        );
      }
      socket.destroy();
    },
  });

  if (sink !== undefined) {
    app.addHook('onResponse', (request, reply, done) => {
      sink(`${request.method} ${redactUrl(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
      done();
    });
  }

  const sendQuoteReply = (reply: FastifyReply, status: number, body: string) =>
    reply
      .code(status)
      .headers({ 'Content-Type': kJson, 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-cache', ...kNoSniff })
      .send(body);

  app.get<{ Params: { file: string }; Querystring: { auth?: string } }>('/quotes/:file', (request, reply) => {
    const file = request.params.file;
    const key = file.endsWith('.json') ? file.slice(0, -5) : '';
    if (!kWellFormedKey.test(key)) return sendQuoteReply(reply, 404, '{"error" : "Not found"}');
    const auth = request.query.auth;
    if (typeof auth !== 'string' || auth === '') return sendQuoteReply(reply, 401, kPermissionDenied);
    const status = checkToken(auth);
    if (status === 'unparseable') return sendQuoteReply(reply, 401, kUnparseableToken);
    if (status !== 'valid') return sendQuoteReply(reply, 401, kPermissionDenied);
    return sendQuoteReply(reply, 200, book.body(key));
  });

  registerIdentityRoutes(app, accounts, projectId, (request) => signUps.allow(request.ip));

  // Preflight for the sign-in calls (JSON POSTs with custom headers) and for any other cross-origin request.
  app.options('*', (request, reply) => {
    applyCors(request, reply);
    const requested = request.headers['access-control-request-headers'];
    reply
      .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
      .header('Access-Control-Allow-Headers', requested ?? 'Content-Type, X-Client-Version')
      .header('Access-Control-Max-Age', '3600')
      .headers(kNoSniff)
      .code(204)
      .send();
  });

  app.setNotFoundHandler((request, reply) => {
    if (isIdentityUrl(request.url)) {
      applyCors(request, reply);
      return reply
        .code(404)
        .header('Content-Type', kJson)
        .headers(kNoSniff)
        .send({ error: { code: 404, message: 'Not Found' } });
    }
    return sendQuoteReply(reply, 404, '{"error" : "Not found"}');
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, request: FastifyRequest, reply: FastifyReply) => {
    const status = error.statusCode ?? 500;
    if (isIdentityUrl(request.url) && status < 500) {
      applyCors(request, reply);
      return sendIdentityError(reply, 'INVALID_ARGUMENT');
    }
    log(`${request.method} ${redactUrl(request.url)} failed: ${error.message}`);
    return sendQuoteReply(reply, status, JSON.stringify({ error: statusText(status) }));
  });

  // A long accept queue, so that a thousand clients connecting at once wait in it rather than retry their SYNs.
  await app.listen({ port: options.port ?? kDefaultQuotesPort, host, backlog: kListenBacklog });
  const address = app.server.address();
  if (address === null || typeof address === 'string') {
    await app.close();
    throw new Error(`Quote service: unexpected listen address ${String(address)}`);
  }
  const urlHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;

  const timer = tickMs > 0 ? setInterval(() => book.tick(), tickMs) : undefined;
  timer?.unref();

  return {
    url: `http://${urlHost}:${address.port}`,
    port: address.port,
    seed,
    unpriced,
    tick: () => book.tick(),
    memory: () => ({ accounts: accounts.size, verifiedTokens: checked.size }),
    close: async () => {
      if (timer !== undefined) clearInterval(timer);
      await app.close();
    },
  };
}
