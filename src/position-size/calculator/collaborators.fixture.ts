import { TradoApp } from '../../engine/calc/app';
import type { TradoAbstractExchangeProvider } from '../../engine/calc/exchange-provider';
import { type TradoMetadata, tradoPackagedMetadata } from '../../engine/metadata/packaged';
import { FixedExchangeProvider } from '../../engine/sizing/test-exchange-provider';
import { TavixLocaleBloc } from '../../framework/locale/bloc';
import { TavixUserPreferencesBloc } from '../../framework/user-preferences/bloc';
import { TavixUserPreferencesDataProvider } from '../../framework/user-preferences/store';
import { MemoryBoxStore } from '../../platform/box-store-memory';
import { MemoryShare } from '../../platform/share';
import { KvDataBaseCore } from '../../store/data-base-core';
import { TavixTradoBloc } from '../engine/bloc';
import type { PositionSizeCalculatorBlocOptions } from './bloc';

/** USD prices of the currencies the calculator tests trade; every cross rate is derived from them. */
export const kFixtureUsdPrices: Readonly<Record<string, number>> = {
  USD: 1,
  EUR: 1.0873,
  GBP: 1.2714,
  JPY: 1 / 151.37,
  CHF: 1.1271,
  BTC: 64_000,
};

/** The packaged metadata, read once for all calculator tests of a file. */
export const kFixtureMetadata: TradoMetadata = tradoPackagedMetadata();

/**
 * What a position size calculator is given by the application, as fakes: an in-memory database, the containers
 * over it, notices and a share sheet that record what they get, and an engine on fixed quotes.
 */
export class CalculatorCollaborators {
  readonly database: KvDataBaseCore;
  readonly userPreferencesBloc: TavixUserPreferencesBloc;
  readonly localeBloc = new TavixLocaleBloc();
  readonly tradoBloc: TavixTradoBloc;
  readonly share = new MemoryShare();
  readonly infos: string[] = [];
  readonly warnings: string[] = [];

  constructor(
    readonly exchange: TradoAbstractExchangeProvider = new FixedExchangeProvider(kFixtureUsdPrices),
    database = new KvDataBaseCore(new MemoryBoxStore()),
  ) {
    this.database = database;
    this.userPreferencesBloc = new TavixUserPreferencesBloc({
      dataProvider: new TavixUserPreferencesDataProvider(database),
    });
    this.tradoBloc = new TavixTradoBloc({ exchangeProvider: exchange, metadata: kFixtureMetadata });
  }

  /** An engine over the fixture's metadata and the given quotes (the fixture's own unless given). */
  engine(exchange: TradoAbstractExchangeProvider = this.exchange): TradoApp {
    return new TradoApp({ ...kFixtureMetadata, exchangeProvider: exchange });
  }

  /** The options of a calculator over these collaborators. */
  options(): PositionSizeCalculatorBlocOptions {
    return {
      database: this.database,
      userPreferencesBloc: this.userPreferencesBloc,
      localeBloc: this.localeBloc,
      tradoBloc: this.tradoBloc,
      notices: { info: (_c, m) => this.infos.push(m), warn: (_c, m) => this.warnings.push(m) },
      share: this.share,
      // The fixed quotes are the latest ones: the calculator's clock reads a minute after their time.
      now: () => (this.exchange instanceof FixedExchangeProvider ? this.exchange.timestamp : Date.now()) + 60_000,
    };
  }

  async close(): Promise<void> {
    await Promise.all([this.userPreferencesBloc.close(), this.localeBloc.close(), this.tradoBloc.close()]);
  }
}
