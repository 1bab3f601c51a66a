// Resolved at build time to plain asset URLs (never inlined), so the images load lazily and the bundle stays small.
// The PNG drawings, not their SVG sources: a browser decodes them off the page's thread.
const kIconUrls = import.meta.glob<string>('../../assets/icons/instruments/*.png', {
  query: '?url&no-inline',
  import: 'default',
  eager: true,
});

const kByName = new Map<string, string>(
  Object.entries(kIconUrls).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1, -'.png'.length), url]),
);

/** The image address of an instrument's `icon` name, or undefined when the app has no image for it. */
export function instrumentIconUrl(icon: string | undefined): string | undefined {
  return icon ? kByName.get(icon) : undefined;
}

/** Every icon name that has an image. */
export function instrumentIconNames(): readonly string[] {
  return [...kByName.keys()];
}
