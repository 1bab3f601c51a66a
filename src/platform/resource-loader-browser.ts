import instrumentsUrl from '../resources/meta/instruments.json?url&no-inline';
import pairsUrl from '../resources/meta/pairs.json?url&no-inline';
import { type ResourceLoader, ResourceNotFoundError } from './resource-loader';

// Files of the build, never modules: their text is read as it is, with no script to compile, and the page asks for
// them from its head (the build's preload links), so they are in by the time the engine reads them.
const kUrls: Readonly<Record<string, string>> = {
  'packages/trado_kit/assets/meta/instruments.json': instrumentsUrl,
  'packages/trado_kit/assets/meta/pairs.json': pairsUrl,
};

/** The resources of the build, fetched from the app's own origin (from the service worker's cache once installed). */
export class BrowserResourceLoader implements ResourceLoader {
  async loadText(name: string): Promise<string> {
    const url = Object.hasOwn(kUrls, name) ? kUrls[name] : undefined;
    if (url === undefined) throw new ResourceNotFoundError(name);
    const reply = await fetch(url);
    if (!reply.ok) throw new Error(`Cannot read resource "${name}": HTTP ${reply.status}`);
    return reply.text();
  }
}
