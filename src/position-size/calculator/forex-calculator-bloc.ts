import type { VeltCalculatorDocument } from '../../calculator/document';
import type { VeltCalculatorFields } from '../../calculator/fields';
import type { VeltCalculatorResults } from '../../calculator/results';
import type { TradoAbstractPairMetadataProvider } from '../../engine/metadata/metadata-provider';
import type { TradoPairMetadata } from '../../engine/metadata/pair-metadata';
import type { TradoPositionSizeCalculator } from '../../engine/sizing/calculator';
import { tr } from '../../localization/translator';
import { TavixTradoCalculatorBloc, type TavixTradoCalculatorBlocOptions } from './engine-calculator-bloc';
import { TavixTradoInstrumentHelper } from './instrument-helper';

const kFallbackCurrency = 'USD';

export interface TavixTradoForexCalculatorBlocOptions<
  F extends VeltCalculatorFields,
  R extends VeltCalculatorResults,
  D extends VeltCalculatorDocument<F>,
> extends TavixTradoCalculatorBlocOptions<F, R, D> {
  /** The engine calculator this container owns for its whole life. */
  calculator: TradoPositionSizeCalculator;
}

/** Forex operations: pair validity, pip precision and lots from the pair metadata, rate and amount texts. */
export abstract class TavixTradoForexCalculatorBloc<
  F extends VeltCalculatorFields = VeltCalculatorFields,
  R extends VeltCalculatorResults = VeltCalculatorResults,
  D extends VeltCalculatorDocument<F> = VeltCalculatorDocument<F>,
