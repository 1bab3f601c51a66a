/*
 * Checks `BrowserResourceLoader` against a stubbed `fetch`: a known name yields the reply's text
 * unchanged, and both kinds of failure reject.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResourceNotFoundError } from './resource-loader';
import { BrowserResourceLoader } from './resource-loader-browser';

const kPairs = 'packages/trado_kit/assets/meta/pairs.json';

afterEach(() => vi.unstubAllGlobals());

describe('BrowserResourceLoader', () => {
  it('reads a packaged file of the build as it is, from its own origin', async () => {
    const fetch = vi.fn(async (_url: string) => new Response('{"EURUSD":{}}', { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    expect(await new BrowserResourceLoader().loadText(kPairs)).toBe('{"EURUSD":{}}');
    // Leaves room for a content hash that the build may put between the name and the extension.
    expect(fetch.mock.calls[0][0]).toMatch(/pairs[^/]*\.json/);
  });

  // The first case replies with status 200, so its rejection can come only from the name lookup;
  // the second uses a known name, so only the status can fail it.
  it.each([
    ['a name the build has no file for', 'packages/trado_kit/assets/meta/other.json', 200, ResourceNotFoundError],
    ['a reply that is not the file', kPairs, 404, /HTTP 404/],
  ])('fails on %s rather than handing on a wrong text', async (_case, name, status, failure) => {
    vi.stubGlobal('fetch', async () => new Response('not found', { status }));
    await expect(new BrowserResourceLoader().loadText(name)).rejects.toThrow(failure);
  });
});
