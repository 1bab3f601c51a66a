/*
 * Builds one shared set of providers on demand and returns that same object from then on. The
 * formatter gets the very metadata providers that the configuration exposes, so both read the same
 * records.
 */
import { TradoFormatterProvider } from '../format/formatter-provider';
import { TradoReporterProvider } from '../format/reporter-provider';
import { TradoInstrumentProvider } from '../metadata/instrument-provider';
import { TradoPairMetadataProvider } from '../metadata/pair-metadata-provider';
import type { TradoConfig } from './config';

let _config: Required<Omit<TradoConfig, 'exchangeProvider'>> | undefined;

/** The process-wide default configuration, created on first use and never replaced. It has no exchange provider. */
export function _defaultTradoConfig(): Required<Omit<TradoConfig, 'exchangeProvider'>> {
  // Nothing is awaited between this test and the assignment, so two callers cannot each build a
  // configuration.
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
