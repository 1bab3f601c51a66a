import type { ResourceLoader } from '../../platform/resource-loader';
import {
  readMetadataMembers,
  TradoAbstractMetadataProvider,
  type TradoAbstractPairMetadataProvider,
} from './metadata-provider';
import { TradoPairMetadata } from './pair-metadata';
import { tradoPairTypeCache } from './type-metadata-cache';

export const kTradoPairsResource = 'packages/trado_kit/assets/meta/pairs.json';

/** Members of the pairs resource that are dropped: the built-in defaults and unit table are used instead. */
const kIgnoredPairMembers = ['default_pip', 'default_forex_lots', 'lot_units'];

/** Pair metadata keyed by pair key ("EURUSD"), read from the packaged pairs resource. */
export class TradoPairMetadataProvider
  extends TradoAbstractMetadataProvider<TradoPairMetadata>
  implements TradoAbstractPairMetadataProvider
{
  constructor(private readonly _loader: ResourceLoader) {
    super();
  }

  async init(): Promise<ReadonlyMap<string, TradoPairMetadata>> {
    const cache = tradoPairTypeCache();
    const { root, recordKeys } = await readMetadataMembers(
      this._loader,
      kTradoPairsResource,
      'pair_types',
      kIgnoredPairMembers,
      (key, json) => cache.addToCache(key, json),
    );
    const map = new Map<string, TradoPairMetadata>();
    for (const key of recordKeys) map.set(key, TradoPairMetadata.fromJson(root.object(key)));
    return map;
  }
}
