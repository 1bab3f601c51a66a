import { VeltCalculatorDataProvider } from '../../calculator/data-provider';
import { VeltCalculatorBlocState } from '../../calculator/state';
import { TradoReportEntry } from '../../engine/format/report-entry';
import { TradoReporterProvider } from '../../engine/format/reporter-provider';
import { TradoCurrencyPairModel } from '../../engine/records/currency-pair';
import type { TradoPositionSizeCalculator } from '../../engine/sizing/calculator';
import { kTradoUnknownPipPrecision } from '../../engine/sizing/setter-values';
import type { TranslationKey } from '../../localization/translation-table';
import { tr } from '../../localization/translator';
import type { ViewContext } from '../../state/view-context';
import type { KvDataBaseCore } from '../../store/data-base-core';
import { TavixInputTypeOption } from '../input-type-option';
import { kTradoPositionSizeCalculatorStoreName, PositionSizeCalculatorDocument } from './document';
import type { TavixTradoCalculatorBlocOptions } from './engine-calculator-bloc';
import { parseDecimalEntry } from './entry';
import { PositionSizeCalculatorFields } from './fields';
import { TavixTradoForexCalculatorBloc } from './forex-calculator-bloc';
import { kPositionSizeCalculatorDefaultResults, type PositionSizeCalculatorResults } from './results';

export type PositionSizeCalculatorBlocState = VeltCalculatorBlocState<
  PositionSizeCalculatorFields,
  PositionSizeCalculatorResults
>;

/** The application's containers, notices and share sheet, and the database of the calculator's store. */
export type PositionSizeCalculatorBlocOptions = Omit<
  TavixTradoCalculatorBlocOptions<
    PositionSizeCalculatorFields,
    PositionSizeCalculatorResults,
    PositionSizeCalculatorDocument
  >,
  'context' | 'dataProvider' | 'initialState' | 'calculator'
> & {
  database: KvDataBaseCore;
};

/** Keys whose value is a typed number, with the engine setter each one feeds. */
const kNumberKeys = [
  'accountSize',
  'amountAtRisk',
  'riskRatio',
  'entryPrice',
  'stopLossPrice',
  'stopLossPips',
] as const;
type NumberKey = (typeof kNumberKeys)[number];

const kDefaultQuoteDigits = 5;

export function positionSizeCalculatorInitialState(): PositionSizeCalculatorBlocState {
  return new VeltCalculatorBlocState({
    fields: new PositionSizeCalculatorFields(),
    results: kPositionSizeCalculatorDefaultResults,
  });
}

/** A text stays as it is, nothing becomes the empty text, anything else its text form. */
function normalised(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  return String(value);
}

function isNumberKey(key: string): key is NumberKey {
  return (kNumberKeys as readonly string[]).includes(key);
}

/**
 * The container behind the position size calculator screen: keeps the engine calculator in step with the fields
 * on every patch, persists the entries, formats the engine's result in the user's language and shares a report.
 */
export class PositionSizeCalculatorBloc extends TavixTradoForexCalculatorBloc<
  PositionSizeCalculatorFields,
  PositionSizeCalculatorResults,
  PositionSizeCalculatorDocument