> extends TavixTradoCalculatorBloc<F, R, D> {
  readonly calculator: TradoPositionSizeCalculator;
  /** Shows "cannot reach the server" at most once per 5 seconds. */
  readonly notifyServerError: () => void;

  constructor(options: TavixTradoForexCalculatorBlocOptions<F, R, D>) {
    super(options);
    this.calculator = options.calculator;
    this.notifyServerError = this.throttle(() =>
      this.notices.warn(this.context, tr('core.errors.cannot_reach_server')),
    );
  }

  /** The engine calculator's own configuration: the engine application it was made by. */
  override get tradoConfig() {
    return this.calculator.config;
  }

  get pairProvider(): TradoAbstractPairMetadataProvider {
    return this.calculator.pairProvider;
  }

  override async handleComputeError(_error: unknown): Promise<void> {
    this.notifyServerError();
  }

  // Pairs and lots.

  /** A code not given is the engine's; both must be present (an empty code counts as present). */
  isTradingPairValid(baseCode?: string, counterCode?: string): boolean {
    const state = this.calculator.state;
    return (baseCode ?? state.baseCode) !== undefined && (counterCode ?? state.counterCode) !== undefined;
  }

  /** The pair's pip precision from the metadata; absent for an incomplete or unknown pair. */
  async getPipPrecision(baseCode?: string, counterCode?: string): Promise<number | undefined> {
    if (!this.isTradingPairValid(baseCode, counterCode)) return undefined;
    const state = this.calculator.state;
    const key = `${baseCode ?? state.baseCode ?? ''}${counterCode ?? state.counterCode ?? ''}`;
    return (await this.pairProvider.metadata(key))?.pip.precision;
  }

  async getTradingPairMetadata(): Promise<TradoPairMetadata | undefined> {
    if (!this.isTradingPairValid()) return undefined;
    const { baseCode, counterCode } = this.calculator.state;
    return this.pairProvider.metadata(`${baseCode ?? ''}${counterCode ?? ''}`);
  }

  async getStandardLotValue(): Promise<number> {
    return (await this.getTradingPairMetadata())?.lots.standard ?? 0;
  }

  async getMiniLotValue(): Promise<number> {
    return (await this.getTradingPairMetadata())?.lots.mini ?? 0;
  }

  async getMicroLotValue(): Promise<number> {
    return (await this.getTradingPairMetadata())?.lots.micro ?? 0;
  }

  isAccountCodeValid(): boolean {
    return this.calculator.state.accountCode !== undefined;
  }

  /** The engine's account currency, else the preferred one, else USD. */
  retrieveUserCurrency(): string {
    const account = this.calculator.state.accountCode;
    if (account !== undefined && account !== '') return account;
    const preferred = this.userPreferences.getUserAccountCurrencyPreference();
    return preferred !== '' ? preferred : kFallbackCurrency;
  }

  // Texts in the interface language.

  localizeNumber(value: number, minimumFractionDigits: number, maximumFractionDigits: number): string {
    return this.instrumentLocalizer.localizeNumber(
      value,
      this.getUserLocaleLanguageTag(),
      minimumFractionDigits,
      maximumFractionDigits,
    );
  }

  /** The value times 100 with two fraction digits, then "%". */
  localizePercent(value: number): string {
    return `${this.localizeNumber(value * 100, 2, 2)}%`;
  }

  /** An amount of `code`; without a maximum, the instrument's own rounding. */
  localizeInstrument(
    value: number,
    code: string,
    minimumFractionDigits = 0,
    maximumFractionDigits?: number,
  ): Promise<string> {
    return this.instrumentLocalizer.localizeInstrument(
      value,
      code,
      this.getUserLocaleLanguageTag(),
      maximumFractionDigits,
      minimumFractionDigits,
    );
  }

  localizeDate(milliseconds: number | undefined): string {
    return milliseconds === undefined ? '' : this.dateLocalizer.localizeDate(milliseconds);
  }

  localizeTradingSizeUnit(pair: TradoPairMetadata | undefined): string {
    return this.instrumentLocalizer.localizeTradingSizeUnit(pair);
  }

  async localizeStandardLotUnit(): Promise<string> {
    const pair = await this.getTradingPairMetadata();
    return pair === undefined ? '' : this.instrumentLocalizer.localizeLotSizeDetails(pair.lots.standard ?? 0, pair);
  }

  async localizeMiniLotUnit(): Promise<string> {
    const pair = await this.getTradingPairMetadata();
    return pair === undefined ? '' : this.instrumentLocalizer.localizeLotSizeDetails(pair.lots.mini ?? 0, pair);
  }

  async localizeMicroLotUnit(): Promise<string> {
    const pair = await this.getTradingPairMetadata();
    return pair === undefined ? '' : this.instrumentLocalizer.localizeLotSizeDetails(pair.lots.micro ?? 0, pair);
  }

  /** "EUR/USD: 1.0845²"; empty until the account, the pair and the pair's rate are known. */
  formatTradingPairExchangeRate(): Promise<string> {
    const { accountCode, baseCode, counterCode, tradingPairExchangeRate } = this.calculator.state;
    if (!accountCode || !baseCode || !counterCode || tradingPairExchangeRate === undefined) {
      return Promise.resolve('');
    }
    return this.localizeTradingPairExchangeRate(tradingPairExchangeRate, baseCode, counterCode);
  }

  async localizeTradingPairExchangeRate(rate: number, baseCode: string, counterCode: string): Promise<string> {
    if (rate === 1 || rate === 0) return '';
    return this._rateText(rate, baseCode, counterCode);
  }

  /** "USD/EUR: 0.9220⁸": what one counter unit is worth in the account currency; empty when not needed. */
  formatCounterBasePairExchangeRate(): Promise<string> {
    const { accountCode, baseCode, counterCode, counterAccountCurrencyPairExchangeRate } = this.calculator.state;
    if (!accountCode || !baseCode || !counterCode || counterAccountCurrencyPairExchangeRate === undefined) {
      return Promise.resolve('');
    }
    return this.localizeCounterBasePairExchangeRate(
      counterAccountCurrencyPairExchangeRate,
      accountCode,
      baseCode,
      counterCode,
    );
  }

  async localizeCounterBasePairExchangeRate(
    rate: number,
    accountCode: string,
    baseCode: string,
    counterCode: string,
  ): Promise<string> {
    if (rate === 1 || rate === 0 || accountCode === baseCode) return '';
    return this._rateText(rate, counterCode, accountCode);
  }

  private async _rateText(rate: number, first: string, second: string): Promise<string> {
    const label = TavixTradoInstrumentHelper.formatIntrumentPair(first, second, '/').replaceAll('_', '.');
    const quote = await this.instrumentLocalizer.localizeQuote(
      rate,
      this.getUserLocaleLanguageTag(),
      TavixTradoInstrumentHelper.formatIntrumentPair(first, second),
    );
    return `${label}: ${TavixTradoInstrumentHelper.formatPipette(quote)}`;
  }
}
