import { type Observable, Subject } from 'rxjs';
import { VeltCalculatorDataProvider } from '../../calculator/data-provider';
import { VeltCalculatorBlocEvent } from '../../calculator/events';
import { VeltCalculatorBlocState } from '../../calculator/state';
import { TradoDecimal } from '../../engine/arith/decimal';
import type { TradoRational } from '../../engine/arith/rational';
import { TradoReportEntry } from '../../engine/format/report-entry';
import { TradoReporterProvider } from '../../engine/format/reporter-provider';
import type { TradoPairMetadata } from '../../engine/metadata/pair-metadata';
import { tradoTradePlan } from '../../engine/plan/plan';
import type { TradoBaseCoreState } from '../../engine/records/core-state';
import { TradoCurrencyPairModel } from '../../engine/records/currency-pair';
import type { TradoQuote } from '../../engine/records/quote';
import type { TradoPositionSizeCalculator } from '../../engine/sizing/calculator';
import { positionSize } from '../../engine/sizing/calculator-core';
import type { TradoPositionSizeResult } from '../../engine/sizing/result';
import { transformToDouble } from '../../localization/transform-to-double';
import type { TranslationKey } from '../../localization/translation-table';
import { tr } from '../../localization/translator';
import type { AppLifecycle } from '../../platform/app-lifecycle';
import type { Connectivity } from '../../platform/connectivity';
import type { JsonObject } from '../../platform/json-value';
import type { QuoviRate } from '../../quotes/exchange-service';
import type { ViewContext } from '../../state/view-context';
import type { KvDataBaseCore } from '../../store/data-base-core';
import type { TradoCalculationValues } from '../history/calculation';
import { TavixInputTypeOption } from '../input-type-option';
import { diagnosePositionSize, kReasonTexts, kWarningTexts } from './diagnosis';
import { type DisplayDigits, lotDigits, percentDigits, pipDigits, unitDigits } from './display-digits';
import { kTradoPositionSizeCalculatorStoreName, PositionSizeCalculatorDocument } from './document';
import type { TavixTradoCalculatorBlocOptions } from './engine-calculator-bloc';
import {
  type EntryReport,
  engineEntries,
  entriesOf,
  entryNumber,
  entryValue,
  isEntryActive,
  isPlanSet,
  isPositionSizeEntryKey,
  kPositionSizeEntries,
  needsSettling,
  type PositionSizeEntries,
  type PositionSizeEntryKey,
  patchedEntries,
  positionSizeEntry,
  settledEntries,
} from './entries';
import { PositionSizeCalculatorFields } from './fields';
import { TavixTradoForexCalculatorBloc } from './forex-calculator-bloc';
import {
  kPlanRowLabels,
  type PlanFormatter,
  PositionSizePlanResults,
  planInput,
  planRows,
  refusalTexts,
} from './plan-results';
import { instrumentWords } from './point-words';
import { isQuoteOverdue, tradingHoursOf } from './quote-age';
import { type TavixTradoRatesState, TavixTradoRatesWatch } from './rates-watch';
import {
  kPositionSizeCalculatorDefaultResults,
  type PositionSizeCalculatorResults,
  type PositionSizeCalculatorResultsFields,
} from './results';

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
  /** The device's network: offline rates say so, and the rates are read again once it is back. */
  connectivity?: Connectivity;
  /** Returns to the foreground read the rates again; nothing is read on a timer in the background. */
  lifecycle?: AppLifecycle;
  /** Told of each calculation the trader copied or shared (the calculation history keeps them). */
  onShared?: (calculation: TradoCalculationValues) => void;
  /** The time (ms since the epoch) a quote's age is judged against; the device's clock unless given. */
  now?: () => number;
};

/**
 * A rate the exchange-rate service answered from the device's last known quotes. Read from the quote's marks, so
 * that the calculator does not load the service's code (it comes in a chunk of its own).
 */
function isLastKnownRate(quote: TradoQuote): quote is QuoviRate {
  return (quote as Partial<QuoviRate>).freshness === 'lastKnown';
}

/**
 * Why no fresh rate could be had, as the results and notices tell it; 'clock': the quote was refused for a time
 * later than the device's clock, which is then most likely behind.
 */
type RateFailureCause = 'offline' | 'unavailable' | 'refused' | 'clock';

const kRatesNoteTexts = {
  offline: 'finance.rates.from_offline',
  unavailable: 'finance.rates.from_unavailable',
  refused: 'finance.rates.from_refused',
  clock: 'finance.rates.from_ahead_of_clock',
} as const satisfies Record<RateFailureCause, TranslationKey>;

/** Fresh replies whose quote has not moved on while the market traded: a stuck feed. */
const kOverdueRatesNote: TranslationKey = 'finance.rates.from_overdue';

const kDefaultQuoteDigits = 5;

/** The fraction digits of an entry as typed ("10000.555": 3); 0 for what is not a decimal text. */
function typedDigits(value: unknown): number {
  if (typeof value !== 'string') return 0;
  const point = value.indexOf('.');
  return point < 0 ? 0 : value.length - point - 1;
}

/** The custom action that undoes the last Clear. */
export const kUndoClearAction = 'undoClear';

const kUnreadablePrefix = 'unreadable:';
const kReadablePrefix = 'readable:';

/**
 * The custom action that tells the container whether a plan entry's field holds text it cannot read. Such a field
 * reports itself empty, and an empty plan entry means "none" (no limit, no cost): the plan must not be made as if
 * the text were not there.
 */
export function planEntryReadableAction(key: PositionSizeEntryKey, readable: boolean): string {
  return `${readable ? kReadablePrefix : kUnreadablePrefix}${key}`;
}

export function positionSizeCalculatorInitialState(): PositionSizeCalculatorBlocState {
  return new VeltCalculatorBlocState({
    fields: new PositionSizeCalculatorFields(),
    results: kPositionSizeCalculatorDefaultResults,
  });
}

