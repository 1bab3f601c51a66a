import type { VeltCalculatorDocument } from '../../calculator/document';
import { VeltCalculatorBlocEvent } from '../../calculator/events';
import type { VeltCalculatorFields } from '../../calculator/fields';
import { HydratedVeltCalculatorBloc, type HydratedVeltCalculatorBlocOptions } from '../../calculator/hydrated-bloc';
import type { VeltCalculatorResults } from '../../calculator/results';
import type { TradoConfig } from '../../engine/calc/config';
import type { TavixLocaleBloc } from '../../framework/locale/bloc';
import type { TavixUserPreferencesBloc } from '../../framework/user-preferences/bloc';
import { getTranslator, tr } from '../../localization/translator';
import type { Share, ShareOutcome } from '../../platform/share';
import type { ViewContext } from '../../state/view-context';
import type { TavixTradoBloc } from '../engine/bloc';
import { TavixTradoUserPreferencesMixin } from '../preferences';
import { TavixTradoDateLocalizer } from './date-localizer';
import { TavixTradoInstrumentLocalizer } from './instrument-localizer';
import type { TavixTradoNotices } from './notices';

export interface TavixTradoCalculatorBlocOptions<
  F extends VeltCalculatorFields,
  R extends VeltCalculatorResults,
  D extends VeltCalculatorDocument<F>,
> extends HydratedVeltCalculatorBlocOptions<F, R, D> {
  /** The view context of the screen that created the calculator; notices are shown in it. */
  context: ViewContext;
  /** The application's containers: the preferences, the engine holder and the language. */
  userPreferencesBloc: TavixUserPreferencesBloc;
  tradoBloc: TavixTradoBloc;
  localeBloc: TavixLocaleBloc;
  /** Where notices go: the application's notice queue. */
  notices: TavixTradoNotices;
  /** The platform's share sheet, which reports go to. */
  share: Share;
}

export const kTavixTradoShareAction = 'share';

/**
 * What every engine-backed calculator needs: the preference, language and engine containers, notices in the
 * screen's context, localizers built on first use, a restart when preferences or the language change, and sharing.
 */
export abstract class TavixTradoCalculatorBloc<
  F extends VeltCalculatorFields = VeltCalculatorFields,
  R extends VeltCalculatorResults = VeltCalculatorResults,
  D extends VeltCalculatorDocument<F> = VeltCalculatorDocument<F>,
> extends HydratedVeltCalculatorBloc<F, R, D> {
  readonly userPreferencesBloc: TavixUserPreferencesBloc;
  readonly tradoBloc: TavixTradoBloc;
  readonly localeBloc: TavixLocaleBloc;
  readonly context: ViewContext;
  readonly userPreferences: TavixTradoUserPreferencesMixin;
  readonly notices: TavixTradoNotices;
  private readonly _share: Share;
  /** Tells the user at most once per 5 seconds that the entries could not be saved on the device. */
  readonly notifySaveError: () => void;
  private _instrumentLocalizer: TavixTradoInstrumentLocalizer | undefined;
  private _dateLocalizer: TavixTradoDateLocalizer | undefined;

  constructor(options: TavixTradoCalculatorBlocOptions<F, R, D>) {
    super(options);
    this.userPreferencesBloc = options.userPreferencesBloc;
    this.tradoBloc = options.tradoBloc;
    this.localeBloc = options.localeBloc;
    this.context = options.context;
    this.notices = options.notices;
    this._share = options.share;
    this.userPreferences = new TavixTradoUserPreferencesMixin(this.userPreferencesBloc);
    this.notifySaveError = this.throttle(() => this.notices.warn(this.context, tr('storage.errors.entries_not_saved')));
    // The first, replayed states arrive before initialisation ends and are ignored; later ones restart the
    // calculator so that defaults and texts follow the new preferences and language. The translation table
    // switches on its own schedule, so its change restarts the calculator too: unit words must follow it.
    const restart = () => {
      if (this.isInitialized) this.addEvent(VeltCalculatorBlocEvent.reset<R>());
    };
    this.subxList.add(this.userPreferencesBloc.onState.subscribe(restart));
    this.subxList.add(this.localeBloc.onState.subscribe(restart));
    this.subxList.add(getTranslator().subscribe(restart));
  }

  /** The engine's providers: those of the engine application that the engine holder built. */
  get tradoConfig(): TradoConfig {
    const app = this.tradoBloc.blocState.tradoApp ?? this.tradoBloc.tradoApp;
    if (app === undefined) throw new Error(`${this.constructor.name} needs the engine, which has not started yet`);
    return app.config;
  }

  get instrumentLocalizer(): TavixTradoInstrumentLocalizer {
    if (this._instrumentLocalizer === undefined) {
      const formatter = this.tradoConfig.formatterProvider;
      if (formatter === undefined) throw new Error('The engine configuration has no formatter provider');
      this._instrumentLocalizer = new TavixTradoInstrumentLocalizer(formatter);
    }
    return this._instrumentLocalizer;
  }

  get dateLocalizer(): TavixTradoDateLocalizer {
    this._dateLocalizer ??= new TavixTradoDateLocalizer(this.localeBloc);
    return this._dateLocalizer;
  }

  /** The interface language as Intl takes it ("pt-BR"); the device's, then English, before one is chosen. */
  getUserLocaleLanguageTag(): string {
    const state = this.localeBloc.blocState;
    return (state.userLocale ?? state.deviceLocale ?? state.defaultLocale).toLanguageTag();
  }

  /** The entries stay on screen and in memory, and the next change writes them again; the user is told. */
  override async handleSaveError(error: unknown): Promise<void> {
    console.error(new Error(`${this.constructor.name}: the entries could not be saved`, { cause: error }));
    this.notifySaveError();
  }

  /** A Refresh asks the quote service again instead of its cache. */
  override refreshInputs(): void {
    this.tradoConfig.exchangeProvider?.refresh?.();
  }

  async canSaveUserEntry(): Promise<boolean> {
    return this.userPreferences.getUserSaveUserEntryPreferenceValue();
  }

  /** The plain-text report of the current entries and results. */
  abstract report(): Promise<string>;

  /** Whether there is anything worth sharing. */
  abstract canShareCalculatorState(): Promise<boolean>;

  /**
   * Hands the report to the share sheet; a platform without one copies it, and the user is told. True when the
   * report was shared or copied (not when there was nothing to share, the sheet was dismissed or the copy refused).
   */
  async shareCalculatorState(): Promise<boolean> {
    if (!(await this.canShareCalculatorState())) return false;
    const text = await this.report();
    let outcome: ShareOutcome;
    try {
      outcome = await this._share.share({ text, subject: tr('finance.messages.position_size_label') });
    } catch (error) {
      // No share sheet and the clipboard refused: the user must not believe the report went anywhere.
      console.error(new Error('The report cannot be shared or copied', { cause: error }));
      this.notices.warn(this.context, tr('core.errors.cannot_copy'));
      return false;
    }
    if (outcome === 'copied') this.notices.info(this.context, tr('core.messages.copied_to_clipboard'));
    return outcome !== 'dismissed';
  }

  override customActionReportsResults(key: string): boolean {
    return key === kTavixTradoShareAction;
  }

  override async handleCustomAction(key: string | undefined): Promise<void> {
    if (key === kTavixTradoShareAction) await this.shareCalculatorState();
  }
}
