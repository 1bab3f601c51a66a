/*
 * Composes the whole application on an in-memory platform and checks how its parts are joined. The
 * first group needs no server: it covers job order, shared instances, the routing of uncaught
 * errors and the forced job failure. The second group shares one quote service and runs the
 * sign-in and engine jobs against it, first on their own, then after the early start, to show that
 * a job picks up work already under way. Each test composes afresh, yet the installed platform and
 * the registered Firebase apps are process-wide.
 */
import { deleteApp, getApps } from 'firebase/app';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type QuoteService, startQuoteService } from '../../server/quote-service';
import { cloudJobList } from '../cloud/job-list';
import { TavixAppRatingService } from '../framework/rating-service';
import { TavixAppRatingSetup } from '../framework/rating-setup';
import { VeltNotificationCenter } from '../kit/app/notices/center';
import { platform as installedPlatform } from '../platform/platform';
import { kBundledResourceLoader } from '../platform/resource-loader-bundled';
import { testPlatform } from '../platform/test-platform';
import { ManualUncaughtErrors } from '../platform/uncaught-errors';
import { TavixTradoBloc } from '../position-size/engine/bloc';
import { TradoInstrumentFavoriteBloc } from '../position-size/favorites/bloc';
import { QuoviAuthBloc } from '../quotes/auth-bloc';
import { QuoviRate, TavixQuoviExchangeService } from '../quotes/exchange-service';
import { QuoviOptions } from '../quotes/options';
import { VeltJob } from '../startup/job';
import { ViewContext } from '../state/view-context';
import { KvLocalDataBase } from '../store/local-data-base';
import { composeSizora, type SizoraComposition, startSizoraEarlyWork } from './compose';

/** The eleven start-up jobs in the order the loader runs them, as the frames assemble the list. */
function startUpJobs(composition: SizoraComposition) {
  // The framework's four jobs come first; cloudJobList then sets the application's three among the
  // cloud jobs, with performance, crash reporting and remote config before them and messaging
  // after: 4 + 3 + 3 + 1 = 11.
  return [...composition.framework.jobs, ...cloudJobList(composition.jobs, composition.cloud.jobs)];
}

describe('composeSizora', () => {
  it('assembles the eleven start-up jobs in their order', () => {
    const framework = ['user_preferences_job', 'app_information_job', 'settings_job', 'locale_job'];
    const cloudFirst = ['firebase_performance_job', 'crashlytics_job', 'remote_config_job'];
    const app = ['firebase_app_check_job', 'quovi_auth_job', 'trado_job'];
    const names = startUpJobs(composeSizora({ platform: testPlatform() })).map((job) => job.name);
    expect(names).toEqual([...framework, ...cloudFirst, ...app, 'firebase_messaging_job']);
  });

  it('creates each process-wide instance once and hands the same one to everyone who needs it', () => {
    const platform = testPlatform();
    const notices = new VeltNotificationCenter({ nextFrame: platform.nextFrame });
    const composition = composeSizora({ platform, viewServices: [notices] });
    const { framework, providers, database } = composition;
    expect(providers.slice(0, 3).map((bloc) => bloc.constructor)).toEqual([
      QuoviAuthBloc,
      TavixTradoBloc,
      TradoInstrumentFavoriteBloc,
    ]);
    expect(providers[1]).toBe(composition.tradoBloc);
    expect((providers[0] as QuoviAuthBloc).authService).toBe(composition.authService);
    expect(framework.database).toBe(database);
    expect(database).toBeInstanceOf(KvLocalDataBase);
    const shared = ViewContext.of(framework.shared);
    expect(shared.lookup(KvLocalDataBase)).toBe(database);
    expect(shared.lookup(VeltNotificationCenter)).toBe(notices);
    // The rating counters are keyed by the built-in record's identifier, whatever record a view holds.
    expect(TavixAppRatingService.of(shared.lookup(TavixAppRatingSetup)).launchesKey).toBe('sizora_launches');
    expect(installedPlatform()).toBe(platform);
    expect(framework.brightness).toBe(platform.brightness);
  });

  it("charges the running job with an uncaught error, but records the cloud SDK's background failures as such", async () => {
    const uncaught = new ManualUncaughtErrors();
    const composition = composeSizora({ platform: testPlatform({ uncaughtErrors: uncaught.source }) });
    // The job listens to the composed source, not the raw one, so whatever the test raises passes
    // the cloud filter before it can reach the job.
    const guard = { uncaughtErrors: composition.framework.uncaughtErrors };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    class WaitingJob extends VeltJob {
      readonly name = 'waiting_job';
      /**
       * A no-op until initialize runs and swaps in the promise's resolver. The test calls release
       * without an await in between, so run has to reach initialize synchronously or the promise
       * stays pending.
       */
      release = () => {};
      initialize = () => new Promise<void>((resolve) => (this.release = resolve));
    }
    const background = Object.assign(new Error('Installations: Application offline.'), {
      name: 'FirebaseError',
      code: 'installations/app-offline',
    });
    const job = new WaitingJob();
    const run = job.run(ViewContext.root, undefined, guard);
    // Raised while the job is pending: the filter records it and keeps it from the job, which can
    // then still finish with true.
    uncaught.raise(background);
    job.release();
    expect(await run).toBe(true);
    const entries = composition.cloud.errorReporter.log.entries;
    expect(entries).toEqual([expect.objectContaining({ reason: 'cloud_sdk_background', fatal: false })]);

    // This job is never released; the uncaught error is what ends its run.
    const failing = new WaitingJob();
    const failed = failing.run(ViewContext.root, undefined, guard);
    uncaught.raise(new TypeError('a bug of ours'));
    await expect(failed).rejects.toMatchObject({ message: 'waiting_job', source: { message: 'a bug of ours' } });
    // Both runs, the finished and the failed one, must have removed their listeners.
    expect(uncaught.listenerCount).toBe(0);
    vi.restoreAllMocks();
  });

  it('with the failJob switch, the named job fails wherever it stands in the list', async () => {
    // The switch is applied separately to the framework, cloud and application lists; settings_job
    // sits in the framework's, outside composition.jobs.
    const composition = composeSizora({ platform: testPlatform(), failingJob: 'settings_job' });
    const jobs = startUpJobs(composition);
    expect(jobs.map((job) => job.name)).toContain('settings_job');
    const failing = jobs.find((job) => job.name === 'settings_job');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(failing?.run(ViewContext.root)).rejects.toMatchObject({ message: 'settings_job' });
    vi.restoreAllMocks();
  });
});

