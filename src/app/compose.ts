import { withoutCloudBackgroundErrors } from '../cloud/background-errors';
import type { TavixFirebaseOptions } from '../cloud/default-firebase-options';
import { TavixErrorLog } from '../cloud/error-log';
import { TavixFirebaseAppErrorReporter } from '../cloud/error-reporter';
import {
  TavixCrashlyticsJob,
  TavixFirebaseMessagingJob,
  TavixFirebasePerformanceJob,
  VeltFirebaseAppCheckJob,
} from '../cloud/jobs';
import { createTavixCloudPlatform } from '../cloud/platform';
import { TavixRemoteConfigJob } from '../cloud/remote-config-job';
import type { TavixCloudServices } from '../cloud/services';
import { TavixToolkitErrorHandler } from '../cloud/toolkit-error-handler';
import { TradoDeferredExchangeProvider } from '../engine/calc/exchange-provider';
import { type TradoMetadata, tradoMetadataProviders } from '../engine/metadata/packaged-providers';
import { TavixAppInformationBloc } from '../framework/app-information/bloc';
import { TavixAppInformationJob } from '../framework/app-information/job';
import { TavixAppInformationBlocState } from '../framework/app-information/state';
import { TavixAppInformationDataProvider } from '../framework/app-information/store';
import { TavixLocaleBloc } from '../framework/locale/bloc';
import { TavixLocaleJob } from '../framework/locale/job';
import { Locale } from '../framework/locale/locale';
import { TavixLocaleBlocState } from '../framework/locale/state';
import { TavixAppRatingSetup } from '../framework/rating-setup';
import type { TavixFrameworkServices } from '../framework/services';
import { TavixSettingsJob } from '../framework/settings/job';
import { TavixUserPreferencesBloc } from '../framework/user-preferences/bloc';
import { TavixUserPreferencesJob } from '../framework/user-preferences/job';
import { TavixUserPreferencesDataProvider } from '../framework/user-preferences/store';
import { installPlatform, type Platform } from '../platform/platform';
import { TavixTradoBloc } from '../position-size/engine/bloc';
import { TavixTradoJob } from '../position-size/engine/job';
import { TradoInstrumentFavoriteBloc } from '../position-size/favorites/bloc';
import { TradoInstrumentFavoriteDataProvider } from '../position-size/favorites/store';
import { TradoCalculationHistoryBloc } from '../position-size/history/bloc';
import { TradoCalculationHistoryDataProvider } from '../position-size/history/store';
import { TavixTradoAccountCurrencyBloc } from '../position-size/instruments/account-currency-bloc';
import { TavixTradoCurrencyPairBloc } from '../position-size/instruments/currency-pair-bloc';
import { TradoAccountProfilesBloc } from '../position-size/profiles/bloc';
import { TradoAccountProfilesDataProvider } from '../position-size/profiles/store';
import { QuoviAuthBloc } from '../quotes/auth-bloc';
import { QuoviAuthJob } from '../quotes/auth-job';
import { QuoviAuthService } from '../quotes/auth-service';
import type { TavixQuoviExchangeService } from '../quotes/exchange-service';
import { type QuoviAuthPersistenceKind, QuoviFirebaseAuth } from '../quotes/firebase-auth';
import { QuoviOptions } from '../quotes/options';
import { applyVeltFailingJob } from '../startup/failing-job';
import type { VeltJob } from '../startup/job';
import { VeltAppLoaderBloc } from '../startup/loader-bloc';
import type { Bloc } from '../state/bloc';
import type { BlocState } from '../state/bloc-state';
import { KvLocalDataBase } from '../store/local-data-base';
import { kAppInformationModel, kSizoraDefaultUserPreferences, kSizoraSupportedLocales } from './constants';

/** How long a computation waits for a fresh quote before it goes on with the last known one. */
const kEngineRatesPatienceMs = 4_000;

export interface SizoraCompositionOptions {
  /** The platform facilities (the browser's in the app, the in-memory set in tests); installed here. */
  readonly platform: Platform;
  /**
   * Process-wide objects whose classes live in view folders, made by the entry beside this root: the kit's notice
   * queue. They are published to every view with the others.
   */
  readonly viewServices?: readonly object[];
  /** Shows a warning notice that belongs to no page (the kit's notice queue): start-up's own warnings. */
  readonly warn?: (message: string) => void;
  /** The quote service's project; local mode against the local quote service when left out. */
  readonly quoviOptions?: QuoviOptions;
  /** Where the quote service's signed-in user is kept; memory when left out. */
  readonly authPersistence?: QuoviAuthPersistenceKind;
  /** The application's cloud options; the local stand-ins of the cloud services when left out. */
  readonly cloudOptions?: TavixFirebaseOptions;
  /** A start-up job made to fail (browser tests of the error page). */
  readonly failingJob?: string;
  /**
   * What the sign-in waits for when the start does not wait for it (the fetches of the first screen's code); at
   * once when left out.
   */
  readonly signInAfter?: Promise<void>;
}

