import type { AppLifecycle } from '../platform/app-lifecycle';
import type { KeyValuePreferences } from '../platform/key-value-preferences';
import type { PlatformDetection } from '../platform/platform-detection';
import type { ReviewPrompt } from '../platform/review-prompt';
import type { TavixAppInformationModel } from './app-information/model';

export interface TavixAppRatingServiceOptions {
  readonly preferences: KeyValuePreferences;
  readonly reviewPrompt: ReviewPrompt;
  readonly platform: PlatformDetection;
  /** Milliseconds since the Unix epoch; `Date.now` unless a test gives its own clock. */
  readonly now?: () => number;
  /** The returns to the foreground, each a launch; without it only the start of the process counts. */
  readonly lifecycle?: AppLifecycle;
}

/**
 * What the process's rating service is made of, published by the composition root. The service itself
 * (`TavixAppRatingService.of`) comes with the pages that use it, the home page and the settings, so that its code
 * is not in the start bundle; every page gets the one service of this setup.
 */
export class TavixAppRatingSetup {
  constructor(
    readonly model: TavixAppInformationModel,
    readonly options: TavixAppRatingServiceOptions,
  ) {}
}
