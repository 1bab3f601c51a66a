import type { VeltCalculatorDocument } from '../../calculator/document';
import type { VeltCalculatorFields } from '../../calculator/fields';
import type { VeltCalculatorResults } from '../../calculator/results';
import type { TradoDecimal } from '../../engine/arith/decimal';
import type { TradoRounding } from '../../engine/format/abstract-formatter-provider';
import type { TradoAbstractPairMetadataProvider } from '../../engine/metadata/metadata-provider';
import type { TradoPairMetadata } from '../../engine/metadata/pair-metadata';
import type { TradoPositionSizeCalculator } from '../../engine/sizing/calculator';
import { tr } from '../../localization/translator';
import { type DisplayDigits, moneyDigits, pipSizeDigits, rateDigits } from './display-digits';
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

  localizeNumber(
    value: number | TradoDecimal,
    minimumFractionDigits: number,
    maximumFractionDigits: number,
    rounding?: TradoRounding,
  ): string {
    return this.instrumentLocalizer.localizeNumber(
      value,
      this.getUserLocaleLanguageTag(),
      minimumFractionDigits,
      maximumFractionDigits,
      rounding,
    );
  }

  /** A number with the digits its kind is shown with (see display-digits.ts). */
  localizeDigits(value: number | TradoDecimal, digits: DisplayDigits): string {
    return this.localizeNumber(value, digits.min, digits.max, digits.truncate ? 'truncate' : 'round');
  }

  /** The value times 100 with two fraction digits, then "%". */
  localizePercent(value: number): string {
    return `${this.localizeNumber(value * 100, 2, 2)}%`;
  }

  /** An amount of `code`; without a maximum, the instrument's own rounding. */
  localizeInstrument(
    value: number | TradoDecimal,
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

  /**
   * An amount of money in `code`: its minor units, more for an amount too small to show in them. A `TradoDecimal`
   * is rounded from its exact digits: a large amount has more than a float keeps.
   */
  async localizeMoney(value: number | TradoDecimal, code: string): Promise<string> {
    const currency = code === '' ? this.retrieveUserCurrency() : code;
    const minor = (await this.tradoConfig.instrumentProvider?.metadata(currency))?.format.round ?? 2;
    const digits = moneyDigits(typeof value === 'number' ? value : value.toNumber(), minor);
    return this.localizeInstrument(value, currency, digits.min, digits.max);
  }

  /** The account currency's sign or code, the caption of the amount fields. */
  localizeCurrencySign(code: string): string {
    return this.instrumentLocalizer.localizeCurrencySign(code, this.getUserLocaleLanguageTag());
  }

  localizeDate(milliseconds: number | undefined): string {
    return milliseconds === undefined ? '' : this.dateLocalizer.localizeDate(milliseconds);
  }

  localizeTradingSizeUnit(pair: TradoPairMetadata | undefined): string {
    return this.instrumentLocalizer.localizeTradingSizeUnit(pair);
  }

  /** The size shown as `countText`, followed by the unit word that agrees with it ("1 unit", "16 290 единиц"). */
  localizeTradingSize(
    count: number,
    countText: string,
    digits: DisplayDigits,
    pair: TradoPairMetadata | undefined,
  ): string {
    return this.instrumentLocalizer.localizeTradingSize(count, countText, digits, pair);
  }

  async localizeStandardLotUnit(): Promise<string> {
    return this._lotUnit((lots) => lots.standard);
  }

  async localizeMiniLotUnit(): Promise<string> {
    return this._lotUnit((lots) => lots.mini);
  }

  async localizeMicroLotUnit(): Promise<string> {
    return this._lotUnit((lots) => lots.micro);
  }

  private async _lotUnit(size: (lots: TradoPairMetadata['lots']) => number | undefined): Promise<string> {
    const pair = await this.getTradingPairMetadata();
    if (pair === undefined) return '';
    return this.instrumentLocalizer.localizeLotSizeDetails(size(pair.lots) ?? 0, pair, this.getUserLocaleLanguageTag());
  }

  /** "1 pip = 0.0001", "1 point = 1" on an index: the size of one pip at `precision`, the one in force. */
  async localizePipSize(precision: number): Promise<string> {
    const pair = await this.getTradingPairMetadata();
    const key = pair?.type.main === 'index' ? 'finance.captions.point_size' : 'finance.captions.pip_size';
    const size = this.localizeDigits(10 ** -precision, pipSizeDigits(precision));
    return tr(key, { args: { size } });
  }

  /** "EUR/USD: 1.0845²"; empty until the account, the pair and the pair's rate are known. */
  formatTradingPairExchangeRate(plain = false): Promise<string> {
    const { accountCode, baseCode, counterCode, tradingPairExchangeRate } = this.calculator.state;
    if (!accountCode || !baseCode || !counterCode || tradingPairExchangeRate === undefined) {
      return Promise.resolve('');
    }
    return this.localizeTradingPairExchangeRate(tradingPairExchangeRate, baseCode, counterCode, plain);
  }

  async localizeTradingPairExchangeRate(
    rate: number,
    baseCode: string,
    counterCode: string,
    plain = false,
  ): Promise<string> {
    if (rate === 1 || rate === 0) return '';
    // An account in the base currency divides by this rate: every digit of it is shown, as for the conversion.
    const divisor = this.calculator.state.accountCode === baseCode;
    return this._rateText(rate, baseCode, counterCode, plain, divisor);
  }

  /**
   * The rate that converts the counter currency into the account currency, written the way the size uses it: the
   * way the market quotes it ("EUR/JPY: 164.82⁶"), which the engine asks for first, else as it was had
   * ("JPY/EUR: 0.00607581"); empty when none is needed (the account is the base or the counter currency, and the
   * pair's own rate converts).
   */
  formatCounterBasePairExchangeRate(plain = false): Promise<string> {
    const {
      accountCode,
      baseCode,
      counterCode,
      counterAccountCurrencyPairExchangeRate,
      accountCounterPairExchangeRate,
    } = this.calculator.state;
    if (!accountCode || !baseCode || !counterCode || counterAccountCurrencyPairExchangeRate === undefined) {
      return Promise.resolve('');
    }
    // The engine asked for the market's way round and divides by it: shown as it is, every digit of it. A rate it
    // multiplies by is shown as it is too: its inverse, rounded, would give another size than the one shown.
    const divisor = accountCounterPairExchangeRate ?? 0;
    if (divisor > 0 && divisor !== 1 && accountCode !== baseCode) {
      return this._rateText(divisor, accountCode, counterCode, plain, true);
    }
    return this.localizeCounterBasePairExchangeRate(
      counterAccountCurrencyPairExchangeRate,
      accountCode,
      baseCode,
      counterCode,
      plain,
    );
  }

  async localizeCounterBasePairExchangeRate(
    rate: number,
    accountCode: string,
    baseCode: string,
    counterCode: string,
    plain = false,
  ): Promise<string> {
    if (rate === 1 || rate === 0 || accountCode === baseCode) return '';
    return this._rateText(rate, counterCode, accountCode, plain, true);
  }

  /**
   * "first/second: rate", with the pair's quote digits and at least 5 significant digits, and all of its own when
   * `exact` (a rate the size is computed with); the last digit raised as the pair's pipette unless `plain` (the
   * report).
   */
  private async _rateText(rate: number, first: string, second: string, plain: boolean, exact = false): Promise<string> {
    const label = TavixTradoInstrumentHelper.formatIntrumentPair(first, second, '/').replaceAll('_', '.');
    const pair = await this.pairProvider.metadata(TavixTradoInstrumentHelper.formatIntrumentPair(first, second));
    const digits = rateDigits(rate, pair?.pip.round ?? 0, exact);
    const quote = this.localizeDigits(rate, digits);
    const raised = !plain && pair !== undefined && digits.max === pair.pip.round;
    return `${label}: ${raised ? TavixTradoInstrumentHelper.formatPipette(quote) : quote}`;
  }
}