> {
  constructor(
    calculator: TradoPositionSizeCalculator,
    context: ViewContext,
    options: PositionSizeCalculatorBlocOptions,
  ) {
    super({
      ...options,
      initialState: positionSizeCalculatorInitialState(),
      calculator,
      context,
      dataProvider: new VeltCalculatorDataProvider({
        storeName: kTradoPositionSizeCalculatorStoreName,
        fromJson: PositionSizeCalculatorDocument.fromJson,
        emptyDocument: () => new PositionSizeCalculatorDocument(),
        database: options.database,
      }),
    });
  }

  // Documents and states.

  async retrieveDefaultCalculatorDocument(): Promise<PositionSizeCalculatorDocument> {
    const prefs = this.userPreferences;
    const baseCode = prefs.getUserBaseCodePreference();
    const counterCode = prefs.getUserCounterCodePreference();
    return new PositionSizeCalculatorDocument({
      amountSelectedInputTypeOption: TavixInputTypeOption.amount,
      stopLossSelectedInputTypeOption: TavixInputTypeOption.pips,
      accountCode: prefs.getUserAccountCurrencyPreference(),
      counterCode,
      baseCode,
      pipPrecision: await this.getPipPrecision(baseCode, counterCode),
    });
  }

  /**
   * The stored entries over the defaults. A stored pair or account currency that the metadata does not know (an
   * older build's, or a damaged store) gives way to the default one, so that the calculator starts usable.
   */
  override async retrieveCalculatorDocument(): Promise<PositionSizeCalculatorDocument> {
    let document = await super.retrieveCalculatorDocument();
    const fallback = this.defaultDocument;
    const { baseCode, counterCode, accountCode } = document;
    if (
      (baseCode !== fallback.baseCode || counterCode !== fallback.counterCode) &&
      (baseCode !== '' || counterCode !== '') &&
      (await this.pairProvider.metadata(`${baseCode}${counterCode}`)) === undefined
    ) {
      document = document.copyWith({
        baseCode: fallback.baseCode,
        counterCode: fallback.counterCode,
        pipPrecision: fallback.pipPrecision,
      });
    }
    if (accountCode !== '' && accountCode !== fallback.accountCode) {
      const instruments = this.tradoConfig.instrumentProvider;
      if (instruments === undefined) throw new Error('The engine configuration has no instrument metadata provider');
      if ((await instruments.metadata(accountCode)) === undefined) {
        document = document.copyWith({ accountCode: fallback.accountCode });
      }
    }
    // A stored document without a pip precision (the pair came from the defaults, or an older build wrote none)
    // would leave the engine on its default of 4 while the form shows the pair's: a 100x error on a JPY pair.
    if (document.pipPrecision === undefined) {
      document = document.copyWith({
        pipPrecision: await this.getPipPrecision(document.baseCode, document.counterCode),
      });
    }
    return document;
  }

  async initializeDefaultCalculatorState(): Promise<PositionSizeCalculatorBlocState> {
    return this.resetCalculatorBlocState();
  }

  /** The cleared form: the default document's pair, pip precision and account currency, empty entries. */
  async resetCalculatorBlocState(): Promise<PositionSizeCalculatorBlocState> {
    const document = this.defaultDocument;
    return new VeltCalculatorBlocState({
      fields: new PositionSizeCalculatorFields({
        tradingPairCode: new TradoCurrencyPairModel({ base: document.baseCode, counter: document.counterCode }),
        pipPrecision: await this.getPipPrecision(document.baseCode, document.counterCode),
        accountCode: document.accountCode,
        amountSelectedInputTypeOption: TavixInputTypeOption.amount,
        stopLossSelectedInputTypeOption: TavixInputTypeOption.pips,
      }),
      results: kPositionSizeCalculatorDefaultResults,
    });
  }

  /** Loads a document into the engine: its default state with the document's codes, numbers and pip precision. */
  resetCalculator(document: PositionSizeCalculatorDocument): void {
    const calculator = this.calculator;
    calculator.setState(
      calculator.defaultState.copyWith({
        accountCode: document.accountCode,
        baseCode: document.baseCode,
        counterCode: document.counterCode,
        accountSize: parseDecimalEntry('accountSize', document.accountSize),
        amountAtRisk: parseDecimalEntry('amountAtRisk', document.amountAtRisk),
        riskRatio: parseDecimalEntry('riskRatio', document.riskRatio),
        entryPrice: parseDecimalEntry('entryPrice', document.entryPrice),
        stopLossPrice: parseDecimalEntry('stopLossPrice', document.stopLossPrice),
        stopLossPips: parseDecimalEntry('stopLossPips', document.stopLossPips),
        // Unknown here means "look it up before computing", never the engine's default of 4.
        pipPrecision: document.pipPrecision ?? kTradoUnknownPipPrecision,
      }),
    );
  }

  override async initializeCalculatorState(): Promise<PositionSizeCalculatorBlocState> {
    this.resetCalculator(this.document);
    return super.initializeCalculatorState();
  }

  override async clearCalculatorState(): Promise<PositionSizeCalculatorBlocState> {
    await super.clearCalculatorState();
    this.resetCalculator(this.defaultDocument);
    return this.resetCalculatorBlocState();
  }

  async retrieveDefaultResult(): Promise<PositionSizeCalculatorResults> {
    return kPositionSizeCalculatorDefaultResults;
  }

  async isCalculatorStateValid(): Promise<boolean> {
    return this.calculator.isValid;
  }

  // Patches.

  /**
   * Applies one entry to the fields and the engine. Everything that can fail (a text that is no decimal number,
   * a value of the wrong kind) is checked before anything changes, so a refused patch leaves fields, document and
   * engine as they were; the refusal goes to the error stream.
   */
  async patchCalculatorState(key: string, value: unknown): Promise<PositionSizeCalculatorBlocState | undefined> {
    try {
      return await this._patchState(key, value);
    } catch (error) {
      // The patch event cancelled the computation under way; without this the form would stay busy.
      this.resumeSupersededComputation();
      throw error;
    }
  }

  private async _patchState(key: string, value: unknown): Promise<PositionSizeCalculatorBlocState | undefined> {
    const state = this.blocState;
    const fields = state.fields;
    const calculator = this.calculator;
    if (isNumberKey(key)) {
      const text = normalised(value);
      const number = parseDecimalEntry(key, text);
      calculator[key](number);
      return state.copyWith({ fields: fields.copyWith({ [key]: text }) });
    }
    switch (key) {
      case 'accountCode': {
        const code = typeof value === 'string' ? value : undefined;
        calculator.accountCode(code);
        return state.copyWith({ fields: fields.copyWith({ accountCode: normalised(value) }) });
      }
      case 'currencyPairCode': {
        const [base, counter] = pairCodes(value);
        const pipPrecision = await this.getPipPrecision(base, counter);
        const tradingPairCode = new TradoCurrencyPairModel({ base: base ?? '', counter: counter ?? '' });
        calculator.currencyPairCode(base, counter);
        return state.copyWith({ fields: fields.nullableCopyWith({ pipPrecision, tradingPairCode }) });
      }
      case 'amountSelectedInputTypeOption': {
        const option = inputOption(key, value, [TavixInputTypeOption.amount, TavixInputTypeOption.percentage]);
        calculator.amountAtRisk(0).riskRatio(0);
        return state.copyWith({
          fields: fields.copyWith({ amountSelectedInputTypeOption: option, amountAtRisk: '', riskRatio: '' }),
        });
      }
      case 'stopLossSelectedInputTypeOption': {
        const option = inputOption(key, value, [TavixInputTypeOption.pips, TavixInputTypeOption.price]);
        calculator.stopLossPips(0).stopLossPrice(0).entryPrice(0);
        return state.copyWith({
          fields: fields.copyWith({
            stopLossSelectedInputTypeOption: option,
            stopLossPips: '',
            entryPrice: '',
            stopLossPrice: '',
          }),
        });
      }
      case 'pipPrecision': {
        const precision = optionalPrecision(value);
        calculator.pipPrecision(precision);
        return state.copyWith({ fields: fields.copyWith({ pipPrecision: precision }) });
      }
      default:
        return state;
    }
  }

  async patchCalculatorDocument(key: string, value: unknown): Promise<PositionSizeCalculatorDocument | undefined> {
    const document = this.document;
    if (isNumberKey(key)) return document.copyWith({ [key]: normalised(value) });
    switch (key) {
      case 'accountCode':
        return document.copyWith({ accountCode: normalised(value) });
      case 'currencyPairCode': {
        const [base, counter] = pairCodes(value);
        return document.copyWith({
          baseCode: normalised(base),
          counterCode: normalised(counter),
          pipPrecision: await this.getPipPrecision(base, counter),
        });
      }
      case 'amountSelectedInputTypeOption':
        return document.copyWith({
          amountSelectedInputTypeOption: value as TavixInputTypeOption,
          amountAtRisk: '',
          riskRatio: '',
        });
      case 'stopLossSelectedInputTypeOption':
        return document.copyWith({
          stopLossSelectedInputTypeOption: value as TavixInputTypeOption,
          stopLossPips: '',
          entryPrice: '',
          stopLossPrice: '',
        });
      case 'pipPrecision': {
        const precision = optionalPrecision(value);
        return precision === undefined ? document : document.copyWith({ pipPrecision: precision });
      }
      default:
        return document;
    }
  }

  // Computation.

  async compute(): Promise<PositionSizeCalculatorResults> {
    const result = await this.calculator.value();
    const engineState = this.calculator.getState();
    const [standard, mini, micro] = await Promise.all([
      this.getStandardLotValue(),
      this.getMiniLotValue(),
      this.getMicroLotValue(),
    ]);
    let results = kPositionSizeCalculatorDefaultResults;
    if (this.isAccountCodeValid()) {
      const currency = this.retrieveUserCurrency();
      const zero = await this.localizeInstrument(0, currency);
      results = results.copyWith({ formattedAmountAtRisk: zero, formattedPipValue: zero });
    }
    if (this.isTradingPairValid()) {
      const pair = await this.getTradingPairMetadata();
      results = results.copyWith({
        formattedCounterBasePairExchangeRate: await this.formatCounterBasePairExchangeRate(),
        formattedTradingPairExchangeRate: await this.formatTradingPairExchangeRate(),
        tradingPairUnit: this.localizeTradingSizeUnit(pair),
        formattedStandardLotSizeUnit: await this.localizeStandardLotUnit(),
        formattedMiniLotSizeUnit: await this.localizeMiniLotUnit(),
        formattedMicroLotSizeUnit: await this.localizeMicroLotUnit(),
        hasStandardLot: standard !== 0,
        hasMiniLot: mini !== 0,
        hasMicroLot: micro !== 0,
      });
    }
    if (!this.calculator.isValid) return results;
    const account = engineState.accountCode ?? '';
    const lots = (count: number) => (count === 0 ? '0' : this.localizeNumber(result.positionSize / count, 3, 3));
    return results.copyWith({
      pipValue: result.pipValue,
      formattedPipValue: await this.localizeInstrument(result.pipValue, account, 3, 3),
      lastUpdateAt: this.localizeDate(engineState.exchangeRateLastUpdateAt),
      formattedStandardLotValue: lots(standard),
      formattedMiniLotValue: lots(mini),
      formattedMicroLotValue: lots(micro),
      formattedRiskRatio: this.localizeNumber(result.riskRatio, 2, 2),
      formattedStopLossPips: this.localizeNumber(result.stopLossPips, 1, 1),
      formattedPositionSize: this.localizeNumber(result.positionSize, 2, 2),
      formattedAmountAtRisk: await this.localizeInstrument(result.amountAtRisk, account, 2, 2),
    });
  }

  // Sharing.

  async canShareCalculatorState(): Promise<boolean> {
    return this.calculator.isValid;
  }

  /** The title, the entries, the results, one "label value" line each, in the interface language. */
  async report(): Promise<string> {
    const entries = [
      new TradoReportEntry({ label: tr('finance.messages.position_size_label') }),
      new TradoReportEntry(),
      ...(await this.reportFields()),
      new TradoReportEntry(),
      ...this.reportResults(),
    ];
    const reporter = this.tradoConfig.reporterProvider ?? new TradoReporterProvider();
    return reporter.report(entries);
  }

  async reportFields(): Promise<TradoReportEntry[]> {
    const state = this.calculator.state;
    const currency = this.retrieveUserCurrency();
    const base = state.baseCode ?? '';
    const counter = state.counterCode ?? '';
    const digits = (await this.pairProvider.metadata(`${base}${counter}`))?.pip.round ?? kDefaultQuoteDigits;
    const entry = (key: TranslationKey, value: string) => new TradoReportEntry({ label: tr(key), value });
    const positive = (value: number | undefined): value is number => value !== undefined && value > 0;
    const entries = [
      entry('finance.messages.account_currency_label', this.blocState.fields.accountCode),
      entry('finance.label.financial_instrument', `${base}/${counter}`),
    ];
    if (positive(state.accountSize)) {
      entries.push(
        entry('finance.messages.account_size_label', await this.localizeInstrument(state.accountSize, currency, 2, 2)),
      );
    }
    if (positive(state.amountAtRisk)) {
      entries.push(
        entry(
          'finance.messages.amount_at_risk_label',
          await this.localizeInstrument(state.amountAtRisk, currency, 2, 2),
        ),
      );
    }
    if (positive(state.riskRatio)) {
      entries.push(entry('finance.messages.risk_ratio_label', this.localizePercent(state.riskRatio / 100)));
    }
    if (positive(state.stopLossPips)) {
      entries.push(entry('finance.messages.stop_loss_pips_label', this.localizeNumber(state.stopLossPips, 2, 2)));
    }
    if (positive(state.entryPrice)) {
      entries.push(
        entry('finance.messages.entry_price_at_label', this.localizeNumber(state.entryPrice, digits, digits)),
      );
    }
    if (positive(state.stopLossPrice)) {
      entries.push(
        entry('finance.messages.stop_loss_at_label', this.localizeNumber(state.stopLossPrice, digits, digits)),
      );
    }
    return entries;
  }

  reportResults(): TradoReportEntry[] {
    const state = this.calculator.state;
    const results = this.blocState.results;
    const entry = (key: TranslationKey, value: string) => new TradoReportEntry({ label: tr(key), value });
    const entries: TradoReportEntry[] = [];
    if ((state.riskRatio ?? 0) > 0)
      entries.push(entry('finance.messages.amount_at_risk_label', results.formattedAmountAtRisk));
    if ((state.stopLossPrice ?? 0) > 0) {
      entries.push(entry('finance.messages.stop_loss_pips_label', results.formattedStopLossPips));
    }
    entries.push(entry('finance.messages.trade_size_label', results.formattedPositionSize));
    if (results.hasStandardLot)
      entries.push(entry('finance.messages.standard_lot_label', results.formattedStandardLotValue));
    if (results.hasMiniLot) entries.push(entry('finance.messages.mini_lot_label', results.formattedMiniLotValue));
    if (results.hasMicroLot) entries.push(entry('finance.messages.micro_lot_label', results.formattedMicroLotValue));
    entries.push(entry('finance.messages.pip_value_label', results.formattedPipValue));
    return entries;
  }
}

/** [base, counter], each a code or absent. */
function pairCodes(value: unknown): [string | undefined, string | undefined] {
  const code = (v: unknown) => (v === undefined || v === null ? undefined : typeof v === 'string' ? v : Symbol());
  if (Array.isArray(value) && value.length === 2) {
    const base = code(value[0]);
    const counter = code(value[1]);
    if (typeof base !== 'symbol' && typeof counter !== 'symbol') return [base, counter];
  }
  throw new TypeError('"currencyPairCode" takes a list of two codes [base, counter]', { cause: { value } });
}

function inputOption(key: string, value: unknown, allowed: readonly TavixInputTypeOption[]): TavixInputTypeOption {
  if (!allowed.includes(value as TavixInputTypeOption)) {
    throw new TypeError(`"${key}" takes one of ${allowed.join(', ')}, got ${String(value)}`, { cause: { key, value } });
  }
  return value as TavixInputTypeOption;
}

function optionalPrecision(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`"pipPrecision" takes an integer, got ${String(value)}`, { cause: { value } });
  }
  return value;
}
