import type { ResourceLoader } from '../../platform/resource-loader';
import { TradoInstrumentProvider } from './instrument-provider';
import type { TradoAbstractInstrumentMetadataProvider, TradoAbstractPairMetadataProvider } from './metadata-provider';
import { TradoPairMetadataProvider } from './pair-metadata-provider';

export interface TradoMetadata {
  readonly instrumentProvider: TradoAbstractInstrumentMetadataProvider;
  readonly pairProvider: TradoAbstractPairMetadataProvider;
}

/** New providers over the metadata packaged with the application, read through `loader`, each file on first use. */
export function tradoMetadataProviders(loader: ResourceLoader): {
  instrumentProvider: TradoInstrumentProvider;
  pairProvider: TradoPairMetadataProvider;
} {
  return {
    instrumentProvider: new TradoInstrumentProvider(loader),
    pairProvider: new TradoPairMetadataProvider(loader),
  };
}
