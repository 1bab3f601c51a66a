/*
 * Writes brotli copies for a small build in a temporary directory, then serves it over HTTP
 * through serveBrotliCopy and checks the raw answers. The tests share that one build and server,
 * both set up once and only read afterwards. The fallback passed as next marks its answers with a
 * header, which tells a request handed on from one answered with a copy.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, get, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveBrotliCopy, writeBrotliCopies } from './vite-precompressed';

// A build with a script worth compressing, a tiny one, a typeface (already compressed), a worker script that keeps
// its name across builds, and a file outside the build.
const kScript = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];\n`;
/**
 * The temporary directory itself; root is the dist directory inside it, so files put directly in
 * work lie outside the build.
 */
let work: string;
let root: string;
let server: Server;
let origin: string;

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'precompressed-'));
  root = join(work, 'dist');
  mkdirSync(join(root, 'assets'), { recursive: true });
  writeFileSync(join(root, 'assets', 'app-1.js'), kScript);
  writeFileSync(join(root, 'assets', 'tiny-1.js'), 'export {};\n');
  // Same text as the script, so only the extension can be the reason that no copy is written.
  writeFileSync(join(root, 'assets', 'face-1.woff2'), kScript);
  writeFileSync(join(root, 'sw.js'), kScript);
  writeFileSync(join(work, 'secret.js'), kScript);
  // A ready-made copy outside the build: without the path check, a request that climbs out of
  // assets would find this file and be served it.
  writeFileSync(join(work, 'secret.js.br'), 'not for the web');
  // Needs the files above in place, as it lists the assets directory once.
  writeBrotliCopies(root);
  server = createServer((req, res) =>
    serveBrotliCopy(root, req, res, () => {
      res.writeHead(200, { 'X-Answered-By': 'static server' });
      res.end();
    }),
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
  rmSync(work, { recursive: true, force: true });
});

interface Answer {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: Buffer;
}

/** A request with exactly these headers, the body as sent (no decoding). */
function ask(path: string, headers: Record<string, string>, method = 'GET'): Promise<Answer> {
  // http.get leaves the body compressed, where fetch would decode it and hide what was sent.
  return new Promise((resolve, reject) => {
    get(`${origin}${path}`, { headers, method }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

describe('brotli copies of the build', () => {
  it('writes a copy that decodes to the file, only for hashed text files worth compressing', () => {
    // The script is 3913 bytes, above the 1024 minimum; tiny-1.js has 11 and is skipped.
    expect(brotliDecompressSync(readFileSync(join(root, 'assets', 'app-1.js.br'))).toString()).toBe(kScript);
    expect(existsSync(join(root, 'assets', 'tiny-1.js.br'))).toBe(false);
    expect(existsSync(join(root, 'assets', 'face-1.woff2.br'))).toBe(false);
    // Large enough and of a listed type, but outside assets, the only directory searched.
    expect(existsSync(join(root, 'sw.js.br'))).toBe(false);
  });

  it('serves the copy to a browser that accepts brotli', async () => {
    const answer = await ask('/assets/app-1.js', { 'Accept-Encoding': 'gzip, deflate, br, zstd' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.headers['content-type']).toBe('text/javascript');
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // Asked for again on each use, as the static server's own answers are: no cache may keep it on a guess.
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(brotliDecompressSync(answer.body).toString()).toBe(kScript);

    // The ETag is built from the copy's size and modification time, so it matches as long as the
    // copy is untouched.
    const again = await ask('/assets/app-1.js', {
      'Accept-Encoding': 'br',
      'If-None-Match': String(answer.headers.etag),
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  // In the encoded row, %2f survives URL parsing and is decoded afterwards:
  // /assets/../../secret.js resolves to secret.js in work, which fails the check for the assets
  // prefix. In the zero weight row, "br;q=0" gives the weight 0, which is not above zero, and gzip
  // does not count as brotli.
  it.each([
    ['a client without brotli', '/assets/app-1.js', 'gzip, deflate'],
    ['brotli refused with a zero weight', '/assets/app-1.js', 'br;q=0, gzip'],
    ['a file without a copy', '/assets/tiny-1.js', 'br'],
    ['a path out of the build', '/assets/..%2f..%2fsecret.js', 'br'],
    ['a path out of the build, plain', '/../secret.js', 'br'],
    ['a route of the app', '/settings', 'br'],
  ])('leaves %s to the static server', async (_case, path, acceptEncoding) => {
    const answer = await ask(path, { 'Accept-Encoding': acceptEncoding });
    expect(answer.headers['x-answered-by']).toBe('static server');
    expect(answer.headers['content-encoding']).toBeUndefined();
  });
});
