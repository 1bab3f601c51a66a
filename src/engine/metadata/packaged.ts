import { TradoInstrumentProvider } from './instrument-provider';
import type { TradoAbstractInstrumentMetadataProvider, TradoAbstractPairMetadataProvider } from './metadata-provider';
import { TradoPairMetadataProvider } from './pair-metadata-provider';

export interface TradoMetadata {
  readonly instrumentProvider: TradoAbstractInstrumentMetadataProvider;
  readonly pairProvider: TradoAbstractPairMetadataProvider;
}

/** New providers over the metadata packaged with the application (each reads its file on first use). */
export function tradoPackagedMetadata(): {
  instrumentProvider: TradoInstrumentProvider;
  pairProvider: TradoPairMetadataProvider;
} {
  return { instrumentProvider: new TradoInstrumentProvider(), pairProvider: new TradoPairMetadataProvider() };
}
