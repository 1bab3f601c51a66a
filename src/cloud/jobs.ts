import type { IVeltErrorReporter } from '../startup/error-reporter';
import { VeltJob } from '../startup/job';
import type { UncaughtErrorSource } from '../platform/uncaught-errors';
import type { ViewContext } from '../state/view-context';
import { TavixFirebaseAppErrorReporter } from './error-reporter';
import { tavixCloudPlatform } from './platform';
import { setTavixToolkitErrorHandler } from './toolkit-error-handler';

/** Switches on performance data collection. */
export class TavixFirebasePerformanceJob extends VeltJob {
  private static _instance: TavixFirebasePerformanceJob | undefined;
  static get instance(): TavixFirebasePerformanceJob {
    TavixFirebasePerformanceJob._instance ??= new TavixFirebasePerformanceJob();
    return TavixFirebasePerformanceJob._instance;
  }

  readonly name = 'firebase_performance_job';

  override async initialize(): Promise<void> {
    await tavixCloudPlatform().setPerformanceCollectionEnabled(true);
  }
}

let uncaughtErrors: UncaughtErrorSource | undefined;

/** Chosen once by the composition: where uncaught errors and unhandled rejections come from (the window). */
export function setTavixUncaughtErrorSource(source: UncaughtErrorSource | undefined): void {
  uncaughtErrors = source;
}

/**
 * Switches on crash collection: errors the view toolkit reports and uncaught errors of the page are recorded with
 * crash reporting from here on, for the rest of the process.
 */
export class TavixCrashlyticsJob extends VeltJob {
  private static _instance: TavixCrashlyticsJob | undefined;
  static get instance(): TavixCrashlyticsJob {
    TavixCrashlyticsJob._instance ??= new TavixCrashlyticsJob();
    return TavixCrashlyticsJob._instance;
  }

  readonly name = 'crashlytics_job';
  private _stopListening?: () => void;

  override async initialize(_context: ViewContext, errorReporter?: IVeltErrorReporter): Promise<void> {
    const reporter =
      errorReporter instanceof TavixFirebaseAppErrorReporter ? errorReporter : TavixFirebaseAppErrorReporter.instance;
    setTavixToolkitErrorHandler((error, stack) => reporter.record(error, stack, { reason: 'view', fatal: true }));
    // Once per process, however often start-up runs.
    if (this._stopListening === undefined && uncaughtErrors !== undefined) {
      this._stopListening = uncaughtErrors((error) => reporter.record(error, undefined, { fatal: true }));
    }
  }
}

/** Listens to push messages that arrive while the app is open and writes their data to the debug log. */
export class TavixFirebaseMessagingJob extends VeltJob {
  private static _instance: TavixFirebaseMessagingJob | undefined;
  static get instance(): TavixFirebaseMessagingJob {
    TavixFirebaseMessagingJob._instance ??= new TavixFirebaseMessagingJob();
    return TavixFirebaseMessagingJob._instance;
  }

  readonly name = 'firebase_messaging_job';
  override readonly ignoresTimeout = true;
  private _stopListening?: () => void;

  override async initialize(): Promise<void> {
    if (this._stopListening !== undefined) return;
    // No permission is asked for and nothing is shown.
    this._stopListening = await tavixCloudPlatform().onForegroundMessage((data) =>
      console.log(`Message data: ${JSON.stringify(data ?? {})}`),
    );
  }
}

/** Activates App Check with the web's attestation provider (reCAPTCHA v3). */
export class VeltFirebaseAppCheckJob extends VeltJob {
  readonly name = 'firebase_app_check_job';

  override async initialize(): Promise<void> {
    await tavixCloudPlatform().activateAppCheck();
  }
}
