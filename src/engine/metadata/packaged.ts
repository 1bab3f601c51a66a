import type { ResourceLoader } from '../../platform/resource-loader';
import { kBundledResourceLoader } from '../../platform/resource-loader-bundled';
import type { TradoInstrumentProvider } from './instrument-provider';
import { tradoMetadataProviders } from './packaged-providers';
import type { TradoPairMetadataProvider } from './pair-metadata-provider';

export type { TradoMetadata } from './packaged-providers';

/**
 * New providers over the metadata packaged with the application (each reads its file on first use), through the
 * bundled loader under Node and in tests. The app reads them through the platform's resources instead
 * (`tradoMetadataProviders`), so that its build does not carry the files as modules.
 */
export function tradoPackagedMetadata(loader: ResourceLoader = kBundledResourceLoader): {
  instrumentProvider: TradoInstrumentProvider;
  pairProvider: TradoPairMetadataProvider;
} {
  return tradoMetadataProviders(loader);
}
