import { Agent, createServer, type IncomingMessage, request, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/**
 * What the proxy does to quote reads. `refuse` and `hang` act on the connection (closed at once, or never answered);
 * `status500` and `malformed` replace the reply; the others take the service's real quote and alter one member,
 * or bury it under a body of several megabytes (with or without a declared length).
 */
export const kQuoteFaults = [
  'refuse',
  'hang',
  'status500',
  'malformed',
  'negativePrice',
  'zeroPrice',
  'tinyPrice',
  'hugePrice',
  'wrongSymbol',
  'oldTimestamp',
  'futureTimestamp',
  'hugeBody',
  'hugeChunkedBody',
] as const;
export type QuoteFault = (typeof kQuoteFaults)[number];

export function isQuoteFault(name: string): name is QuoteFault {
  return (kQuoteFaults as readonly string[]).includes(name);
}

export interface FaultProxyOptions {
  /** Where requests go on to: the local quote service. */
  readonly target: string;
  /** 0 picks a free port. */
  readonly port?: number;
  readonly host?: string;
}

export interface FaultProxy {
  readonly url: string;
  readonly port: number;
  /** The fault in force, if any. */
  readonly fault: QuoteFault | undefined;
  /**
   * Applies `fault` to quote reads from now on (none when undefined); with `signIn`, `refuse` and `hang` take the
   * sign-in calls too, as when the whole service is out of reach. Connections held by `hang` are closed when the
   * fault is lifted.
   */
  setFault(fault: QuoteFault | undefined, options?: { readonly signIn?: boolean }): void;
  /** Quote reads that reached the proxy, whatever it did with them. */
  readonly quoteReads: number;
  close(): Promise<void>;
}

const kHugeBodyBytes = 8 * 1024 * 1024;
const kYearMs = 365 * 24 * 3600 * 1000;

type MemberFault = Exclude<QuoteFault, 'refuse' | 'hang' | 'status500' | 'malformed' | 'hugeBody' | 'hugeChunkedBody'>;

/** The quote with the one member the fault alters. */
function alteredQuote(fault: MemberFault, quote: Record<string, unknown>): Record<string, unknown> {
  switch (fault) {
    case 'negativePrice':
      return { ...quote, price: -1.1 };
    case 'zeroPrice':
      return { ...quote, price: 0 };
    case 'tinyPrice':
      return { ...quote, price: 1e-300 };
    case 'hugePrice':
      return { ...quote, price: 1e308 };
    case 'wrongSymbol': {
      const symbol = String(quote.symbol ?? '');
      // The inverse pair: a reply for JPYUSD that names USDJPY.
      const inverse = symbol.length === 6 ? `${symbol.slice(3)}${symbol.slice(0, 3)}` : 'EURUSD';
      return { ...quote, symbol: inverse === symbol ? 'EURUSD' : inverse };
    }
    case 'oldTimestamp':
      return { ...quote, timestamp: 0 };
    case 'futureTimestamp':
      return { ...quote, timestamp: Date.now() + kYearMs };
  }
}

/**
 * A small HTTP proxy in front of the local quote service for tests: everything passes through unchanged until a
 * fault is set, which then applies to every quote read (and, for an outage, to sign-in as well).
 */
export async function startFaultProxy(options: FaultProxyOptions): Promise<FaultProxy> {
  const target = new URL(options.target);
  const agent = new Agent({ keepAlive: true });
  let fault: QuoteFault | undefined;
  let faultsSignIn = false;
  let quoteReads = 0;
  const held = new Set<Socket>();

  const passOn = (req: IncomingMessage, res: ServerResponse, alter?: (body: Buffer) => Buffer | string) => {
    const upstream = request(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: target.host },
        agent,
      },
      (reply) => {
        if (alter === undefined) {
          res.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () => {
          const body = alter(Buffer.concat(chunks));
          const headers = { ...reply.headers };
          delete headers['content-length'];
          res.writeHead(reply.statusCode ?? 502, { ...headers, 'content-length': Buffer.byteLength(body) });
          res.end(body);
        });
      },
    );
    // The service being down looks to the client like a service that cannot be reached.
    upstream.on('error', () => req.socket.destroy());
    req.pipe(upstream);
  };

  const server = createServer((req, res) => {
    const isQuote = req.method === 'GET' && (req.url ?? '').startsWith('/quotes/');
    if (isQuote) quoteReads += 1;
    const active = isQuote || (faultsSignIn && req.method !== 'OPTIONS') ? fault : undefined;
    switch (active) {
      case undefined:
        return passOn(req, res);
      case 'refuse':
        req.socket.destroy();
        return;
      case 'hang':
        held.add(req.socket);
        req.socket.once('close', () => held.delete(req.socket));
        return;
      case 'status500':
        res.writeHead(500, { 'content-type': 'application/json; charset=utf-8', 'access-control-allow-origin': '*' });
        res.end('{"error":"Internal error"}');
        return;
      case 'malformed':
        return passOn(req, res, () => '{"price":1.1,"symbol":');
      case 'hugeBody':
        return passOn(req, res, (body) => `${body.toString().padEnd(kHugeBodyBytes, ' ')}`);
      case 'hugeChunkedBody': {
        // No declared length: the body arrives in pieces until it is several megabytes long.
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'access-control-allow-origin': '*' });
        const piece = ' '.repeat(64 * 1024);
        let sent = 0;
        const more = () => {
          while (sent < kHugeBodyBytes && !res.destroyed) {
            sent += piece.length;
            if (!res.write(piece)) return void res.once('drain', more);
          }
          res.end('{"price":1.1}');
        };
        res.write('{"pad":"');
        more();
        return;
      }
      default: {
        const name = active;
        return passOn(req, res, (body) => {
          const quote = JSON.parse(body.toString()) as Record<string, unknown> | null;
          return quote === null ? body : JSON.stringify(alteredQuote(name, quote));
        });
      }
    }
  });
  server.on('connection', (socket) => socket.on('error', () => undefined));

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve);
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('Fault proxy: unexpected listen address');
  const releaseHeld = () => {
    for (const socket of held) socket.destroy();
    held.clear();
  };

  return {
    url: `http://${address.address}:${address.port}`,
    port: address.port,
    get fault() {
      return fault;
    },
    get quoteReads() {
      return quoteReads;
    },
    setFault(next, faultOptions = {}) {
      if (fault === 'hang' && next !== 'hang') releaseHeld();
      fault = next;
      faultsSignIn = next !== undefined && faultOptions.signIn === true;
    },
    close: async () => {
      releaseHeld();
      agent.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
