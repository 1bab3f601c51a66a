// Sends the security headers from the preview server (`npm start`, the browser tests, the benchmarks), each
// response the set its kind takes (scripts/security-headers.ts): the whole set with a page or a worker script, the
// file headers with the rest. Decided when the response's head is written, once its content type is known, so that
// the page served for any route is covered too.
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';
import { type SecurityHeaderServices, securityHeadersFor } from './security-headers.ts';

type WriteHead = ServerResponse['writeHead'];

function contentTypeOf(res: ServerResponse, args: unknown[]): string | undefined {
  for (const arg of args) {
    if (arg === null || typeof arg !== 'object') continue;
    if (Array.isArray(arg)) {
      // The flat form: name, value, name, value...
      for (let i = 0; i + 1 < arg.length; i += 2) {
        if (String(arg[i]).toLowerCase() === 'content-type') return String(arg[i + 1]);
      }
      continue;
    }
    for (const [name, value] of Object.entries(arg as OutgoingHttpHeaders)) {
      if (name.toLowerCase() === 'content-type' && value !== undefined) return String(value);
    }
  }
  const set = res.getHeader('content-type');
  return set === undefined ? undefined : String(set);
}

/** Adds, before the head of each response is written, the security headers its kind takes. */
export function withSecurityHeaders(req: IncomingMessage, res: ServerResponse, services: SecurityHeaderServices) {
  const writeHead = res.writeHead;
  res.writeHead = function (this: ServerResponse, ...args: unknown[]) {
    const headers = securityHeadersFor(req.url ?? '/', contentTypeOf(this, args), services);
    for (const [name, value] of Object.entries(headers)) {
      if (!this.hasHeader(name)) this.setHeader(name, value);
    }
    return (writeHead as (...a: unknown[]) => ServerResponse).apply(this, args);
  } as WriteHead;
}

export function securityHeadersPlugin(services: SecurityHeaderServices): Plugin {
  return {
    name: 'sizora-security-headers',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        withSecurityHeaders(req, res, services);
        next();
      });
    },
  };
}
