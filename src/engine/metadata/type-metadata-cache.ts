import { TradoMetadataError, type TradoMetadataReader } from './metadata-reader';
import { TradoInstrumentTypeMetadata, TradoPairTypeMetadata } from './type-metadata';

/**
 * Process-wide map from type key to type record. Types only accumulate: the first definition of a key wins, so
 * every instrument or pair of the process shares one record per type.
 */
export class TradoTypeMetadataCache<T> {
  private readonly _cacheMap = new Map<string, T>();

  constructor(
    readonly label: string,
    private readonly _parse: (json: TradoMetadataReader) => T,
  ) {}

  addToCache(key: string, json: TradoMetadataReader): T {
    const cached = this._cacheMap.get(key);
    if (cached !== undefined) return cached;
    const record = this._parse(json);
    this._cacheMap.set(key, record);
    return record;
  }

  /** The cached record; an unknown key fails the load that asked for it. */
  fromCache(key: string): T {
    const cached = this._cacheMap.get(key);
    if (cached === undefined) throw new TradoMetadataError(`Unknown ${this.label} "${key}"`);
    return cached;
  }

  has(key: string): boolean {
    return this._cacheMap.has(key);
  }
}

let instrumentTypes: TradoTypeMetadataCache<TradoInstrumentTypeMetadata> | undefined;
let pairTypes: TradoTypeMetadataCache<TradoPairTypeMetadata> | undefined;

export function tradoInstrumentTypeCache(): TradoTypeMetadataCache<TradoInstrumentTypeMetadata> {
  instrumentTypes ??= new TradoTypeMetadataCache('instrument type', TradoInstrumentTypeMetadata.fromJson);
  return instrumentTypes;
}

export function tradoPairTypeCache(): TradoTypeMetadataCache<TradoPairTypeMetadata> {
  pairTypes ??= new TradoTypeMetadataCache('pair type', TradoPairTypeMetadata.fromJson);
  return pairTypes;
}
