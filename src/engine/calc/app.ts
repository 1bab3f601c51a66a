import { TradoFormatterProvider } from '../format/formatter-provider';
import { TradoReporterProvider } from '../format/reporter-provider';
import type {
  TradoAbstractInstrumentMetadataProvider,
  TradoAbstractPairMetadataProvider,
} from '../metadata/metadata-provider';
import type { TradoPositionSizeCalculator } from '../sizing/calculator';
import { tradoPositionSize } from '../sizing/calculator';
import type { TradoConfig } from './config';

/** What an engine needs at the least: the instrument and pair metadata; the other providers have defaults. */
export type TradoAppConfig = TradoConfig & {
  readonly instrumentProvider: TradoAbstractInstrumentMetadataProvider;
  readonly pairProvider: TradoAbstractPairMetadataProvider;
};

/** The engine instance: its metadata as given, a formatter and a reporter over it unless given (the exchange is optional). */
export class TradoApp {
  readonly config: TradoConfig;

  constructor(config: TradoAppConfig) {
    const { instrumentProvider, pairProvider } = config;
    this.config = {
      exchangeProvider: config.exchangeProvider,
      instrumentProvider,
      formatterProvider: config.formatterProvider ?? new TradoFormatterProvider(instrumentProvider, pairProvider),
      reporterProvider: config.reporterProvider ?? new TradoReporterProvider(),
      pairProvider,
    };
  }

  /** A new, independent position size calculator bound to this configuration. */
  positionSize(): TradoPositionSizeCalculator {
    return tradoPositionSize(this.config);
  }
}
