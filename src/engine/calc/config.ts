/*
 * Types the bundle of services that calculators and callers share. Since the fields may be
 * undefined, a reader has to handle absence or narrow the type first, as TradoAppConfig does by
 * requiring the two metadata providers.
 */
import type { TradoAbstractFormatterProvider } from '../format/abstract-formatter-provider';
import type { TradoAbstractReporterProvider } from '../format/abstract-reporter-provider';
import type {
  TradoAbstractInstrumentMetadataProvider,
  TradoAbstractPairMetadataProvider,
} from '../metadata/metadata-provider';
import type { TradoAbstractExchangeProvider } from './exchange-provider';

/** The providers that calculators and callers use; each optional. */
export interface TradoConfig {
  readonly instrumentProvider?: TradoAbstractInstrumentMetadataProvider;
  readonly formatterProvider?: TradoAbstractFormatterProvider;
  readonly exchangeProvider?: TradoAbstractExchangeProvider;
  readonly reporterProvider?: TradoAbstractReporterProvider;
  readonly pairProvider?: TradoAbstractPairMetadataProvider;
}
