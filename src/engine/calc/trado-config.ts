/*
 * Types the set of services handed to calculators and callers, with no runtime code of its own. A
 * provider may be left out, so readers must allow for undefined or use a narrower type that makes
 * the needed ones required.
 */
import type { TradoAbstractFormatterProvider } from '../format/trado-abstract-formatter-provider';
import type { TradoAbstractReporterProvider } from '../format/trado-abstract-reporter-provider';
import type {
  TradoAbstractInstrumentMetadataProvider,
  TradoAbstractPairMetadataProvider,
} from '../metadata/metadata-provider';
import type { TradoAbstractExchangeProvider } from './trado-abstract-exchange-provider';

/** The providers that calculators and callers use; each optional. */
export interface TradoConfig {
  readonly instrumentProvider?: TradoAbstractInstrumentMetadataProvider;
  readonly formatterProvider?: TradoAbstractFormatterProvider;
  readonly exchangeProvider?: TradoAbstractExchangeProvider;
  readonly reporterProvider?: TradoAbstractReporterProvider;
  readonly pairProvider?: TradoAbstractPairMetadataProvider;
}
