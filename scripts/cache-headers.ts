// How long a browser may keep a file of the build before asking the host again. The files under assets/ carry a
// hash of their content in their name (a changed file gets a new name in the next build), so a copy never goes out
// of date: a returning visit whose browser kept them asks for none of them (on a phone's slow line, every request
// it makes waits a round trip even when the answer is "not modified"). The page, the worker script, the manifest
// and the icons keep their names across builds, so the host's own rule for them (asking every time) stands.

const kImmutable = 'max-age=31536000, immutable';

/** The Cache-Control a response takes instead of the host's own, or undefined to keep the host's. */
export function cacheControlFor(path: string, status: number, contentType: string | undefined): string | undefined {
  const pathname = path.split(/[?#]/, 1)[0] ?? '';
  // A miss, or the page served in place of a missing file, must be asked for again.
  if (status !== 200 && status !== 304) return undefined;
  if (contentType !== undefined && /^\s*text\/html\b/i.test(contentType)) return undefined;
  return pathname.startsWith('/assets/') ? kImmutable : undefined;
}
