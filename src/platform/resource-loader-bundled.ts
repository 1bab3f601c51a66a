import { type ResourceLoader, ResourceNotFoundError } from './resource-loader';

// Literal dynamic imports: Vite bundles each file as its own chunk, Vitest and tsx read the same files from disk,
// and nothing is parsed before the first request.
const bundled: Readonly<Record<string, () => Promise<{ default: unknown }>>> = {
  'packages/trado_kit/assets/meta/instruments.json': () => import('../resources/meta/instruments.json'),
  'packages/trado_kit/assets/meta/pairs.json': () => import('../resources/meta/pairs.json'),
};

/** The resources compiled into the build; works in the browser and in Node alike. */
export class BundledResourceLoader implements ResourceLoader {
  async loadText(name: string): Promise<string> {
    const load = Object.hasOwn(bundled, name) ? bundled[name] : undefined;
    if (load === undefined) throw new ResourceNotFoundError(name);
    const module = await load();
    return JSON.stringify(module.default);
  }
}

export const kBundledResourceLoader: ResourceLoader = new BundledResourceLoader();