/** The label a report line takes for a label key: the key itself, or its word for the instrument's kind. */
type ReportWords = (key: TranslationKey) => TranslationKey;

const kPipWords: ReportWords = (key) => key;

/** The position size's label for the units a pair is counted in (its lots' unit), where they are not plain units. */
const kSizeLabels: Readonly<Record<string, TranslationKey | undefined>> = {
  ounce: 'finance.messages.trade_size_ounces_label',
  barrel: 'finance.messages.trade_size_barrels_label',
  mmbtu: 'finance.messages.trade_size_mmbtu_label',
};

/**
 * The container behind the position size calculator screen: keeps the engine calculator in step with the fields
 * on every patch, persists the entries, formats the engine's result in the user's language and shares a report.
 */
export class PositionSizeCalculatorBloc extends TavixTradoForexCalculatorBloc<
  PositionSizeCalculatorFields,
  PositionSizeCalculatorResults,
  PositionSizeCalculatorDocument
> {
  /** The entries of the patch in its turn, which its document change takes up. */
  private _lastPatch: { key: string; value: unknown; entries: PositionSizeEntries } | undefined;
  private readonly _connectivity: Connectivity | undefined;
  private readonly _now: () => number;
  /** Reads the rates again without a tap: on a back-off while they are missing, at the cache's rhythm otherwise. */
  readonly ratesWatch: TavixTradoRatesWatch;
  /** A notice about the rates is given once per outage: until fresh rates come again. */
  private _outageNoticeGiven = false;
  private _timeFormats = new Map<string, Intl.DateTimeFormat>();
  /** The entries before the last Clear, which Undo puts back; none once anything else was entered. */
  private _cleared: PositionSizeCalculatorDocument | undefined;
  /** The entries an Undo puts back at the next initialisation. */
  private _restoring: PositionSizeCalculatorDocument | undefined;
  private readonly _clears = new Subject<void>();
  private readonly _undoLost = new Subject<void>();
  /** Plan entries whose fields hold text they cannot read (see `planEntryReadableAction`). */
  private readonly _unreadablePlanEntries = new Set<string>();
  private readonly _onShared: ((calculation: TradoCalculationValues) => void) | undefined;
  /** Gives the entries that replace the form at the next restart (a profile's), given the ones it leaves. */
  private _entering: ((leaving: JsonObject, untouched: boolean) => Promise<JsonObject | undefined>) | undefined;
  /**
   * The form is the empty one a start gave, entries not being remembered, and nothing was entered since: the
   * profile in use still holds entries it does not show, which the form it leaves must not replace.
   */
  private _untouched = false;
  /** The restart just done took the entries of `_entering`, or kept the form's: the store gets them. */
  private _restored = false;
  /** Set by a restart of a started form (new preferences or language, a profile, Undo). */
  private _restarting = false;
  /** The entries last given to the store (written, or skipped with saving off): what a restart gives back. */
  private _held: PositionSizeCalculatorDocument | undefined;
  /** Saving was off when they were given: the store does not hold them. */
  private _heldUnsaved = false;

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
    this._connectivity = options.connectivity;
    this._now = options.now ?? Date.now;
    this.ratesWatch = new TavixTradoRatesWatch({
      connectivity: options.connectivity,
      lifecycle: options.lifecycle,
      retry: (fresh) => this.addEvent(VeltCalculatorBlocEvent.compute({ fresh })),
    });
    this.ratesWatch.start();
    this._onShared = options.onShared;
  }

  override async close(): Promise<void> {
    this.ratesWatch.stop();
    this._clears.complete();
    this._undoLost.complete();
    await super.close();
  }

  /** Each Clear of the entries; until the next change an Undo (the custom action "undoClear") puts them back. */
  get onCleared(): Observable<void> {
    return this._clears.asObservable();
  }

  /** The entries of the last Clear can no longer be put back (an entry changed, another profile came in). */
  get onUndoLost(): Observable<void> {
    return this._undoLost.asObservable();
  }

  private _dropUndo(): void {
    if (this._cleared === undefined) return;
    this._cleared = undefined;
    this._undoLost.next();
  }

  // Documents and states.

  async retrieveDefaultCalculatorDocument(): Promise<PositionSizeCalculatorDocument> {
    const prefs = this.userPreferences;
    const entries = entriesOf({
      accountCode: prefs.getUserAccountCurrencyPreference(),
      tradingPairCode: new TradoCurrencyPairModel({
        base: prefs.getUserBaseCodePreference(),
        counter: prefs.getUserCounterCodePreference(),
      }),
    });
    return new PositionSizeCalculatorDocument(await this._settled(entries));
  }

  /**
   * The stored entries over the defaults. A stored pair or account currency that the metadata does not know (an
   * older build's, or a damaged store) gives way to the default one, so that the calculator starts usable; a pair
   * that gives way takes its prices and pip precision with it.
   */
  override async retrieveCalculatorDocument(): Promise<PositionSizeCalculatorDocument> {
    // An Undo of Clear puts back the cleared entries; a profile's switch puts in the entries it answers.
    const restoring = this._restoring;
    const entering = this._entering;
    this._entering = undefined;
    // Entries to restore that are not given keep the form's own (never the store's, which may be older).
    const leaving = entering === undefined ? undefined : this.document.toJson();
    const answered = entering === undefined ? undefined : await entering(leaving as JsonObject, this._untouched);
    const restored = entering === undefined ? undefined : (answered ?? leaving);
    // A restart gives back the entries last given to the store, as the store would: with saving off it holds none
    // of them, and one just switched on holds older ones. Saving switched on then stores them, so that what is shown
    // is what is remembered.
    const held = this._restarting && restoring === undefined && restored === undefined ? this._held : undefined;
    this._restarting = false;
    // Entries put in, or read from the store, are shown; none read (not remembered) leave the form empty.
    if (restoring !== undefined || answered !== undefined) this._untouched = false;
    else if (restored === undefined && held === undefined) this._untouched = !(await this.canSaveUserEntry());
    this._restored = restored !== undefined || (held !== undefined && this._heldUnsaved);
    let entries =
      restoring !== undefined
        ? restoring.entries
        : restored !== undefined
          ? this.defaultDocument.merge(PositionSizeCalculatorDocument.fromJson(restored)).entries
          : held !== undefined
            ? this.defaultDocument.merge(held).entries
            : (await super.retrieveCalculatorDocument()).entries;
    const fallback = this.defaultDocument.entries;
    const pair = entries.tradingPairCode;
    if (
      !pair.equals(fallback.tradingPairCode) &&
      (pair.base !== '' || pair.counter !== '') &&
      (await this.pairProvider.metadata(pair.pairKey)) === undefined
    ) {
      const { base, counter } = fallback.tradingPairCode;
      entries = patchedEntries(entries, 'currencyPairCode', [base, counter]);
    }
    const { accountCode } = entries;
    if (accountCode !== '' && accountCode !== fallback.accountCode) {
      const instruments = this.tradoConfig.instrumentProvider;
      if (instruments === undefined) throw new Error('The engine configuration has no instrument metadata provider');
      if ((await instruments.metadata(accountCode)) === undefined) {
        entries = patchedEntries(entries, 'accountCode', fallback.accountCode);
      }
    }
    return new PositionSizeCalculatorDocument(await this._settled(entries));
  }

  async initializeDefaultCalculatorState(): Promise<PositionSizeCalculatorBlocState> {
    return this.resetCalculatorBlocState();
  }

  /** The cleared form: the default document's pair, pip precision and account currency, empty entries. */
  async resetCalculatorBlocState(): Promise<PositionSizeCalculatorBlocState> {
    return this._formState(this.defaultDocument.entries);
  }

  /** Loads a document into the engine: its default state with the document's entries. */
  resetCalculator(document: PositionSizeCalculatorDocument): void {
    this._loadEngine(document.entries, this.calculator.defaultState);
  }

  /**
   * Replaces every entry of the form, as a restart restores the stored ones: `entering` is given the entries the
   * form holds once every change queued before it is applied, and answers the entries to show (undefined keeps
   * them). Used by the account profiles.
   */
  restoreEntries(entering: (leaving: JsonObject, untouched: boolean) => Promise<JsonObject | undefined>): void {
    if (!this.isInitialized) throw new Error('The calculator is not initialised: there are no entries to replace');
    this._entering = entering;
    // Another profile's entries are not the ones an Undo of Clear would put back.
    this._dropUndo();
    this.addEvent(VeltCalculatorBlocEvent.reset());
  }

  override async initializeCalculatorState(): Promise<PositionSizeCalculatorBlocState> {
    if (this._restoring !== undefined || this._restored) {
      // Entries put back by an Undo are stored again, as if never cleared; a profile's, as the form now holds them.
      this._restoring = undefined;
      this._restored = false;
      await this.persistCalculatorDocument();
    }
    this.resetCalculator(this.document);
    return this._formState(this.document.entries);
  }

  override async persistCalculatorDocument(): Promise<boolean> {
    this._held = this.document;
    this._heldUnsaved = !(await this.canSaveUserEntry());
    return super.persistCalculatorDocument();
  }

  protected override async *handleResetEvent(): AsyncGenerator<PositionSizeCalculatorBlocState> {
    this._restarting ||= this.isInitialized;
    yield* super.handleResetEvent();
  }

  override async clearCalculatorState(): Promise<PositionSizeCalculatorBlocState> {
    const before = this.document;
    await super.clearCalculatorState();
    this._cleared = before;
    this._clears.next();
    this.resetCalculator(this.defaultDocument);
    return this.resetCalculatorBlocState();
  }

  /** The results shown when a computation fails: none, and why, with the captions of the entries kept. */
  async retrieveDefaultResult(): Promise<PositionSizeCalculatorResults> {
    const { accountCurrencyCaption, pipSizeCaption, movesByPoints } = this.blocState.results;
    return kPositionSizeCalculatorDefaultResults.copyWith({
      accountCurrencyCaption,
      pipSizeCaption,
      movesByPoints,
      reason: tr(kReasonTexts.rates_missing),
      awaitingRates: false,
    });
  }

  /**
   * A computation waiting for a quote: what needs a rate shows as pending, and what needs none (the amount at risk,
   * the risk in percent, the stop distance) already follows the entries, so that no figure of the old entries
   * stands beside the new ones.
   */
  override async resultsWhileSlow(): Promise<PositionSizeCalculatorResults> {
    return this._withRatelessFigures(
      this.blocState.results.copyWith({ awaitingRates: true }),
      this.blocState.fields.entries,
    );
  }

  /** `results` with what needs no rate (the amount at risk, the risk in percent, the stop distance) of the engine's entries. */
  private async _withRatelessFigures(
    results: PositionSizeCalculatorResults,
    entries: PositionSizeEntries,
  ): Promise<PositionSizeCalculatorResults> {
    if (!this.calculator.isValid) {
      // The account currency cleared: the money figures of the one before do not stand meanwhile.
      if (entries.accountCode !== '') return results;
      const { formattedAmountAtRisk, formattedPipValue } = kPositionSizeCalculatorDefaultResults;
      return results.copyWith({ formattedAmountAtRisk, formattedPipValue });
    }
    const result = this._resultWithoutRates();
    const account = this.calculator.getState().accountCode ?? '';
    return this._withRiskRatioNote(
      results.copyWith({
        formattedRiskRatio: this.localizeDigits(result.riskRatio, percentDigits(result.riskRatio)),
        riskRatioNote: '',
        formattedStopLossPips: this.localizeDigits(result.stopLossPips, pipDigits(result.stopLossPips)),
        formattedAmountAtRisk: await this.localizeMoney(TradoDecimal.fromRational(result.exactAmountAtRisk), account),
      }),
      entries,
    );
  }

  /** The pair's unit and lot-size texts, which need no rate. */
  private async _unitTexts(pair: TradoPairMetadata | undefined): Promise<PositionSizeCalculatorResultsFields> {
    return {
      tradingPairUnit: this.localizeTradingSizeUnit(pair),
      formattedStandardLotSizeUnit: await this.localizeStandardLotUnit(),
      formattedMiniLotSizeUnit: await this.localizeMiniLotUnit(),
      formattedMicroLotSizeUnit: await this.localizeMicroLotUnit(),
      hasStandardLot: (pair?.lots.standard ?? 0) !== 0,
      hasMiniLot: (pair?.lots.mini ?? 0) !== 0,
      hasMicroLot: (pair?.lots.micro ?? 0) !== 0,
    };
  }

  async isCalculatorStateValid(): Promise<boolean> {
    return this.calculator.isValid;
  }

  /** A whole new form (restored or cleared): the entries with their captions, under a new generation. */
  private async _formState(entries: PositionSizeEntries): Promise<PositionSizeCalculatorBlocState> {
    return new VeltCalculatorBlocState({
      fields: new PositionSizeCalculatorFields({ ...entries, generation: this.blocState.fields.generation + 1 }),
      results: kPositionSizeCalculatorDefaultResults.copyWith(await this.entryCaptions(entries)),
    });
  }

  /** A known pair's pip precision, when the entries lack one (see `settledEntries`). */
  private async _settled(entries: PositionSizeEntries): Promise<PositionSizeEntries> {
    if (!needsSettling(entries)) return entries;
    return settledEntries(entries, async (pair) => (await this.pairProvider.metadata(pair.pairKey))?.pip.precision);
  }

  /**
   * Puts the entries into the engine, over `from`: the engine's state is always the one the entries give, so what
   * the form shows (the pip precision above all) is what the engine computes with. The rates fetched for the
   * pair and account currency in force are kept; a new pair or account currency needs its own.
   */
  private _loadEngine(entries: PositionSizeEntries, from: TradoBaseCoreState, inEngine?: PositionSizeEntries): void {
    const next = engineEntries(entries, inEngine);
    let state = from.copyWith(next);
    if (state.baseCode !== from.baseCode || state.counterCode !== from.counterCode) {
      state = state
        .copyWith({
          tradingPairExchangeRate: 0,
          counterAccountCurrencyPairExchangeRate: 0,
          accountCounterPairExchangeRate: 0,
          baseListedSecond: false,
        })
        .copyWithOmittedProperties(['exchangeRateLastUpdateAt']);
      // The engine's last quote is the old pair's: the new pair waits for its own.
      this.calculator.currencyPairCode(state.baseCode, state.counterCode);
    } else if (state.accountCode !== from.accountCode) {
      state = state.copyWith({
        counterAccountCurrencyPairExchangeRate: 0,
        accountCounterPairExchangeRate: 0,
        baseListedSecond: false,
      });
    }
    this.calculator.setState(state);
  }

  /**
   * The captions that follow the entries: the account currency's sign and the size of the pip in force; and
   * whether the instrument moves by points, which names its pips.
   */
  async entryCaptions(
    entries: PositionSizeEntries,
  ): Promise<{ accountCurrencyCaption: string; pipSizeCaption: string; movesByPoints: boolean }> {
    const { accountCode, tradingPairCode, pipPrecision } = entries;
    const pair = tradingPairCode.isValid ? await this.getTradingPairMetadata() : undefined;
    return {
      accountCurrencyCaption: accountCode === '' ? '' : this.localizeCurrencySign(accountCode),
      pipSizeCaption:
        tradingPairCode.isValid && pipPrecision !== undefined ? await this.localizePipSize(pipPrecision) : '',
      movesByPoints: pair?.type.main === 'index',
    };
  }

  // Patches.

  /**
   * Applies one entry to the fields and the engine, by the entries table. Everything that can fail (a value of
   * the wrong kind) is checked before anything changes, so a refused patch leaves fields, document and engine as
   * they were; the refusal goes to the error stream. A key that names no entry changes nothing.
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
    if (!isPositionSizeEntryKey(key)) return state;
    const before = state.fields.entries;
    const patched = patchedEntries(before, key, value);
    const entries = needsSettling(patched) ? await this._settled(patched) : patched;
    // The engine holds the entries of the fields it was last given: only what changed goes in.
    this._loadEngine(entries, this.calculator.state, before);
    this._lastPatch = { key, value, entries };
    this._dropUndo();
    this._untouched = false;
    // Typed numbers leave the captions as they are, and keystrokes stay cheap.
    // A new pair or account currency waits for its own rates: the old ones' values are not shown meanwhile.
    const newRates =
      !entries.tradingPairCode.equals(before.tradingPairCode) || entries.accountCode !== before.accountCode;
    let results =
      positionSizeEntry(key).kind === 'number'
        ? state.results
        : state.results.copyWith({
            ...(await this.entryCaptions(entries)),
            ...(newRates ? { awaitingRates: true } : {}),
          });
    // Nor do the old pair's units or the risk in the old currency stand until the computation after the quiet.
    if (newRates) {
      const unitTexts = this.isTradingPairValid() ? await this._unitTexts(await this.getTradingPairMetadata()) : {};
      // The time of the old rates is not the new ones'.
      results = await this._withRatelessFigures(results.copyWith({ ...unitTexts, lastUpdateAt: '' }), entries);
    }
    const fields = new PositionSizeCalculatorFields({ ...entries, generation: state.fields.generation });
    return state.copyWith({ fields, results });
  }

  /** The document holds the fields' entries: the patch just applied to the fields gives its entries. */
  async patchCalculatorDocument(key: string, value: unknown): Promise<PositionSizeCalculatorDocument | undefined> {
    if (!isPositionSizeEntryKey(key)) return this.document;
    const last = this._lastPatch;
    this._lastPatch = undefined;
    const entries =
      last !== undefined && last.key === key && last.value === value
        ? last.entries
        : await this._settled(patchedEntries(this.document.entries, key, value));
    return new PositionSizeCalculatorDocument(entries);
  }

  // Computation.

  /**
   * The results of the entries in force. The rates are the fresh ones, or else the device's last known ones (said
   * in place, with their time, on every rate caption too); without any rate, what needs none (the amount at risk,
   * the risk in percent, the stop distance) is still shown, and the values that need one are left empty with the
   * reason. The rates are then read again on their own (see `TavixTradoRatesWatch`).
   */
  async compute(): Promise<PositionSizeCalculatorResults> {
    let result: TradoPositionSizeResult;
    let failure: unknown;
    let missing = false;
    try {
      result = await this.calculator.value();
    } catch (error) {
      failure = error;
      missing = true;
      result = this._resultWithoutRates();
    }
    const engineState = this.calculator.getState();
    const entries = this.blocState.fields.entries;
    const pair = await this.getTradingPairMetadata();
    const standard = pair?.lots.standard ?? 0;
    const mini = pair?.lots.mini ?? 0;
    const micro = pair?.lots.micro ?? 0;
    const quotes = this.calculator.isValid && !missing ? this._quotesInUse() : [];
    const lastKnown = quotes.filter(isLastKnownRate);
    let ratesState: TavixTradoRatesState = 'none';
    if (missing) ratesState = 'missing';
    else if (lastKnown.length > 0) ratesState = 'lastKnown';
    else if (quotes.length > 0) ratesState = 'fresh';
    const cause = missing ? this._failureCause(failure) : this._failureCause(lastKnown[0]?.failure);
    this._noticeRates(ratesState, cause);
    this.ratesWatch.update(ratesState);

    let results = kPositionSizeCalculatorDefaultResults.copyWith({
      ...(await this.entryCaptions(entries)),
      awaitingRates: false,
      ratesState,
    });
    // A money figure only in the account currency chosen: with none (cleared), the bare "0" of the defaults.
    if (this.isAccountCodeValid() && engineState.accountCode !== '') {
      const zero = await this.localizeMoney(0, this.retrieveUserCurrency());
      results = results.copyWith({ formattedAmountAtRisk: zero, formattedPipValue: zero });
    }
    if (this.isTradingPairValid()) {
      results = results.copyWith({
        formattedCounterBasePairExchangeRate: missing ? '' : await this.formatCounterBasePairExchangeRate(),
        formattedTradingPairExchangeRate: missing ? '' : await this.formatTradingPairExchangeRate(),
        ...(await this._unitTexts(pair)),
      });
    }
    const diagnosis = diagnosePositionSize(entries, engineState, result);
    results = results.copyWith({ reason: diagnosis.reason === undefined ? '' : tr(kReasonTexts[diagnosis.reason]) });
    // The size shown as a number and in running text, with the unit word agreeing with the number shown.
    const sizeTexts = (shown: TradoDecimal, digits: DisplayDigits) => {
      const formattedPositionSize = this.localizeDigits(shown, digits);
      const positionSizeText = this.localizeTradingSize(shown.toNumber(), formattedPositionSize, digits, pair);
      return { formattedPositionSize, positionSizeText };
    };
    if (!this.calculator.isValid) {
      return this._withRiskRatioNote(
        results.copyWith(sizeTexts(TradoDecimal.zero, { min: 0, max: 0, truncate: true })),
        entries,
      );
    }
    const account = engineState.accountCode ?? '';
    const size = result.positionSize;
    // Sizes are cut from the exact size: a float of it may lie a hair above and cut to one step more.
    const cut = (exact: TradoRational, digits: DisplayDigits) =>
      this.localizeDigits(TradoDecimal.cut(exact, digits.max), digits);
    const sizeDigits = unitDigits(size, pair?.lots);
    const lots = (count: number) =>
      count === 0
        ? '0'
        : cut(result.exactPositionSize.div(TradoDecimal.fromNumber(count).toRational()), lotDigits(size / count));
    results = results.copyWith({
      formattedRiskRatio: this.localizeDigits(result.riskRatio, percentDigits(result.riskRatio)),
      formattedStopLossPips: this.localizeDigits(result.stopLossPips, pipDigits(result.stopLossPips)),
      formattedAmountAtRisk: await this.localizeMoney(TradoDecimal.fromRational(result.exactAmountAtRisk), account),
    });
    if (missing) {
      // Without a rate there is no size: empty values, not a 0 that reads as one.
      return this._withRiskRatioNote(
        results.copyWith({
          formattedPositionSize: '',
          positionSizeText: '',
          formattedStandardLotValue: '',
          formattedMiniLotValue: '',
          formattedMicroLotValue: '',
          formattedPipValue: '',
          reason: tr(cause === 'clock' ? 'finance.reasons.rates_ahead_of_clock' : kReasonTexts.rates_missing),
        }),
        entries,
      );
    }
    // Rates that are not the latest say so in place, with their time: the device's last known ones, and fresh
    // replies that carry a quote the market has long moved on from.
    const overdue = lastKnown.length > 0 ? [] : this._overdueQuotes(pair);
    const old = lastKnown.length > 0 ? lastKnown : overdue;
    if (old.length > 0) {
      const oldest = Math.min(...old.map((quote) => quote.timestamp));
      const time = this.localizeRateTime(oldest);
      const note = lastKnown.length > 0 ? kRatesNoteTexts[cause] : kOverdueRatesNote;
      results = results.copyWith({
        ratesNote: tr(note, { args: { time } }),
        formattedTradingPairExchangeRate: this._lastKnownCaption(
          results.formattedTradingPairExchangeRate,
          this.calculator.pairQuote,
          old,
        ),
        formattedCounterBasePairExchangeRate: this._lastKnownCaption(
          results.formattedCounterBasePairExchangeRate,
          this.calculator.conversionQuote,
          old,
        ),
      });
    }
    return this._withRiskRatioNote(
      results.copyWith({
        pipValue: result.pipValue,
        formattedPipValue: await this.localizeMoney(TradoDecimal.fromRational(result.exactPipValue), account),
        lastUpdateAt: this.localizeDate(engineState.exchangeRateLastUpdateAt),
        formattedStandardLotValue: lots(standard),
        formattedMiniLotValue: lots(mini),
        formattedMicroLotValue: lots(micro),
        ...sizeTexts(TradoDecimal.cut(result.exactPositionSize, sizeDigits.max), sizeDigits),
        warnings: diagnosis.warnings.map((warning) =>
          tr(instrumentWords(kWarningTexts[warning], results.movesByPoints)),
        ),
        plan: await this.computePlan(entries, engineState, pair, results),
      }),
      entries,
    );
  }

  /** The risk typed as an amount has no percentage without an account size: said so rather than "0.00". */
  private _withRiskRatioNote(
    results: PositionSizeCalculatorResults,
    entries: PositionSizeEntries,
  ): PositionSizeCalculatorResults {
    const amount = entries.amountSelectedInputTypeOption !== TavixInputTypeOption.percentage;
    const accountSize = this.calculator.state.accountSize ?? 0;
    if (!amount || accountSize > 0) return results;
    return results.copyWith({
      formattedRiskRatio: '',
      riskRatioNote: tr('finance.results.risk_ratio_needs_account_size'),
    });
  }

  /** What needs no rate (the amount at risk, the risk in percent, the stop distance), computed with stand-in rates. */
  private _resultWithoutRates(): TradoPositionSizeResult {
    const state = this.calculator.state.copyWith({
      tradingPairExchangeRate: 1,
      counterAccountCurrencyPairExchangeRate: 1,
      accountCounterPairExchangeRate: 0,
    });
    return positionSize(state).value();
  }

  /** The quotes the last computation used: the pair's and, where one was needed, the conversion's. */
  private _quotesInUse(): TradoQuote[] {
    const quotes: TradoQuote[] = [];
    const { pairQuote, conversionQuote } = this.calculator;
    if (pairQuote !== undefined) quotes.push(pairQuote);
    if (conversionQuote !== undefined) quotes.push(conversionQuote);
    return quotes;
  }

  private _failureCause(failure: unknown): RateFailureCause {
    // A quote the client refused (an impossible one, a reply too large) names its refusal.
    const refused = failure as { refusal?: unknown; aheadOfClock?: unknown } | undefined;
    if (typeof refused?.refusal === 'string') return refused.aheadOfClock === true ? 'clock' : 'refused';
    return this._connectivity?.isOnline === false ? 'offline' : 'unavailable';
  }

  /**
   * One notice per outage: a refused (impossible) quote says so; rates that cannot be had at all say that the
   * server cannot be reached. Last known rates of an outage are said in place only.
   */
  private _noticeRates(state: TavixTradoRatesState, cause: RateFailureCause): void {
    if (state === 'fresh') {
      this._outageNoticeGiven = false;
      return;
    }
    if (this._outageNoticeGiven || state === 'none') return;
    if (cause === 'refused' || cause === 'clock') {
      this._outageNoticeGiven = true;
      this.notices.warn(
        this.context,
        tr(cause === 'clock' ? 'finance.rates.quote_ahead_of_clock' : 'finance.rates.quote_refused'),
      );
    } else if (state === 'missing') {
      this._outageNoticeGiven = true;
      this.notifyServerError();
    }
  }

  /**
   * The fresh quotes in use that a newer one should long have replaced: the pair's by its market's hours, a
   * conversion's (always a currency pair) by the weekdays'.
   */
  private _overdueQuotes(pair: TradoPairMetadata | undefined): TradoQuote[] {
    const now = this._now();
    const { pairQuote, conversionQuote } = this.calculator;
    const overdue: TradoQuote[] = [];
    if (pairQuote !== undefined && isQuoteOverdue(tradingHoursOf(pair), pairQuote.timestamp, now)) {
      overdue.push(pairQuote);
    }
    if (conversionQuote !== undefined && isQuoteOverdue('weekdays', conversionQuote.timestamp, now)) {
      overdue.push(conversionQuote);
    }
    return overdue;
  }

  /** A rate caption of a quote that is not the latest carries its time: "EUR/USD: 1.0845² (as of 14:02)". */
  private _lastKnownCaption(caption: string, quote: TradoQuote | undefined, old: readonly TradoQuote[]): string {
    if (caption === '' || quote === undefined || !old.includes(quote)) return caption;
    return tr('finance.rates.last_known_caption', {
      args: { rate: caption, time: this.localizeRateTime(quote.timestamp) },
    });
  }

  /** A rate's time: the hour alone when it is today's, else the date with it. */
  localizeRateTime(milliseconds: number): string {
    const tag = this.getUserLocaleLanguageTag();
    const use24 = this.localeBloc.blocState.alwaysUse24HourFormat;
    const today = new Date().toDateString() === new Date(milliseconds).toDateString();
    const key = `${tag}|${use24}|${today}`;
    let format = this._timeFormats.get(key);
    if (format === undefined) {
      format = new Intl.DateTimeFormat(tag, {
        ...(today ? { hour: 'numeric', minute: '2-digit' } : { dateStyle: 'medium', timeStyle: 'short' }),
        ...(use24 ? { hourCycle: 'h23' } : {}),
      });
      this._timeFormats.set(key, format);
    }
    return format.format(milliseconds);
  }

  /** "undoClear" puts back the entries of the last Clear (the form starts again from them); others as inherited. */
  override async handleCustomAction(key: string | undefined): Promise<void> {
    if (key?.startsWith(kUnreadablePrefix) || key?.startsWith(kReadablePrefix)) {
      const unreadable = key.startsWith(kUnreadablePrefix);
      const entry = key.slice((unreadable ? kUnreadablePrefix : kReadablePrefix).length);
      if (unreadable === this._unreadablePlanEntries.has(entry)) return;
      if (unreadable) this._unreadablePlanEntries.add(entry);
      else this._unreadablePlanEntries.delete(entry);
      if (this.isInitialized) this.addDebounceEvent(VeltCalculatorBlocEvent.compute());
      return;
    }
    if (key !== kUndoClearAction) return super.handleCustomAction(key);
    const cleared = this._cleared;
    if (cleared === undefined) return;
    this._cleared = undefined;
    this._restoring = cleared;
    this.addEvent(VeltCalculatorBlocEvent.reset());
  }

  /**
   * The trade plan over the position size computation just done: the same entries and rates, through the plan's
   * engine; its figures as texts, or why it was refused. The position size results are left as they are.
   */
  async computePlan(
    entries: PositionSizeEntries,
    engineState: TradoBaseCoreState,
    pair: TradoPairMetadata | undefined,
    captions: PositionSizeCalculatorResults,
  ): Promise<PositionSizePlanResults> {
    const unreadable = kPositionSizeEntries.some(
      (entry) => entry.plan === true && this._unreadablePlanEntries.has(entry.key) && isEntryActive(entries, entry),
    );
    if (unreadable)
      return new PositionSizePlanResults({ refusals: [['', tr('finance.plan.reasons.entry_unreadable')]] });
    const outcome = tradoTradePlan(planInput(entries, engineState, pair, this.calculator.pairQuote));
    if (outcome.kind === 'refused') {
      return new PositionSizePlanResults({
        refusals: refusalTexts(outcome.refusals, entries, (key) =>
          tr(instrumentWords(key, pair?.type.main === 'index')),
        ),
      });
    }
    const account = engineState.accountCode ?? '';
    const quoteDigits = pair?.pip.round ?? kDefaultQuoteDigits;
    const format: PlanFormatter = {
      digits: (value, digits) => this.localizeDigits(value, digits),
      money: (value) => this.localizeMoney(value, account),
      price: (value) => this.localizeNumber(value, quoteDigits, quoteDigits),
      percent: (value) => this.localizePercent(value),
      translate: (key, args) => tr(key, { args }),
      counted: (of, count, countText, digits) =>
        of === 'units'
          ? this.localizeTradingSize(count, countText, digits, pair)
          : tr('finance.counted.lot', { count, countText, countFractionDigits: digits }),
      accountCaption: captions.accountCurrencyCaption,
      unitCaption: captions.tradingPairUnit,
      pipCaption: captions.pipSizeCaption || tr('finance.words.pips'),
    };
    return new PositionSizePlanResults(await planRows(outcome.plan, pair, format));
  }

  // Sharing.

  /** A report shared or copied is kept as a calculation: its entries, rates and results as reported. */
  override async shareCalculatorState(): Promise<boolean> {
    const shared = await super.shareCalculatorState();
    if (shared && this._onShared !== undefined) this._onShared(await this.calculation());
    return shared;
  }

  /** The calculation on screen, as the history keeps it. */
  async calculation(): Promise<TradoCalculationValues> {
    const line = (entry: TradoReportEntry) => [entry.label ?? '', entry.value ?? ''] as const;
    const words = await this._reportWords();
    const results = [...this.reportResults(words), ...this.reportPlan(words)].filter((e) => (e.label ?? '') !== '');
    return {
      at: Date.now(),
      instrument: await this._instrumentName(),
      size: this.blocState.results.positionSizeText,
      entries: this.document.toJson(),
      rates: (await this.reportRates()).map(line),
      results: results.map(line),
    };
  }

  /** The instrument as its field names it: an index by its name ("CAC 40"), a pair by its codes ("EUR/USD"). */
  private async _instrumentName(): Promise<string> {
    const { base, counter } = this.blocState.fields.tradingPairCode;
    const instrument = await this.tradoConfig.instrumentProvider?.metadata(base);
    return instrument?.type.main === 'index' ? instrument.name.localized : `${base}/${counter}`;
  }

  async canShareCalculatorState(): Promise<boolean> {
    return this.calculator.isValid;
  }

  /**
   * The title, the entries, the results and what is wrong with them, the rates used and their time, in the
   * interface language: one "label: value" line each, blank lines between the parts.
   */
  async report(): Promise<string> {
    const rates = await this.reportRates();
    const words = await this._reportWords();
    const entries = [
      new TradoReportEntry({ label: tr('finance.messages.position_size_label') }),
      new TradoReportEntry(),
      ...(await this.reportFields(words)),
      new TradoReportEntry(),
      ...this.reportResults(words),
      ...this.reportPlan(words),
      ...(rates.length > 0 ? [new TradoReportEntry(), ...rates] : []),
    ];
    const reporter = this.tradoConfig.reporterProvider ?? new TradoReporterProvider();
    return reporter.report(entries);
  }

  /**
   * The report's labels in the words the screen uses for the instrument: an index moves by points, and the labels
   * that name pips say points for it, as its captions do ("1 point = 1"); gold is counted in ounces, oil in barrels.
   */
  private async _reportWords(): Promise<ReportWords> {
    const pair = await this.getTradingPairMetadata();
    if (pair === undefined) return kPipWords;
    const byPoints = pair.type.main === 'index';
    const size = kSizeLabels[pair.lots.unit.key];
    return (key) => (key === 'finance.messages.trade_size_label' ? size : undefined) ?? instrumentWords(key, byPoints);
  }

  /** The reported entries of the table in use, in its order; a number only when given. */
  async reportFields(words: ReportWords = kPipWords): Promise<TradoReportEntry[]> {
    const fields = this.blocState.fields.entries;
    const currency = this.retrieveUserCurrency();
    const { base, counter } = fields.tradingPairCode;
    const digits = (await this.pairProvider.metadata(`${base}${counter}`))?.pip.round ?? kDefaultQuoteDigits;
    const report: TradoReportEntry[] = [];
    for (const entry of kPositionSizeEntries) {
      if (entry.reported === undefined || !isEntryActive(fields, entry)) continue;
      const value = entryValue(fields, entry);
      // The plan takes its own entries exactly, whatever their digits.
      const number =
        entry.kind !== 'number' ? 0 : entry.plan ? transformToDouble(value as string) : entryNumber(value as string);
      if (entry.kind === 'number' && !(number > 0)) continue;
      // A choice not made yet (no direction) says nothing.
      if (entry.kind === 'choice' && value === '') continue;
      const text =
        entry.reported.as === 'choice'
          ? tr(
              entry.choices?.values.find((choice) => choice.value === value)?.label ??
                'finance.plan.words.direction_none',
            )
          : await this._reportedText(entry.reported.as, value, number, currency, digits, typedDigits(value));
      report.push(new TradoReportEntry({ label: tr(words(entry.reported.label)), value: text }));
    }
    return report;
  }

  private async _reportedText(
    as: EntryReport,
    value: unknown,
    number: number,
    currency: string,
    digits: number,
    typed: number,
  ): Promise<string> {
    // An entry is reported with every digit the trader typed (at least its kind's digits): a report that rounded
    // 0.125 % to 0.13 % would give whoever reads it another size than the one beside it.
    const exact = typeof value === 'string' ? TradoDecimal.tryParse(value) : undefined;
    const at = (minimum: number) => this.localizeNumber(exact ?? number, minimum, Math.max(minimum, typed));
    switch (as) {
      case 'code':
        return String(value);
      case 'pair': {
        const pair = value as TradoCurrencyPairModel;
        return `${pair.base}/${pair.counter}`;
      }
      case 'money': {
        const minor = (await this.tradoConfig.instrumentProvider?.metadata(currency))?.format.round ?? 2;
        return typed > minor
          ? this.localizeInstrument(exact ?? number, currency, typed, typed)
          : this.localizeMoney(exact ?? number, currency);
      }
      case 'percent':
        return `${at(2)}%`;
      case 'pips':
        return at(2);
      case 'price':
        return at(digits);
      case 'number':
        return at(0);
      case 'choice':
        return String(value);
    }
  }

  /** The trade plan's figures, or why it was refused, once the trader set any of it; nothing otherwise. */
  reportPlan(words: ReportWords = kPipWords): TradoReportEntry[] {
    const fields = this.blocState.fields.entries;
    if (!isPlanSet(fields)) return [];
    const plan = this.blocState.results.plan;
    const { accountCurrencyCaption, pipSizeCaption } = this.blocState.results;
    const entries = [new TradoReportEntry(), new TradoReportEntry({ label: tr('finance.plan.title') })];
    for (const [id, value, caption, counted] of plan.rows) {
      // Money carries its currency and the pip rows say "pips" in their labels: sizes take their agreeing word.
      const plain = caption === '' || caption === accountCurrencyCaption || caption === pipSizeCaption;
      const shown = counted ?? (plain ? value : `${value} ${caption}`);
      entries.push(new TradoReportEntry({ label: tr(words(kPlanRowLabels[id].report)), value: shown }));
    }
    if (plan.status !== '')
      entries.push(new TradoReportEntry({ label: tr('finance.report.warning_label'), value: plan.status }));
    for (const [, text] of plan.refusals) {
      entries.push(new TradoReportEntry({ label: tr('finance.report.warning_label'), value: text }));
    }
    return entries;
  }

  reportResults(words: ReportWords = kPipWords): TradoReportEntry[] {
    const state = this.calculator.state;
    const results = this.blocState.results;
    const entry = (key: TranslationKey, value: string) => new TradoReportEntry({ label: tr(words(key)), value });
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
    if (results.reason !== '') entries.push(entry('finance.report.warning_label', results.reason));
    // Rates that are not the latest: since when and why, as the screen says it.
    if (results.ratesNote !== '') entries.push(entry('finance.report.warning_label', results.ratesNote));
    for (const warning of results.warnings) entries.push(entry('finance.report.warning_label', warning));
    // A value that cannot be known (no rate) is left out rather than reported empty; the reason says why.
    return entries.filter((line) => line.value !== '');
  }

  /**
   * The rates the size was computed with, digits written plainly, one that is not the latest with its own time (the
   * history row shows these lines under the time of the share), and their time.
   */
  async reportRates(): Promise<TradoReportEntry[]> {
    const lastKnown = this._quotesInUse().filter(isLastKnownRate);
    const old = lastKnown.length > 0 ? lastKnown : this._overdueQuotes(await this.getTradingPairMetadata());
    const { pairQuote, conversionQuote } = this.calculator;
    const lines = [
      this._lastKnownCaption(await this.formatTradingPairExchangeRate(true), pairQuote, old),
      this._lastKnownCaption(await this.formatCounterBasePairExchangeRate(true), conversionQuote, old),
    ];
    const entries = lines
      .filter((line) => line !== '')
      .map((line) => {
        const at = line.indexOf(': ');
        return new TradoReportEntry({ label: line.slice(0, at + 1), value: line.slice(at + 2) });
      });
    const time = this.blocState.results.lastUpdateAt;
    if (entries.length > 0 && time !== '') {
      entries.push(new TradoReportEntry({ label: tr('finance.report.rates_time_label'), value: time }));
    }
    return entries;
  }
}
