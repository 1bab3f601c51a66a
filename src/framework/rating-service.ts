import type { AppLifecycle } from '../platform/app-lifecycle';
import type { KeyValuePreferences } from '../platform/key-value-preferences';
import type { PlatformDetection } from '../platform/platform-detection';
import type { ReviewPrompt } from '../platform/review-prompt';
import type { TavixAppInformationModel } from './app-information/model';
import type { TavixAppRatingServiceOptions, TavixAppRatingSetup } from './rating-setup';

export type { TavixAppRatingServiceOptions } from './rating-setup';

// The one service of each setup: the counters and the check under way are the process's, whichever page asks.
const servicesOfSetups = new WeakMap<TavixAppRatingSetup, TavixAppRatingService>();

const kDayMs = 86_400_000;

/** What the rating prompt remembers between launches. */
export interface TavixAppRatingState {
  /** Milliseconds since the Unix epoch; the prompt may show only after this moment. */
  readonly minimumDate: number;
  /** Counted launches; the later event subtracts, so it may be negative. */
  readonly launches: number;
  readonly doNotOpenAgain: boolean;
}

export enum TavixAppRatingEvent {
  initialized = 'initialized',
  later = 'later',
  rate = 'rate',
  starDialog = 'starDialog',
  nativeReview = 'nativeReview',
}

/** How the star dialog was closed: by its OK button, or any other way (outside tap, back, Escape). */
export type TavixStarRateDialogOutcome = 'rated' | 'dismissed';

/** The page that asks for the prompt, as the service needs it: whether it is still shown, and the dialog itself. */
export interface TavixRatingContext {
  readonly mounted: boolean;
  /** Whether another dialog, page or list is open over the page: the automatic check then waits for its next chance. */
  readonly covered?: boolean;
  showStarRateDialog(): Promise<TavixStarRateDialogOutcome>;
}

export interface TavixAppRatingConfig {
  readonly keyPrefix: string;
  readonly minDays: number;
  readonly minLaunches: number;
  readonly remindDays: number;
  readonly remindLaunches: number;
  readonly googlePlayIdentifier?: string;
  readonly appStoreIdentifier?: string;
}

/** The rating settings of an application information record. */
export function tavixAppRatingConfig(model: TavixAppInformationModel): TavixAppRatingConfig {
  return {
    keyPrefix: `${model.appIdentifier ?? ''}_`,
    minDays: model.askForReviewMinDays,
    minLaunches: model.askForReviewMinLaunches,
    remindDays: model.remindForReviewMinDays,
    remindLaunches: model.remindForReviewMinLaunches,
    googlePlayIdentifier: model.googlePlayIdentifier,
    appStoreIdentifier: model.appStoreIdentifier,
  };
}

/**
 * Asks once, after enough days and launches, whether the user likes the app: the platform's own review prompt
 * where there is one, the star dialog elsewhere. The counters live in the platform's key-value preferences.
 */
export class TavixAppRatingService {
  /** The service of this setup, made on the first call. */
  static of(setup: TavixAppRatingSetup): TavixAppRatingService {
    let service = servicesOfSetups.get(setup);
    if (service === undefined) {
      service = new TavixAppRatingService(setup.model, setup.options);
      servicesOfSetups.set(setup, service);
    }
    return service;
  }

  readonly config: TavixAppRatingConfig;
  private readonly _preferences: KeyValuePreferences;
  private readonly _reviewPrompt: ReviewPrompt;
  private readonly _platform: PlatformDetection;
  private readonly _now: () => number;
  private readonly _lifecycle: AppLifecycle | undefined;
  private _state: TavixAppRatingState | undefined;
  private _coldStartCounted = false;
  /** Set while an automatic check is under way (its dialog may be open). */
  private _checking = false;

  constructor(model: TavixAppInformationModel, options: TavixAppRatingServiceOptions) {
    this.config = tavixAppRatingConfig(model);
    this._preferences = options.preferences;
    this._reviewPrompt = options.reviewPrompt;
    this._platform = options.platform;
    this._now = options.now ?? Date.now;
    this._lifecycle = options.lifecycle;
  }

  get minimumDateKey(): string {
    return `${this.config.keyPrefix}minimumDate`;
  }

