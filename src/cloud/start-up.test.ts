/*
 * Exercises the cloud side of start-up without a real cloud project, using the local platform or
 * subclasses of it whose remote configuration fails. The remote configuration tests build a bloc
 * over a platform, run the job against a view context holding that bloc, then read the bloc's
 * state. The remaining groups check the order of the cloud jobs around the application's own, what
 * the error log retains, and when the Firebase options are present, absent or refused.
 */
import { describe, expect, it } from 'vitest';
import { ManualUncaughtErrors } from '../platform/uncaught-errors';
import { VeltJob } from '../startup/job';
import { ViewContext } from '../state/view-context';
import {
  DefaultFirebaseOptions,
  FirebaseConfigurationError,
  UnsupportedPlatformError,
} from './default-firebase-options';
import { TavixErrorLog } from './error-log';
import { TavixFirebaseAppErrorReporter } from './error-reporter';
import { cloudJobList } from './job-list';
import { TavixCrashlyticsJob, TavixFirebaseMessagingJob, TavixFirebasePerformanceJob } from './jobs';
import { TavixLocalCloudPlatform, type TavixRemoteConfigService } from './platform';
import { TavixMapRemoteConfig } from './remote-config';
import { TavixRemoteConfigBloc, TavixRemoteConfigBlocEvent } from './remote-config-bloc';
import { TavixRemoteConfigJob } from './remote-config-job';
import { TavixToolkitErrorHandler } from './toolkit-error-handler';

/**
 * A zero timeout fires after the pending promise callbacks, so event handling that waits on
 * nothing but promises has finished by then. A test that expects no change needs this, or it would
 * pass before the event was even looked at.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Here the service itself loads and only the fetch rejects; the values at hand are an empty map,
 * so reads end at the caller's fallback.
 */
class FailingRemoteConfigPlatform extends TavixLocalCloudPlatform {
  override async remoteConfig(): Promise<TavixRemoteConfigService> {
    return {
      config: new TavixMapRemoteConfig(),
      setSettings: async () => {},
      fetchAndActivate: async () => {
        throw new Error('offline');
      },
    };
  }
}

describe('remote configuration', () => {
  it('loads once in local mode: the job succeeds and the state offers the defaults', async () => {
    const platform = new TavixLocalCloudPlatform();
    const bloc = new TavixRemoteConfigBloc(() => platform);
    await new TavixRemoteConfigJob().initialize(ViewContext.of([bloc]));
    expect(bloc.blocState).toMatchObject({ isInitialized: true, isInitializing: false, isActivated: false });
    expect(bloc.blocState.config?.getString('missing', 'fallback')).toBe('fallback');
    // Compared by identity below: once loaded, neither a second load nor a stray configLoaded may
    // emit a new state, not even an equal copy.
    const before = bloc.blocState;
    bloc.addEvent(TavixRemoteConfigBlocEvent.loadConfig());
    bloc.addEvent(TavixRemoteConfigBlocEvent.configLoaded());
    await settle();
    expect(bloc.blocState).toBe(before);
  });

  // The event alone must not mark the bloc as initialized, since no configuration has been
  // obtained yet.
  it('ignores configLoaded before any fetch', async () => {
    const bloc = new TavixRemoteConfigBloc(() => new TavixLocalCloudPlatform());
    bloc.addEvent(TavixRemoteConfigBlocEvent.configLoaded());
    await settle();
    expect(bloc.blocState.isInitialized).toBe(false);
  });

  // Each row is a factory handed to the bloc as its platform getter. The first row fails after a
  // service exists, the second before there is one, and both must end in the same usable state.
  it.each<[string, () => TavixLocalCloudPlatform]>([
    ['the fetch fails', () => new FailingRemoteConfigPlatform()],
    [
      'the service cannot be loaded',
      () =>
        new (class extends TavixLocalCloudPlatform {
          override remoteConfig(): Promise<TavixRemoteConfigService> {
            return Promise.reject(new Error('chunk not loaded'));
          }
        })(),
    ],
  ])('goes on with the values at hand when %s, and reports the failure', async (_, platform) => {
    const failures: Error[] = [];
    const bloc = new TavixRemoteConfigBloc(platform, (error) => failures.push(error));
    // This await must resolve, not reject: a failed load may not stop start-up.
    await new TavixRemoteConfigJob().initialize(ViewContext.of([bloc]));
    expect(bloc.blocState).toMatchObject({ isInitialized: true, isInitializing: false, isActivated: false });
    expect(bloc.blocState.config?.getString('anything', 'the default')).toBe('the default');
    expect(failures).toHaveLength(1);
    // The reported error wraps the original one as its cause. One pattern covers both rows because
    // they share this body.
    expect(String(failures[0].cause)).toMatch(/offline|chunk not loaded/);
  });
});

