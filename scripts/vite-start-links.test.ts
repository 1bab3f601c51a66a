/*
 * Checks startLinkTags against a small handmade bundle, without running a build. The cases compare
 * the attributes of the returned tags, or the error thrown when a pattern finds nothing.
 */
import { describe, expect, it } from 'vitest';
import { type StartLinks, startLinkTags } from './vite-start-links';

type Bundle = Parameters<typeof startLinkTags>[0];

/** A built bundle of assets, each with the source file it was built from. */
function bundle(files: Record<string, string>): Bundle {
  // Supplies just the fields the function reads, hence the cast; a full bundle entry has more.
  return Object.fromEntries(
    Object.entries(files).map(([fileName, source]) => [
      fileName,
      { type: 'asset', fileName, originalFileNames: [source] },
    ]),
  ) as unknown as Bundle;
}

/**
 * The 700 face matches neither preload pattern below, so a tag for it would show that the filter
 * lets too much through.
 */
const kBuilt = bundle({
  'assets/pairs-abc.json': '/app/src/resources/meta/pairs.json',
  'assets/face-400-def.woff2': '/app/node_modules/face/files/face-latin-400-normal.woff2',
  'assets/face-700-ghi.woff2': '/app/node_modules/face/files/face-latin-700-normal.woff2',
});

describe('startLinkTags', () => {
  it('preconnects once per origin and preloads each matching built file in CORS mode', () => {
    const links: StartLinks = {
      preconnect: ['http://127.0.0.1:9099', 'http://127.0.0.1:9099'],
      preload: [
        { source: /meta\/pairs\.json$/, as: 'fetch' },
        { source: /face-latin-400-normal\.woff2$/, as: 'font' },
      ],
    };
    // Preconnects come first, then preloads in the order of their patterns. The base is joined
    // directly to the file name, so it needs its closing slash: "/app/" and
    // "assets/pairs-abc.json" give "/app/assets/pairs-abc.json". Only the font carries a type.
    expect(startLinkTags(kBuilt, links, '/app/').map((tag) => tag.attrs)).toEqual([
      { rel: 'preconnect', href: 'http://127.0.0.1:9099', crossorigin: true },
      { rel: 'preload', href: '/app/assets/pairs-abc.json', as: 'fetch', crossorigin: true },
      { rel: 'preload', href: '/app/assets/face-400-def.woff2', as: 'font', type: 'font/woff2', crossorigin: true },
    ]);
  });

  it('fails the build when a preload matches no built file, rather than shipping a page without it', () => {
    expect(() => startLinkTags(kBuilt, { preconnect: [], preload: [{ source: /instruments/, as: 'fetch' }] })).toThrow(
      /No built file to preload matches/,
    );
  });
});
