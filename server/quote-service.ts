import { existsSync } from 'node:fs';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { AnonymousAccounts } from './anonymous-accounts';
import { IdTokenAuthority, type IdTokenCheck } from './id-tokens';
import { applyCors, isIdentityUrl, registerIdentityRoutes, sendIdentityError } from './identity-routes';
import { kInstrumentsPath, loadInstrumentCodes } from './instruments';
import { kUsdPriceTable } from './price-table';
import { PriceWalk } from './price-walk';
import { randomSeed } from './prng';
import { QuoteBook } from './quote-book';
import { redactUrl } from './redact';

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
}

export const kMinTokenSecretLength = 16;

export interface QuoteService {
  /** Base address, e.g. "http://127.0.0.1:9099": the emulator host for sign-in and the database address. */
  readonly url: string;
  readonly port: number;
  readonly seed: number;
  /** Instrument codes that have no price in the table; their pairs read as null. */
  readonly unpriced: readonly string[];
  /** Moves the prices one step now. */
  tick(): void;
  close(): Promise<void>;
}

const kJson = 'application/json; charset=utf-8';
const kPermissionDenied = '{"error" : "Permission denied"}';
const kUnparseableToken = '{"error" : "Could not parse auth token."}';
const kWellFormedKey = /^[A-Za-z0-9_-]{1,64}$/;
// Verified tokens are remembered by their text; the expiry is still compared on every read.
const kTokenCacheLimit = 10_000;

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
  const accounts = new AnonymousAccounts(tokens);

  const checked = new Map<string, IdTokenCheck>();
  const checkToken = (token: string): IdTokenCheck['status'] => {
    let result = checked.get(token);
    if (result === undefined) {
      result = tokens.check(token);
      if (checked.size >= kTokenCacheLimit) checked.clear();
      checked.set(token, result);
    }
    if (result.status === 'valid' && result.claims.exp * 1000 <= now()) return 'expired';
    return result.status;
  };

  const app = Fastify({ logger: false });

  if (sink !== undefined) {
    app.addHook('onResponse', (request, reply, done) => {
      sink(`${request.method} ${redactUrl(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
      done();
    });
  }

  const sendQuoteReply = (reply: FastifyReply, status: number, body: string) =>
    reply
      .code(status)
      .headers({ 'Content-Type': kJson, 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-cache' })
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

  registerIdentityRoutes(app, accounts, projectId);

  // Preflight for the sign-in calls (JSON POSTs with custom headers) and for any other cross-origin request.
  app.options('*', (request, reply) => {
    applyCors(request, reply);
    const requested = request.headers['access-control-request-headers'];
    reply
      .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
      .header('Access-Control-Allow-Headers', requested ?? 'Content-Type, X-Client-Version')
      .header('Access-Control-Max-Age', '3600')
      .code(204)
      .send();
  });

  app.setNotFoundHandler((request, reply) => {
    if (isIdentityUrl(request.url)) {
      applyCors(request, reply);
      return reply
        .code(404)
        .header('Content-Type', kJson)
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
    return sendQuoteReply(reply, status, JSON.stringify({ error: status < 500 ? error.message : 'Internal error' }));
  });

  await app.listen({ port: options.port ?? kDefaultQuotesPort, host });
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
    close: async () => {
      if (timer !== undefined) clearInterval(timer);
      await app.close();
    },
  };
}