  get launchesKey(): string {
    return `${this.config.keyPrefix}launches`;
  }

  get doNotOpenAgainKey(): string {
    return `${this.config.keyPrefix}doNotOpenAgain`;
  }

  /** The state as last loaded or changed; undefined before the first load. */
  get state(): TavixAppRatingState | undefined {
    return this._state;
  }

  /** Whether the automatic check would show the prompt now. */
  shouldOpenDialog(state: TavixAppRatingState | undefined = this._state): boolean {
    if (!state) return false;
    return this._now() > state.minimumDate && state.launches >= this.config.minLaunches && !state.doNotOpenAgain;
  }

  /** Reads the stored state and counts one launch. */
  load(): TavixAppRatingState {
    const preferences = this._preferences;
    this._state = {
      minimumDate: preferences.getInt(this.minimumDateKey) ?? this._now() + this.config.minDays * kDayMs,
      launches: preferences.getInt(this.launchesKey) ?? 0,
      doNotOpenAgain: preferences.getBool(this.doNotOpenAgainKey) ?? false,
    };
    return this.apply(TavixAppRatingEvent.initialized);
  }

  /** Applies an event to the loaded state and stores all three values. */
  apply(event: TavixAppRatingEvent): TavixAppRatingState {
    const state = this._state;
    if (!state) throw new Error(`The rating state must be loaded before the ${event} event`);
    let next: TavixAppRatingState = state;
    switch (event) {
      case TavixAppRatingEvent.initialized:
        next = { ...state, launches: state.launches + 1 };
        break;
      case TavixAppRatingEvent.later:
      case TavixAppRatingEvent.nativeReview:
        next = {
          ...state,
          minimumDate: this._now() + this.config.remindDays * kDayMs,
          launches: state.launches - this.config.remindLaunches,
        };
        break;
      case TavixAppRatingEvent.rate:
        next = { ...state, doNotOpenAgain: true };
        break;
      case TavixAppRatingEvent.starDialog:
        break;
    }
    this._state = next;
    const preferences = this._preferences;
    preferences.setInt(this.minimumDateKey, next.minimumDate);
    preferences.setInt(this.launchesKey, next.launches);
    preferences.setBool(this.doNotOpenAgainKey, next.doNotOpenAgain);
    return next;
  }

  /**
   * Counts a launch and shows the prompt when its conditions hold and nothing else is open over the page (else it
   * stays due for the next launch); resolves with whether it was shown.
   */
  async askForReviewIfNeeded(context: TavixRatingContext): Promise<boolean> {
    if (!this.shouldOpenDialog(this.load()) || context.covered === true) return false;
    await this.showStarRateDialog(context);
    return true;
  }

  /**
   * The launches of the application, each followed by the rating check: the start of the process (once, however
   * often the home page is drawn or mounted) and every return to the foreground, until the returned function is
   * called. A launch while a check is still under way, its dialog open, is counted but opens no second dialog.
   */
  watchLaunches(context: TavixRatingContext): () => void {
    if (!this._coldStartCounted) {
      this._coldStartCounted = true;
      void this._onLaunch(context);
    }
    return this._lifecycle?.onResumed(() => void this._onLaunch(context)) ?? (() => {});
  }

  private async _onLaunch(context: TavixRatingContext): Promise<void> {
    if (this._checking) {
      this.load();
      return;
    }
    this._checking = true;
    try {
      await this.askForReviewIfNeeded(context);
    } finally {
      this._checking = false;
    }
  }

  /** Shows the prompt without checking the conditions (the settings row "rate us" comes here directly). */
  async showStarRateDialog(context: TavixRatingContext): Promise<void> {
    this.load();
    if (this._platform.isIOS && (await this._reviewPrompt.isAvailable())) {
      this.apply(TavixAppRatingEvent.nativeReview);
      await this._reviewPrompt.request();
      return;
    }
    this.apply(TavixAppRatingEvent.starDialog);
    if (!context.mounted) {
      this.apply(TavixAppRatingEvent.later);
      return;
    }
    const outcome = await context.showStarRateDialog();
    this.apply(outcome === 'rated' ? TavixAppRatingEvent.rate : TavixAppRatingEvent.later);
  }
}
