/*
 * Runs withHostingHeaders in front of a small HTTP server on the loopback address and reads the
 * headers back with fetch. One server serves both tables, and its handler picks a way of writing
 * the head by path. The first table checks which answers get the whole header set, the second
 * which ones a browser may keep for a year.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withHostingHeaders } from './vite-hosting-headers';

// A server that answers the way static servers do: some write the head with the type in it, some set the type
// first and let the body's end write the head; each asks the browser to check every file again, as the preview's
// does.
let server: Server;
let origin: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    // Comes before any answer because it swaps res.writeHead for a wrapper; a head written earlier
    // would go out without the headers.
    withHostingHeaders(req, res, { quotesUrl: 'http://127.0.0.1:9099' });
    // Stands unless cacheControlFor returns a value, which then replaces it.
    res.setHeader('Cache-Control', 'no-cache');
    const url = req.url ?? '/';
    if (url === '/' || url.startsWith('/settings')) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end('<!doctype html>');
    } else if (url.startsWith('/assets/missing')) {
      // The page in place of a file that is not there (a single-page app's fallback).
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<!doctype html>');
    } else if (url.endsWith('.js')) {
      // With no writeHead call here, the wrapper runs from end() and finds the type through
      // res.getHeader.
      res.setHeader('Content-Type', 'text/javascript');
      res.end('');
    } else if (url.endsWith('.woff2')) {
      // The flat array form, which contentTypeOf reads in name and value pairs.
      res.writeHead(200, ['Content-Type', 'font/woff2']);
      res.end('');
    } else {
      res.statusCode = 404;
      res.end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('the preview server', () => {
  // The workers-gmWqtv_h.js row guards the name pattern: it lacks the "-worker-" that
  // takesPageHeaders looks for, so it counts as a plain script.
  it.each<[string, boolean]>([
    ['/', true],
    ['/settings?tab=1', true],
    ['/sw.js', true],
    ['/assets/background-json-worker-C5htkM7G.js', true],
    ['/assets/index-gmWqtv_h.js', false],
    ['/assets/workers-gmWqtv_h.js', false],
    ['/assets/barlow-400-normal.woff2', false],
    ['/missing', false],
  ])('sends %s the policy: %s, and every response the file headers', async (path, page) => {
    const response = await fetch(`${origin}${path}`);
    await response.arrayBuffer();
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    const csp = response.headers.get('content-security-policy');
    if (page) {
      expect(csp).toContain("connect-src 'self' http://127.0.0.1:9099");
      expect(response.headers.get('x-frame-options')).toBe('DENY');
      expect(response.headers.get('strict-transport-security')).toMatch(/^max-age=/);
      expect(response.headers.get('permissions-policy')).toContain('camera=()');
    } else {
      expect(csp).toBeNull();
      expect(response.headers.get('x-frame-options')).toBeNull();
    }
  });

  // The missing-gmWqtv_h.js row has a hashed script's name but gets the HTML page with status 200;
  // kept for a year, that page would stand in for the script.
  it.each<[string, string]>([
    ['/assets/index-gmWqtv_h.js', 'max-age=31536000, immutable'],
    ['/assets/barlow-400-normal-DlzeKIMS.woff2', 'max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/assets/missing-gmWqtv_h.js', 'no-cache'],
    ['/assets/gone.png', 'no-cache'],
  ])('lets the browser keep %s as "%s"', async (path, cacheControl) => {
    const response = await fetch(`${origin}${path}`);
    await response.arrayBuffer();
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });
});
