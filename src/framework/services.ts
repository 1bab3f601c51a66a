import type { DeviceLocale } from '../platform/device-locale';
import type { PlatformBrightness } from '../platform/platform-brightness';
import type { UncaughtErrorSource } from '../platform/uncaught-errors';
import type { VeltJob } from '../startup/job';
import type { VeltAppLoaderBloc } from '../startup/loader-bloc';
import type { KvDataBaseCore } from '../store/data-base-core';
import type { TavixAppInformationBloc } from './app-information/bloc';
import type { TavixLocaleBloc } from './locale/bloc';
import type { TavixUserPreferencesBloc } from './user-preferences/bloc';

/**
 * What the application frame is given by the composition root: the process-wide containers and jobs of the
 * framework, the platform facilities its own views use, and the shared objects it publishes to every view.
 */
export interface TavixFrameworkServices {
  /** The database of the settings store (and of every other store of the application). */
  readonly database: KvDataBaseCore;
  readonly brightness: PlatformBrightness;
  readonly deviceLocale: DeviceLocale;
  /** Touch-first device: a tap outside the fields hides the keyboard. */
  readonly isTouch: boolean;
  /** Errors escaping the start-up jobs' work, charged to the job under way. */
  readonly uncaughtErrors: UncaughtErrorSource;
  readonly userPreferences: TavixUserPreferencesBloc;
  readonly appInformation: TavixAppInformationBloc;
  readonly locale: TavixLocaleBloc;
  readonly loader: VeltAppLoaderBloc;
  /** The framework's four start-up jobs, in order: user preferences, application information, settings, locale. */
  readonly jobs: readonly VeltJob[];
  /** Objects that views look up by class (the notice queue, the rating setup, the database). */
  readonly shared: readonly object[];
}