/** Everything the application is made of, each process-wide instance created once, here. */
export interface SizoraComposition {
  readonly platform: Platform;
  readonly database: KvLocalDataBase;
  /** Where the view toolkit's errors go; crash reporting's job points it at crash reporting. */
  readonly toolkitErrors: TavixToolkitErrorHandler;
  readonly cloud: TavixCloudServices;
  readonly framework: TavixFrameworkServices;
  readonly authService: QuoviAuthService;
  /**
   * The live exchange rates with their cache and the device's last known quotes, the engine's provider: the service
   * itself (`TavixQuoviExchangeService`) is built once its code is in.
   */
  readonly exchangeService: TradoDeferredExchangeProvider;
  /** The packaged instrument and pair metadata the engine and the lists read. */
  readonly metadata: TradoMetadata;
  readonly tradoBloc: TavixTradoBloc;
  /** The containers the application provides to every view, in order. */
  readonly providers: readonly Bloc<BlocState>[];
  /** The application's own start-up jobs, in order: attestation, quote-service sign-in, engine. */
  readonly jobs: readonly VeltJob[];
  /** See `SizoraCompositionOptions.signInAfter`. */
  readonly signInAfter?: Promise<void>;
}

/**
 * The composition root: the one place that picks implementations and creates the process-wide instances. Views
 * find them through the providers; containers get them through their constructors.
 */