describe('the composed engine against the local quote service', () => {
  let service: QuoteService;

  beforeAll(async () => {
    // Port 0 takes a free port, a tickMs of 0 keeps prices from moving between reads, and the
    // fixed seed makes them repeatable.
    service = await startQuoteService({ port: 0, tickMs: 0, seed: 5 });
  });

  afterAll(async () => {
    // Firebase apps stay in a process-wide registry until deleted, so they are removed here before
    // the server they sign in to goes away.
    await Promise.all(getApps().map((app) => deleteApp(app)));
    await service.close();
  });

  it('signs in, builds the engine on the live exchange-rate service and prices a pair', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const composition = composeSizora({ platform: testPlatform(), quoviOptions: QuoviOptions.local(service.url) });
    const context = ViewContext.of(composition.providers);
    // Skips the attestation job. Sign-in has to run before the engine prices anything, because the
    // quote service answers 401 without a valid token.
    const [, signIn, engine] = composition.jobs;
    expect(await signIn.run(context)).toBe(true);
    expect(await engine.run(context)).toBe(true);
    const tradoApp = composition.tradoBloc.blocState.tradoApp;
    expect(await composition.exchangeService.provider()).toBeInstanceOf(TavixQuoviExchangeService);
    const quote = await tradoApp?.config.exchangeProvider?.rates('EUR', 'USD');
    // The engine reads the live service's rates, falling back to the device's last known ones.
    expect(quote).toBeInstanceOf(QuoviRate);
    expect(quote).toMatchObject({ symbol: 'EURUSD', freshness: 'fresh' });
    // The same object, not merely an equal one: this read is served from what the engine's read
    // left behind.
    expect(await composition.exchangeService.rates('EUR', 'USD')).toBe(quote);
    // Built once: the engine's rates are the exchange-rate service's.
    expect(await composition.exchangeService.provider()).toBe(await composition.exchangeService.provider());
    expect(quote?.price).toBeGreaterThan(0.5);
    vi.restoreAllMocks();
  });

  it('the sign-in and the metadata started with the app are the attempts the jobs then wait for', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const reads: string[] = [];
    const resources = {
      loadText: (name: string) => {
        reads.push(name);
        return kBundledResourceLoader.loadText(name);
      },
    };
    const composition = composeSizora({
      platform: testPlatform({ resources }),
      quoviOptions: QuoviOptions.local(service.url),
    });
    // The spy still calls through, and it must be in place before the early start so that its
    // first result is that call's.
    const initialize = vi.spyOn(composition.authService, 'initialize');
    startSizoraEarlyWork(composition);
    expect(reads).toHaveLength(2);
    expect(composition.authService.isInitializing).toBe(true);
    const [, signIn, engine] = composition.jobs;
    const context = ViewContext.of(composition.providers);
    expect(await signIn.run(context)).toBe(true);
    expect(await engine.run(context)).toBe(true);
    // Result 0 comes from the early start, result 1 from the sign-in job; both must be the same
    // promise, not just two that settle alike.
    const [early, job] = initialize.mock.results.map((result) => result.value);
    expect(job).toBe(early);
    expect((await composition.metadata.pairProvider.metadata('EURUSD'))?.pip.precision).toBe(4);
    expect(await composition.metadata.instrumentProvider.metadata('USD')).toBeDefined();
    // Still two after the engine job and both lookups, so nothing was loaded again.
    expect(reads).toHaveLength(2);
    vi.restoreAllMocks();
  });
});
