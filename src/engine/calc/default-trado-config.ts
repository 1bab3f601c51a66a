/*
 * Keeps a single lazily built set of providers in a module variable and returns it to callers. The
 * formatter works over the same two metadata providers that the result exposes, so digits and
 * look-ups agree.
 */
import { TradoFormatterProvider } from '../format/trado-formatter-provider';
import { TradoReporterProvider } from '../format/trado-reporter-provider';
import { TradoInstrumentProvider } from '../metadata/instrument-provider';
import { TradoPairMetadataProvider } from '../metadata/pair-metadata-provider';
import type { TradoConfig } from './trado-config';

/**
 * Required makes the four remaining providers non-optional, so callers need no undefined checks.
 */
let _config: Required<Omit<TradoConfig, 'exchangeProvider'>> | undefined;

/** The process-wide default configuration, created on first use and never replaced. It has no exchange provider. */
export function _defaultTradoConfig(): Required<Omit<TradoConfig, 'exchangeProvider'>> {
  if (_config === undefined) {
    const instrumentProvider = TradoInstrumentProvider.instance;
    const pairProvider = TradoPairMetadataProvider.instance;
    _config = {
      instrumentProvider,
      pairProvider,
      formatterProvider: new TradoFormatterProvider(instrumentProvider, pairProvider),
      reporterProvider: new TradoReporterProvider(),
    };
  }
  return _config;
}
