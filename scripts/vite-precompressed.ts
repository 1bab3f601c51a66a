// Brotli copies of the build's text files, written once at the highest level beside the originals, and their
// serving by the preview (`npm start`, the browser tests, the benchmarks) to a browser that accepts them, as a
// production host serves precompressed files. On a phone's slow line the start-up files arrive about 14 % smaller
// than the preview's own gzip, made on the fly at its default level. Other clients get the originals as before.
import { createReadStream, existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import type { Plugin } from 'vite';

const kContentTypes: Readonly<Record<string, string>> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};
// Below this the compressed copy saves less than its response's headers cost.
const kMinBytes = 1024;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Writes `<file>.br` beside each text file under `outDir`/assets worth compressing. Only there: those names change
 * with the content, so a copy can never be out of step with its original after a deploy; the files that keep their
 * names (the page, the worker script, the manifest) are small and left to the host's own compression.
 */
export function writeBrotliCopies(outDir: string): void {
  const assets = join(outDir, 'assets');
  if (!existsSync(assets)) return;
  for (const file of filesUnder(assets)) {
    if (kContentTypes[extname(file)] === undefined) continue;
    const source = readFileSync(file);
    if (source.length < kMinBytes) continue;
    const compressed = brotliCompressSync(source, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: source.length,
      },
    });
    if (compressed.length < source.length) writeFileSync(`${file}.br`, compressed);
  }
}

/** "br" listed in Accept-Encoding, and not refused with a zero weight. */
function acceptsBrotli(req: IncomingMessage): boolean {
  return String(req.headers['accept-encoding'] ?? '')
    .split(',')
    .some((part) => {
      const [coding, ...params] = part.split(';').map((p) => p.trim().toLowerCase());
      if (coding !== 'br') return false;
      const weight = params.find((p) => p.startsWith('q='));
      return weight === undefined || Number(weight.slice(2)) > 0;
    });
}

interface BrotliCopy {
  readonly path: string;
  readonly size: number;
  readonly modified: Date;
  readonly contentType: string;
}

/** The brotli copy of the file of `root`/assets a GET or HEAD asks for, when there is one and the browser accepts it. */
function brotliCopyFor(root: string, req: IncomingMessage): BrotliCopy | undefined {
  if ((req.method !== 'GET' && req.method !== 'HEAD') || !acceptsBrotli(req)) return undefined;
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
  } catch {
    return undefined;
  }
  const contentType = kContentTypes[extname(pathname)];
  const file = resolve(root, `.${pathname}`);
  // Only the build's assets: no way out of them through ".." or an encoded separator.
  if (contentType === undefined || !file.startsWith(join(root, 'assets') + sep) || pathname.includes('\0')) {
    return undefined;
  }
  try {
    const stats = statSync(`${file}.br`);
    return stats.isFile() ? { path: `${file}.br`, size: stats.size, modified: stats.mtime, contentType } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Answers with the brotli copy of the file asked for when there is one and the browser accepts it; calls `next`
 * otherwise (the static server then answers as before). The copy is its own representation: its validator differs
 * from the original's, and the answer varies by Accept-Encoding.
 */
export function serveBrotliCopy(root: string, req: IncomingMessage, res: ServerResponse, next: () => void): void {
  const copy = brotliCopyFor(root, req);
  if (copy === undefined) {
    next();
    return;
  }
  const etag = `W/"br-${copy.size}-${copy.modified.getTime()}"`;
  const vary = res.getHeader('Vary');
  res.setHeader('Vary', vary === undefined || vary === '' ? 'Accept-Encoding' : `${String(vary)}, Accept-Encoding`);
  // The static server's own rule, which a host's rule may replace (scripts/vite-hosting-headers.ts does).
  res.setHeader('Cache-Control', 'no-cache');
  res.setHeader('ETag', etag);
  res.setHeader('Last-Modified', copy.modified.toUTCString());
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304);
    res.end();
    return;
  }
  res.setHeader('Content-Type', copy.contentType);
  res.setHeader('Content-Encoding', 'br');
  res.setHeader('Content-Length', copy.size);
  res.writeHead(200);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(copy.path)
    .on('error', (error) => res.destroy(error))
    .pipe(res);
}

/** Writes the brotli copies after the build (the service worker's files included) and serves them in the preview. */
export function precompressedPlugin(): Plugin {
  let outDir: string | undefined;
  return {
    name: 'sizora-precompressed',
    enforce: 'post',
    configResolved(config) {
      if (config.command === 'build') outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      // After the worker's files are generated, which happens in the same hook.
      order: 'post',
      sequential: true,
      handler(error?: Error) {
        if (outDir !== undefined && error === undefined) writeBrotliCopies(outDir);
      },
    },
    configurePreviewServer(server) {
      const root = resolve(server.config.root, server.config.build.outDir);
      server.middlewares.use((req, res, next) => serveBrotliCopy(root, req, res, next));
    },
  };
}
