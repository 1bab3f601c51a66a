import type { DebugLog } from '../platform/debug-log';
import type { UncaughtErrorSource } from '../platform/uncaught-errors';
import { VeltJob } from '../startup/job';
import type { TavixFirebaseAppErrorReporter } from './error-reporter';
import type { TavixCloudPlatform } from './platform';
import type { TavixToolkitErrorHandler } from './toolkit-error-handler';

/** Switches on performance data collection. */
export class TavixFirebasePerformanceJob extends VeltJob {
  readonly name = 'firebase_performance_job';

  constructor(private readonly _cloud: TavixCloudPlatform) {
    super();
  }

  override async initialize(): Promise<void> {
    await this._cloud.setPerformanceCollectionEnabled(true);
  }
}

export interface TavixCrashlyticsJobOptions {
  readonly reporter: TavixFirebaseAppErrorReporter;
  /** Where the view toolkit's errors go; the job points it at crash reporting. */
  readonly toolkitErrors: TavixToolkitErrorHandler;
  /** Where uncaught errors and unhandled rejections come from (the window). */
  readonly uncaughtErrors: UncaughtErrorSource;
}

/**
 * Switches on crash collection: errors the view toolkit reports and uncaught errors of the page are recorded with
 * crash reporting from here on, for the rest of the process.
 */
export class TavixCrashlyticsJob extends VeltJob {
  readonly name = 'crashlytics_job';
  private _stopListening?: () => void;

  constructor(private readonly _options: TavixCrashlyticsJobOptions) {
    super();
  }

  override async initialize(): Promise<void> {
    const { reporter, toolkitErrors, uncaughtErrors } = this._options;
    toolkitErrors.install((error, stack) => reporter.record(error, stack, { reason: 'view', fatal: true }));
    // Once per process, however often start-up runs.
    this._stopListening ??= uncaughtErrors((error) => reporter.record(error, undefined, { fatal: true }));
  }
}

/** Listens to push messages that arrive while the app is open and writes their data to the debug log. */
export class TavixFirebaseMessagingJob extends VeltJob {
  readonly name = 'firebase_messaging_job';
  override readonly ignoresTimeout = true;
  private _stopListening?: () => void;

  /** @param _log takes the messages' data; nothing is written without it. */
  constructor(
    private readonly _cloud: TavixCloudPlatform,
    private readonly _log?: DebugLog,
  ) {
    super();
  }

  override async initialize(): Promise<void> {
    if (this._stopListening !== undefined) return;
    // No permission is asked for and nothing is shown.
    this._stopListening = await this._cloud.onForegroundMessage((data) =>
      this._log?.write(`Message data: ${JSON.stringify(data ?? {})}`),
    );
  }
}

/** Activates App Check with the web's attestation provider (reCAPTCHA v3). */
export class VeltFirebaseAppCheckJob extends VeltJob {
  readonly name = 'firebase_app_check_job';

  constructor(private readonly _cloud: TavixCloudPlatform) {
    super();
  }

  override async initialize(): Promise<void> {
    await this._cloud.activateAppCheck();
  }
}
