// Sends what a host of the build must send from the preview server (`npm start`, the browser tests, the
// benchmarks): each response the security headers its kind takes (scripts/security-headers.ts: the whole set with a
// page or a worker script, the file headers with the rest) and how long it may be kept (scripts/cache-headers.ts).
// Decided when the response's head is written, once its status and content type are known, so that the page served
// for any route is covered too.
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';
import { cacheControlFor } from './cache-headers.ts';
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

/** Adds, before the head of each response is written, the security headers its kind takes and its caching rule. */
export function withHostingHeaders(req: IncomingMessage, res: ServerResponse, services: SecurityHeaderServices) {
  const writeHead = res.writeHead;
  res.writeHead = function (this: ServerResponse, ...args: unknown[]) {
    const path = req.url ?? '/';
    const contentType = contentTypeOf(this, args);
    for (const [name, value] of Object.entries(securityHeadersFor(path, contentType, services))) {
      if (!this.hasHeader(name)) this.setHeader(name, value);
    }
    const status = typeof args[0] === 'number' ? args[0] : this.statusCode;
    const cacheControl = cacheControlFor(path, status, contentType);
    // In place of the static server's own rule (which asks again for every file).
    if (cacheControl !== undefined) this.setHeader('Cache-Control', cacheControl);
    return (writeHead as (...a: unknown[]) => ServerResponse).apply(this, args);
  } as WriteHead;
}

export function hostingHeadersPlugin(services: SecurityHeaderServices): Plugin {
  return {
    name: 'sizora-hosting-headers',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        withHostingHeaders(req, res, services);
        next();
      });
    },
  };
}
