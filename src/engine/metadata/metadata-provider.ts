import type { JsonValue } from '../../platform/json-value';
import type { ResourceLoader } from '../../platform/resource-loader';
import type { TradoInstrumentMetadata } from './instrument-metadata';
import { TradoMetadataError, TradoMetadataReader } from './metadata-reader';
import type { TradoPairMetadata } from './pair-metadata';

/** What the engine configuration needs of a metadata provider. */
export interface TradoMetadataProviderContract<T> {
  readonly isInitialized: boolean;
  readonly metadataMap: ReadonlyMap<string, T> | undefined;
  initIfNeeded(): Promise<ReadonlyMap<string, T>>;
  metadata(key: string): Promise<T | undefined>;
}

export type TradoAbstractInstrumentMetadataProvider = TradoMetadataProviderContract<TradoInstrumentMetadata>;
export type TradoAbstractPairMetadataProvider = TradoMetadataProviderContract<TradoPairMetadata>;

/**
 * Loads a keyed map of metadata records once, on first use. Callers that arrive while the load is running wait for
 * that same load; a failed load leaves the provider uninitialised so that the next call tries again.
 */
export abstract class TradoAbstractMetadataProvider<T> implements TradoMetadataProviderContract<T> {
  isInitialized = false;
  metadataMap: ReadonlyMap<string, T> | undefined;
  private _load: Promise<ReadonlyMap<string, T>> | undefined;

  /** Loads and returns the whole map. */
  abstract init(): Promise<ReadonlyMap<string, T>>;

  initIfNeeded(): Promise<ReadonlyMap<string, T>> {
    if (this.isInitialized && this.metadataMap !== undefined) return Promise.resolve(this.metadataMap);
    if (this._load === undefined) {
      const load = this.init().then(
        (map) => {
          this.metadataMap = map;
          this.isInitialized = true;
          return map;
        },
        (error: unknown) => {
          if (this._load === load) this._load = undefined;
          throw error;
        },
      );
      this._load = load;
    }
    return this._load;
  }

  async metadata(key: string): Promise<T | undefined> {
    const map = await this.initIfNeeded();
    return map.get(key);
  }
}

/** Members of a metadata resource after the load steps: types cached, extras gone, records left in order. */
export interface TradoMetadataMembers {
  readonly root: TradoMetadataReader;
  readonly recordKeys: readonly string[];
}

/**
 * Load steps shared by both providers: read and parse the resource, then walk its top-level members once in
 * document order, caching the types member and dropping the ignored extras, so that every type is known before
 * any record is parsed wherever the types member stands.
 */
export async function readMetadataMembers(
  loader: ResourceLoader,
  resource: string,
  typesMember: string,
  ignoredMembers: readonly string[],
  addType: (key: string, json: TradoMetadataReader) => void,
): Promise<TradoMetadataMembers> {
  let text: string;
  try {
    text = await loader.loadText(resource);
  } catch (error) {
    throw new TradoMetadataError(`Cannot read metadata "${resource}"`, { cause: error });
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new TradoMetadataError(`Metadata "${resource}" is not valid JSON`, { cause: error });
  }
  const root = TradoMetadataReader.of(resource, '', parsed as JsonValue);
  const recordKeys: string[] = [];
  for (const key of root.keys()) {
    if (key === typesMember) {
      const types = root.object(key);
      for (const typeKey of types.keys()) addType(typeKey, types.object(typeKey));
    } else if (!ignoredMembers.includes(key)) {
      recordKeys.push(key);
    }
  }
  return { root, recordKeys };
}
