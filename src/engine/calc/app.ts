import type { TradoPositionSizeCalculator } from '../sizing/calculator';
import { tradoPositionSize } from '../sizing/calculator';
import type { TradoConfig } from './config';
import { _defaultTradoConfig } from './default-config';

/** The engine instance: a configuration whose missing providers come from the defaults (the exchange excepted). */
export class TradoApp {
  readonly config: TradoConfig;

  constructor(config?: TradoConfig) {
    const defaults = _defaultTradoConfig();
    this.config = {
      exchangeProvider: config?.exchangeProvider,
      instrumentProvider: config?.instrumentProvider ?? defaults.instrumentProvider,
      formatterProvider: config?.formatterProvider ?? defaults.formatterProvider,
      reporterProvider: config?.reporterProvider ?? defaults.reporterProvider,
      pairProvider: config?.pairProvider ?? defaults.pairProvider,
    };
  }

  /** A new, independent position size calculator bound to this configuration. */
  positionSize(): TradoPositionSizeCalculator {
    return tradoPositionSize(this.config);
  }
}
