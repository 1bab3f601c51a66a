/*
 * Wires the framework's services over a box store the caller supplies, so that a scenario can run
 * start-up, look at what was stored and start again on the same data. One database serves the data
 * providers of the settings, preferences and information containers, and the jobs reach these and
 * the locale container through a shared view context. Seed before starting, since the jobs read
 * the stores then; close last. The box store stays the caller's, which is how data passes from one
 * process to the next.
 */
import { IDBFactory } from 'fake-indexeddb';
import en from '../localization/catalogue/en.json';
import { CodegenLoader } from '../localization/codegen-loader';
import { Translator } from '../localization/translator';
import type { BoxStore } from '../platform/box-store';
import { IndexedDbBoxStore } from '../platform/box-store-indexeddb';
import { MemoryBoxStore } from '../platform/box-store-memory';
import type { DeviceLocale } from '../platform/device-locale';
import type { JsonValue } from '../platform/json-value';
import type { PackageInfoSource } from '../platform/package-info';
import type { IVeltErrorReporter } from '../startup/error-reporter';
import { ViewContext } from '../state/view-context';
import { KvDataBaseCore } from '../store/data-base-core';
import { TavixAppInformationBloc } from './app-information/bloc';
import { TavixAppInformationJob } from './app-information/job';
import { TavixAppInformationModel } from './app-information/model';
import { TavixAppInformationBlocState } from './app-information/state';
import { TavixAppInformationDataProvider } from './app-information/store';
import { TavixLocaleBloc } from './locale/bloc';
import { TavixLocaleJob } from './locale/job';
import { Locale } from './locale/locale';
import { TavixLocaleBlocState } from './locale/state';
import { TavixSettingsBloc } from './settings/bloc';
import { TavixSettingsJob } from './settings/job';
import { TavixSettingsDataProvider } from './settings/store';
import { TavixUserPreferencesBloc } from './user-preferences/bloc';
import { TavixUserPreferencesJob } from './user-preferences/job';
import { TavixUserPreferencesDataProvider } from './user-preferences/store';

/** The two box stores every start-up scenario runs on (not part of the app). */
export const kBoxStores: [string, () => BoxStore][] = [
  ['memory', () => new MemoryBoxStore()],
  ['indexeddb', () => new IndexedDbBoxStore({ factory: new IDBFactory() })],
];

/**
 * The version here differs from the "1.0.0" that tests report as the installed package by default,
 * so an expectation of "1.0.0" shows that the device's value replaced the built-in one.
 */
export const kBuiltInRecord = new TavixAppInformationModel({
  appName: 'Sizora',
  appIdentifier: 'sizora',
  appVersion: '0.0.1',
  supportEmail: 'support@example.test',
  databaseVersion: 1,
  askForReviewMinLaunches: 12,
  askForReviewMinDays: 5,
});

/**
 * Hebrew and Dutch are absent on purpose of the start-up table: its rows for "iw-IL" and a stored
 * "nl" rely on both being unsupported.
 */
const kNineLocales = ['de', 'en', 'es', 'fr', 'it', 'ja', 'pt', 'ru', 'zh'].map((code) => new Locale(code));

/** Records custom keys as crash reporting would. */
export class RecordingErrorReporter implements IVeltErrorReporter {
  readonly customKeys: [string, string][] = [];
  readonly errors: unknown[] = [];
  async recordError(error: unknown): Promise<void> {
    this.errors.push(error);
  }
  /**
   * Keeps call order and repeated keys, so an exact comparison also catches a key set twice.
   */
  async setCustomKey(key: string, value: string): Promise<void> {
    this.customKeys.push([key, value]);
  }
}

/** A translator whose catalogue knows every supported language (each with the English texts). */
export function everyLanguageTranslator(): Translator {
  const catalogue = new Map(kNineLocales.map((l) => [l.languageCode, en] as const));
  return new Translator({ loader: new CodegenLoader(catalogue), strict: false });
}

/** One process run of the framework's services over a box store that outlives it, like data on disk. */
export class FrameworkProcess {
  readonly database: KvDataBaseCore;
  readonly settings: TavixSettingsBloc;
  readonly userPreferences: TavixUserPreferencesBloc;
  readonly appInformation: TavixAppInformationBloc;
  readonly locale: TavixLocaleBloc;
  readonly context: ViewContext;
  readonly reporter = new RecordingErrorReporter();
  readonly translator = everyLanguageTranslator();

  constructor(
    boxStore: BoxStore,
    readonly device: { deviceLocale: DeviceLocale; packageInfo: PackageInfoSource },
    builtIn: TavixAppInformationModel = kBuiltInRecord,
  ) {
    // Each process makes its own database object, so a second launch sees what reached the box
    // store and nothing held in memory.
    this.database = new KvDataBaseCore(boxStore);
    this.settings = new TavixSettingsBloc({ dataProvider: new TavixSettingsDataProvider(this.database) });
    this.userPreferences = new TavixUserPreferencesBloc({
      dataProvider: new TavixUserPreferencesDataProvider(this.database),
    });
    this.appInformation = new TavixAppInformationBloc({
      initialState: new TavixAppInformationBlocState({ model: builtIn }),
      dataProvider: new TavixAppInformationDataProvider(this.database),
      packageInfo: device.packageInfo,
    });
    // This container gets no data provider: a chosen language is stored through the settings
    // container.
    this.locale = new TavixLocaleBloc({ initialState: new TavixLocaleBlocState({ supportedLocales: kNineLocales }) });
    this.context = ViewContext.of([this.settings, this.userPreferences, this.appInformation, this.locale]);
  }

  /** The framework's four jobs, in start-up order, as the loader runs them. */
  async start(): Promise<void> {
    // The order matters: loading the settings emits a state with just the stored language, which
    // would wipe a language put there earlier, so the locale job comes last.
    const jobs = [
      new TavixUserPreferencesJob(),
      new TavixAppInformationJob(kBuiltInRecord),
      new TavixSettingsJob(),
      new TavixLocaleJob({ deviceLocale: this.device.deviceLocale, catalogue: this.translator }),
    ];
    // One job at a time; the first that rejects ends the loop, and its error reaches the caller.
    for (const job of jobs) await job.run(this.context, this.reporter);
  }

  /** What a store holds now, read as plain data. */
  async stored(name: string): Promise<Record<string, JsonValue>> {
    const store = await this.database.getStore(name);
    await store.connect();
    return Object.fromEntries(await store.toMap());
  }

  /**
   * Writes straight to the store, past the models, so that values of the wrong type can be planted
   * too.
   */
  async seed(name: string, entries: Record<string, JsonValue>): Promise<void> {
    const store = await this.database.getStore(name);
    await store.connect();
    for (const [key, value] of Object.entries(entries)) await store.persist(key, value);
  }

  /**
   * Must bear a second call: the restart scenario closes its first process itself, and the
   * clean-up after the test closes it again.
   */
  async close(): Promise<void> {
    await Promise.all([this.settings, this.userPreferences, this.appInformation, this.locale].map((b) => b.close()));
    for (const name of ['settings', 'userPreferences', 'appInformation'])
      await (await this.database.getStore(name)).disconnect();
  }
}