export function composeSizora(options: SizoraCompositionOptions): SizoraComposition {
  const { platform, failingJob } = options;
  installPlatform(platform);
  const withSwitch = (jobs: readonly VeltJob[]) => applyVeltFailingJob(jobs, failingJob);

  const toolkitErrors = new TavixToolkitErrorHandler();
  const errorReporter = new TavixFirebaseAppErrorReporter(new TavixErrorLog());
  // Entries a store drops because they cannot be read are reported, once, as non-fatal errors.
  const database = new KvLocalDataBase(platform.boxStore, {
    onProblem: (problem) => errorReporter.record(problem, undefined, { reason: 'store', fatal: false }),
  });

  // The cloud SDK's own background failures are recorded as such, never charged to a start-up job or a crash.
  const uncaughtErrors = withoutCloudBackgroundErrors(platform.uncaughtErrors, (error) =>
    errorReporter.record(error, undefined, { reason: 'cloud_sdk_background', fatal: false }),
  );
  const cloudPlatform = createTavixCloudPlatform(options.cloudOptions);
  const [performance, crashlytics, remoteConfig, messaging] = withSwitch([
    new TavixFirebasePerformanceJob(cloudPlatform),
    new TavixCrashlyticsJob({ reporter: errorReporter, toolkitErrors, uncaughtErrors }),
    new TavixRemoteConfigJob(),
    new TavixFirebaseMessagingJob(cloudPlatform, platform.debugLog),
  ]);
  const cloud: TavixCloudServices = {
    platform: cloudPlatform,
    errorReporter,
    jobs: { performance, crashlytics, remoteConfig, messaging },
  };

  const userPreferences = new TavixUserPreferencesBloc({
    dataProvider: new TavixUserPreferencesDataProvider(database),
  });
  const appInformation = new TavixAppInformationBloc({
    initialState: new TavixAppInformationBlocState({ model: kAppInformationModel }),
    dataProvider: new TavixAppInformationDataProvider(database),
    packageInfo: platform.packageInfo,
  });
  const locale = new TavixLocaleBloc({
    initialState: new TavixLocaleBlocState({
      supportedLocales: kSizoraSupportedLocales.map((code) => new Locale(code)),
    }),
  });
  const rating = new TavixAppRatingSetup(kAppInformationModel, {
    preferences: platform.keyValuePreferences,
    reviewPrompt: platform.reviewPrompt,
    platform: platform.detection,
    lifecycle: platform.lifecycle,
  });
  const framework: TavixFrameworkServices = {
    database,
    brightness: platform.brightness,
    deviceLocale: platform.deviceLocale,
    isTouch: platform.detection.isTouch,
    uncaughtErrors,
    userPreferences,
    appInformation,
    locale,
    loader: new VeltAppLoaderBloc({ nextFrame: platform.nextFrame, log: platform.debugLog }),
    jobs: withSwitch([
      new TavixUserPreferencesJob(kSizoraDefaultUserPreferences),
      new TavixAppInformationJob(kAppInformationModel),
      new TavixSettingsJob(),
      new TavixLocaleJob({ deviceLocale: platform.deviceLocale, warn: options.warn }),
    ]),
    shared: [database, rating, ...(options.viewServices ?? [])],
  };

  const quoviOptions = options.quoviOptions ?? QuoviOptions.local();
  const authService = new QuoviAuthService(
    quoviOptions,
    new QuoviFirebaseAuth(options.authPersistence ?? 'memory', quoviOptions.authEmulatorUrl),
  );
  const metadata = tradoMetadataProviders(platform.resources);
  // Built once its code is in: fetched beside the start bundle (src/app/ui/start-fetches.ts), asked for by the first
  // rates after start-up.
  const exchangeService = new TradoDeferredExchangeProvider(() =>
    import('./exchange-service').then(({ createSizoraExchangeService }) =>
      createSizoraExchangeService({
        quoviOptions,
        backgroundJson: platform.backgroundJson,
        authService,
        database,
        onLastKnownProblem: (error) =>
          errorReporter.record(error, undefined, { reason: 'last_known_quotes', fatal: false }),
      }),
    ),
  );
  // The engine computes with the device's last known rates when no fresh one can be had, or when the fresh one
  // keeps it waiting; the calculator says so where it shows them.
  const engineRates = new TradoDeferredExchangeProvider(async () => {
    const service = (await exchangeService.provider()) as TavixQuoviExchangeService;
    return {
      rates: (base: string, counter: string) =>
        service.ratesOrLastKnown(base, counter, { patienceMs: kEngineRatesPatienceMs }),
      refresh: () => service.refresh(),
    };
  });
  const tradoBloc = new TavixTradoBloc({ exchangeProvider: engineRates, metadata });
  const providers: readonly Bloc<BlocState>[] = [
    new QuoviAuthBloc(authService, platform.debugLog),
    tradoBloc,
    new TradoInstrumentFavoriteBloc({ dataProvider: new TradoInstrumentFavoriteDataProvider(database) }),
    new TradoAccountProfilesBloc({ dataProvider: new TradoAccountProfilesDataProvider(database) }),
    new TradoCalculationHistoryBloc({ dataProvider: new TradoCalculationHistoryDataProvider(database) }),
    new TavixTradoCurrencyPairBloc(metadata.instrumentProvider, metadata.pairProvider),
    new TavixTradoAccountCurrencyBloc(metadata.instrumentProvider),
  ];
  const jobs = withSwitch([
    new VeltFirebaseAppCheckJob(cloudPlatform),
    // A returning user (the welcome flow done, entries stored) starts even when the sign-in cannot be made now.
    new QuoviAuthJob({
      canStartWithoutSignIn: () => appInformation.blocState.model.isFirstLaunch === false,
      signInAfter: options.signInAfter,
    }),
    new TavixTradoJob(),
  ]);

  return {
    platform,
    database,
    toolkitErrors,
    cloud,
    framework,
    authService,
    exchangeService,
    metadata,
    tradoBloc,
    providers,
    jobs,
    signInAfter: options.signInAfter,
  };
}

/**
 * Starts, beside the first render and the jobs before theirs, the work that the sign-in and engine jobs and the
 * calculator wait for: the sign-in (fetching its library, opening its cloud instance, restoring the stored user,
 * which the sign-in service checks over the network; after `signInAfter`, so that its library does not share the line
 * with what the first screen needs) and the reading of the packaged metadata. The jobs keep their
 * order and wait for these same attempts. A failed attempt is not lost: the service and the providers forget it,
 * and the job that needs them tries again and fails start-up with the cause.
 */
export function startSizoraEarlyWork({ authService, metadata, signInAfter }: SizoraComposition): void {
  const leaveToTheJobs = () => {};
  const signIn = () => void authService.initialize().catch(leaveToTheJobs);
  if (signInAfter === undefined) signIn();
  else void signInAfter.then(signIn);
  metadata.pairProvider.initIfNeeded().catch(leaveToTheJobs);
  metadata.instrumentProvider.initIfNeeded().catch(leaveToTheJobs);
}
