/*
 * Loads the instruments resource into a map from code to record. The base class decides when init
 * runs and answers look-ups; init itself only reads, fills the type cache and parses.
 */
import type { ResourceLoader } from '../../platform/resource-loader';
import { TradoInstrumentMetadata } from './instrument-metadata';
import {
  readMetadataMembers,
  type TradoAbstractInstrumentMetadataProvider,
  TradoAbstractMetadataProvider,
} from './metadata-provider';
import { tradoInstrumentTypeCache } from './type-metadata-cache';

export const kTradoInstrumentsResource = 'packages/trado_kit/assets/meta/instruments.json';

/** Instrument metadata keyed by instrument code ("USD"), read from the packaged instruments resource. */
export class TradoInstrumentProvider
  extends TradoAbstractMetadataProvider<TradoInstrumentMetadata>
  implements TradoAbstractInstrumentMetadataProvider
{
  constructor(private readonly _loader: ResourceLoader) {
    super();
  }

  async init(): Promise<ReadonlyMap<string, TradoInstrumentMetadata>> {
    const cache = tradoInstrumentTypeCache();
    // The callback stores the types before any instrument is parsed, so instrument_types may stand
    // anywhere in the resource.
    const { root, recordKeys } = await readMetadataMembers(
      this._loader,
      kTradoInstrumentsResource,
      'instrument_types',
      [],
      (key, json) => cache.addToCache(key, json),
    );
    const map = new Map<string, TradoInstrumentMetadata>();
    // One faulty record throws and fails the whole load, so a partly filled map is never returned.
    for (const key of recordKeys) map.set(key, TradoInstrumentMetadata.fromJson(root.object(key)));
    return map;
  }
}