describe('cloud job list', () => {
  // Does no work; the list test looks at nothing but its name.
  class AppJob extends VeltJob {
    constructor(readonly name: string) {
      super();
    }
    async initialize() {}
  }

  const platform = new TavixLocalCloudPlatform();
  const cloudJobs = {
    performance: new TavixFirebasePerformanceJob(platform),
    crashlytics: new TavixCrashlyticsJob({
      reporter: new TavixFirebaseAppErrorReporter(new TavixErrorLog()),
      toolkitErrors: new TavixToolkitErrorHandler(),
      uncaughtErrors: new ManualUncaughtErrors().source,
    }),
    remoteConfig: new TavixRemoteConfigJob(),
    messaging: new TavixFirebaseMessagingJob(platform),
  };

  // The outer brackets of a row are its argument list, so the first row passes one argument, an
  // empty job list. Messaging then comes straight after remote configuration.
  it.each([[[]], [[new AppJob('a_job'), new AppJob('b_job')]]])(
    'puts performance, crash reporting and remote configuration first and messaging last around %j',
    (appJobs) => {
      const names = cloudJobList(appJobs, cloudJobs).map((j) => j.name);
      expect(names).toEqual([
        'firebase_performance_job',
        'crashlytics_job',
        'remote_config_job',
        ...appJobs.map((j) => j.name),
        'firebase_messaging_job',
      ]);
      // Checked for both rows, so the exemption from the timeout stays with the last job whether
      // or not the application adds jobs.
      expect(cloudJobList(appJobs, cloudJobs).at(-1)?.ignoresTimeout).toBe(true);
    },
  );
});

describe('error reporter', () => {
  it('keeps the newest errors with their causes and reasons, oldest dropped first', async () => {
    // With room for two, recording three errors drops 'one', which makes 'two' the entry at index
    // 0 in the checks below.
    const log = new TavixErrorLog(2);
    const reporter = new TavixFirebaseAppErrorReporter(log);
    // Muted for the calls below and put back in the finally block, so a rejected call can't leave
    // later tests without console errors.
    const quiet = console.error;
    console.error = () => {};
    try {
      await reporter.recordError(new Error('one'), undefined);
      await reporter.recordError(new Error('two', { cause: new Error('disk') }), 'stack', { reason: 'settings_job' });
      await reporter.recordError('three', undefined);
    } finally {
      console.error = quiet;
    }
    // An Error is logged with its name and its cause chain, while a plain string such as 'three'
    // stays as it is.
    expect(log.entries.map((e) => e.message)).toEqual(['Error: two <- caused by Error: disk', 'three']);
    expect(log.entries[0]).toMatchObject({ reason: 'settings_job', stackTrace: 'stack', fatal: false });
    await reporter.setCustomKey('deviceLanguageCode', 'de');
    expect(log.customKeys.get('deviceLanguageCode')).toBe('de');
  });
});

describe('DefaultFirebaseOptions', () => {
  const full = {
    VITE_FIREBASE_API_KEY: 'key',
    VITE_FIREBASE_APP_ID: '1:1234567890123:web:abc',
    VITE_FIREBASE_MESSAGING_SENDER_ID: '1234567890123',
    VITE_FIREBASE_PROJECT_ID: 'sizora',
  };

  // No settings at all means local mode and gives undefined; a single key out of the four is an
  // error, so a partly configured build can't pass for a local one.
  it('reads the web option set, none in local mode, and refuses a half-configured build', () => {
    expect(DefaultFirebaseOptions.forPlatform('web', {})).toBeUndefined();
    expect(DefaultFirebaseOptions.forPlatform('web', full)).toMatchObject({ apiKey: 'key', projectId: 'sizora' });
    expect(() => DefaultFirebaseOptions.forPlatform('web', { VITE_FIREBASE_API_KEY: 'key' })).toThrow(
      FirebaseConfigurationError,
    );
  });

  // The complete option set is passed, so the failure can come from the platform name alone.
  it.each([
    ['linux', 'DefaultFirebaseOptions have not been configured for linux.'],
    ['fuchsia', 'DefaultFirebaseOptions are not supported for this platform.'],
  ])('fails on %s', (platform, message) => {
    expect(() => DefaultFirebaseOptions.forPlatform(platform, full)).toThrow(new UnsupportedPlatformError(message));
  });
});
