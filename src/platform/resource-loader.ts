/**
 * Reads resources packaged with the application. Names are the packaged paths, for example
 * "packages/trado_kit/assets/meta/pairs.json"; a name the loader does not know is a failure.
 */
export interface ResourceLoader {
  loadText(name: string): Promise<string>;
}

export class ResourceNotFoundError extends Error {
  constructor(readonly resourceName: string) {
    super(`Resource not found: "${resourceName}"`);
    this.name = 'ResourceNotFoundError';
  }
}
