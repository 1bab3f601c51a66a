/*
 * Runs the framework's start-up jobs against real containers and checks the resulting states, the
 * stored data, the crash reporting keys and the translator's language. The main scenarios run once
 * for each kind of box store; the failure scenarios use the memory store, whose opening can be
 * made to fail, or a translator with missing texts. Each test launches a process, may seed its
 * stores, and then starts it. Launched processes are collected in a shared list, which the
 * clean-up closes and empties.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../localization/catalogue/en.json';
import { CodegenLoader } from '../localization/codegen-loader';
import { Translator } from '../localization/translator';
import type { BoxStore } from '../platform/box-store';
import { MemoryBoxStore } from '../platform/box-store-memory';
import { FixedDeviceLocale } from '../platform/device-locale';
import type { JsonValue } from '../platform/json-value';
import { FixedPackageInfo } from '../platform/package-info';
import { VeltJobError } from '../startup/job-error';
import { TavixAppInformationBlocEvent } from './app-information/events';
import { TavixAppInformationJob } from './app-information/job';
import { firstStateWhere } from './bloc-waits';
import { TavixLocaleJob } from './locale/job';
import { Locale } from './locale/locale';
import { TavixSettingsJob } from './settings/job';
import { ThemeMode } from './settings/theme-mode';
import { FrameworkProcess, kBoxStores, kBuiltInRecord } from './startup.fixture';
import { TavixUserPreferencesJob } from './user-preferences/job';

let running: FrameworkProcess[] = [];

/**
 * Builds the process without starting it, which leaves room to seed stores first. Version "1.0.0"
 * and build "10" stand in when a test does not care about them.
 */
async function launch(
  boxStore: BoxStore,
  device: { languages: string[]; version?: string; build?: string },
): Promise<FrameworkProcess> {
  const process = new FrameworkProcess(boxStore, {
    deviceLocale: new FixedDeviceLocale(device.languages),
    packageInfo: new FixedPackageInfo({ version: device.version ?? '1.0.0', buildNumber: device.build ?? '10' }),
  });
  // Registered before any job runs, so a process whose start-up fails is closed as well.
  running.push(process);
  return process;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Closed before the list is emptied; otherwise the next test's clean-up would close these
  // processes again.
  for (const p of running) await p.close();
  running = [];
  vi.restoreAllMocks();
});

// The factory is passed rather than a store, so each test makes an empty one and no data leaks
// between them.
describe.each(kBoxStores)('framework start-up on the %s box store', (_, makeBoxStore) => {
  it('first launch: defaults stored, welcome flow due, interface in the device language, nothing chosen stored', async () => {
    const boxStore = makeBoxStore();
    const app = await launch(boxStore, { languages: ['en-US'] });
    await app.start();

    const info = app.appInformation.blocState;
    expect(info.isInitialized).toBe(true);
    expect(info.model).toMatchObject({ appName: 'Sizora', appVersion: '1.0.0', appBuildNumber: '10' });
    expect(info.model.isFirstLaunch).toBe(true);
    expect(info.model.askForReviewMinLaunches).toBe(12);
    // The last two entries are not in the built-in record: 7 is a default from elsewhere, and an
    // address that is not set is stored as null rather than left out.
    expect(await app.stored('appInformation')).toMatchObject({
      appName: 'Sizora',
      appVersion: '1.0.0',
      appBuildNumber: '10',
      isFirstLaunch: true,
      askForReviewMinLaunches: 12,
      askForReviewMinDays: 5,
      remindForReviewMinDays: 7,
      instagramUrl: null,
    });

    // With no theme stored, loading falls back to "system"; the language "en" comes from the
    // device's "en-US".
    expect(app.settings.blocState).toMatchObject({ languageCode: 'en', theme: 'system', isInitialized: true });
    expect(app.settings.blocState.themeMode).toBe(ThemeMode.system);
    // The start-up choice of language is not the user's: the settings store stays empty.
    expect(await app.stored('settings')).toEqual({});

    const prefs = app.userPreferences.blocState;
    expect(prefs.isInitialized).toBe(true);
    expect(prefs.userPreferences?.map((p) => [p.key, p.value])).toEqual([['defaultSaveUserEntry', true]]);

    expect(app.locale.blocState).toMatchObject({
      isInitialized: true,
      userLocale: new Locale('en'),
      deviceLocale: new Locale('en'),
      countryCode: 'US',
    });
    // An exact comparison: the language is reported before the country, and nothing else is.
    expect(app.reporter.customKeys).toEqual([
      ['deviceLanguageCode', 'en'],
      ['deviceCountryCode', 'US'],
    ]);
  });

  it('restart after the welcome flow keeps isFirstLaunch false; an update rewrites version and build', async () => {
    const boxStore = makeBoxStore();
    const first = await launch(boxStore, { languages: ['en-US'], version: '1.0.0', build: '10' });
    await first.start();
    first.appInformation.addEvent(TavixAppInformationBlocEvent.fisrtLaunchCompleted());
    // Adding an event does not wait for its handling, so the test waits for the state that shows
    // the result.
    const done = await firstStateWhere(first.appInformation, (s) => s.model.isFirstLaunch === false);
    expect(done.isInitialized).toBe(true);
    // Read with no extra wait for the write: the flag has to be in the store by the time the state
    // shows it.
    expect((await first.stored('appInformation')).isFirstLaunch).toBe(false);
    await first.close();

    // The same box store with a new version: the flag must come from the stored data, the version
    // and build from the package information.
    const second = await launch(boxStore, { languages: ['en-US'], version: '1.1.0', build: '11' });
    await second.start();
    expect(second.appInformation.blocState.model).toMatchObject({
      isFirstLaunch: false,
      appVersion: '1.1.0',
      appBuildNumber: '11',
    });
    expect(await second.stored('appInformation')).toMatchObject({
      isFirstLaunch: false,
      appVersion: '1.1.0',
      appBuildNumber: '11',
    });
  });

  it.each<{
    device: string;
    /**
     * Seeded into the settings store before start-up, as if an earlier run had saved it.
     */
    stored?: Record<string, JsonValue>;
    /**
     * The interface language expected in the locale state, the settings state and the translator
     * alike.
     */
    user: string;
    /**
     * The supported language picked for the device, whatever is stored: with "de-DE" and a stored
     * "fr" this is "de" while the interface is "fr".
     */
    chosen: string;
    /**
     * Left out where the device's tag names no region.
     */
    country?: string;
    /**
     * The language and country reported for the device, even if unsupported: "iw-IL" reports "he"
     * although "en" is chosen. A missing country is reported as "unknown".
     */
    keys: [string, string];
  }>([
    // Hebrew is not an interface language: English is chosen, but the reported language is the current code.
    { device: 'iw-IL', user: 'en', chosen: 'en', country: 'IL', keys: ['he', 'IL'] },
    { device: 'pt-BR', user: 'pt', chosen: 'pt', country: 'BR', keys: ['pt', 'BR'] },
    { device: 'de-DE', stored: { languageCode: 'fr' }, user: 'fr', chosen: 'de', country: 'DE', keys: ['de', 'DE'] },
    // A stored language that is no longer offered gives way to the device's, without being overwritten.
    { device: 'de-AT', stored: { languageCode: 'nl' }, user: 'de', chosen: 'de', country: 'AT', keys: ['de', 'AT'] },
    // Intl rejects the tag: an English device without a country.
    { device: 'not a tag!', user: 'en', chosen: 'en', keys: ['en', 'unknown'] },
    { device: 'ja', user: 'ja', chosen: 'ja', keys: ['ja', 'unknown'] },
  ])('device $device with stored $stored: interface $user, device locale $chosen', async (row) => {
    const boxStore = makeBoxStore();
    // The second language must not lend its region to the first: "ja" alone has no country, and
    // the row expects "unknown", not "US".
    const app = await launch(boxStore, { languages: [row.device, 'en-US'] });
    if (row.stored) await app.seed('settings', row.stored);
    await app.start();

    expect(app.locale.blocState).toMatchObject({
      userLocale: new Locale(row.user),
      deviceLocale: new Locale(row.chosen),
      countryCode: row.country,
    });
    // The settings state follows the interface language even where the store disagrees: with "nl"
    // stored, the state says "de".
    expect(app.settings.blocState.languageCode).toBe(row.user);
    expect(app.reporter.customKeys).toEqual([
      ['deviceLanguageCode', row.keys[0]],
      ['deviceCountryCode', row.keys[1]],
    ]);
    expect(app.translator.locale).toBe(row.user);
    // Start-up writes nothing here: the store holds exactly what was seeded, or stays empty.
    expect(await app.stored('settings')).toEqual(row.stored ?? {});
  });

  it('reads stored documents of the wrong types as their defaults instead of failing', async () => {
    const boxStore = makeBoxStore();
    const app = await launch(boxStore, { languages: ['de-DE'] });
    // The number 5 reads as no language, so the device's "de" applies; "blue" is not a known
    // theme, so the state shows "system".
    await app.seed('settings', { languageCode: 5, countryCode: true, theme: 'blue' });
    // A wrong type is not converted: the text "no" leaves the first launch flag true, and the
    // fraction 2.5 gives way to the default 10.
    await app.seed('appInformation', {
      appName: 3,
      hasDisclaimer: 'yes',
      isFirstLaunch: 'no',
      askForReviewMinDays: 'x',
      remindForReviewMinLaunches: 2.5,
      databaseVersion: '1',
    });
    // The stray number is no preference record and is passed over, while the valid record beside
    // it still loads.
    await app.seed('userPreferences', { stray: 7, saveUserEntry: { key: 'saveUserEntry', value: false } });
    await app.start();

    expect(app.settings.blocState).toMatchObject({ languageCode: 'de', theme: 'system' });
    expect(app.appInformation.blocState.model).toMatchObject({
      appName: 'Sizora',
      hasDisclaimer: false,
      isFirstLaunch: true,
      askForReviewMinDays: 5,
      remindForReviewMinLaunches: 10,
      databaseVersion: 1,
    });
    expect(app.userPreferences.blocState.getUserPreference('saveUserEntry')?.value).toBe(false);
    expect(app.userPreferences.blocState.getUserPreference('stray')).toBeUndefined();
  });
});

describe('framework start-up failures', () => {
  it('fails the application information job when its store cannot be opened', async () => {
    const boxStore = new MemoryBoxStore();
    // Fails for one store name only, so the preferences job, which opens another store, can still
    // succeed.
    boxStore.failOpen = (name) => (name === 'appInformation' ? new Error('disk unavailable') : undefined);
    const app = await launch(boxStore, { languages: ['en-US'] });
    // Turns the rejection into a value to inspect; had start-up succeeded, this would be undefined
    // and the next check would fail.
    const failure = await app.start().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(VeltJobError);
    expect((failure as VeltJobError).message).toBe('app_information_job');
    expect(app.appInformation.blocState.isInitialized).toBe(false);
    // The user preferences job before it had succeeded; the settings job after it never ran.
    expect(app.userPreferences.blocState.isInitialized).toBe(true);
    expect(app.settings.blocState.isInitialized).toBe(false);
  });

  // Only English is sure to be on the device: another language's texts may never have been fetched (offline after
  // an update that changed them).
  it.each([
    ['German starts in English and says so', 'de-DE', 'en', 'German is not on this device yet'],
    ['English fails start-up', 'en-US', 'failed', ''],
  ])('texts that cannot be loaded: %s', async (_, deviceLanguage, outcome, warning) => {
    const app = await launch(new MemoryBoxStore(), { languages: [deviceLanguage] });
    // Replaces the process's own translator, which knows every language. The German row gets an
    // English table only, the English row gets none, so there is nothing to fall back on.
    const translator = new Translator({
      loader: new CodegenLoader(new Map(deviceLanguage === 'en-US' ? [] : [['en', en]])),
      strict: false,
    });
    const warnings: string[] = [];
    // The list is spelled out instead of calling `start()`, because the locale job needs this
    // translator and a place to collect its warnings.
    const jobs = [
      new TavixUserPreferencesJob(),
      new TavixAppInformationJob(kBuiltInRecord),
      new TavixSettingsJob(),
      new TavixLocaleJob({
        deviceLocale: app.device.deviceLocale,
        catalogue: translator,
        warn: (message) => warnings.push(message),
      }),
    ];
    const run = async () => {
      for (const job of jobs) await job.run(app.context, app.reporter);
    };
    if (outcome === 'failed') {
      await expect(run()).rejects.toMatchObject({ message: 'locale_job' });
      // The warning belongs to a successful fallback; a start-up that fails gives none.
      expect(warnings).toEqual([]);
      return;
    }
    await run();
    expect(translator.locale).toBe(outcome);
    expect(warnings).toEqual([expect.stringContaining(warning)]);
    // The fallback does not hide the problem: the failed load of the German texts is still
    // reported, once.
    expect(app.reporter.errors).toHaveLength(1);
    // The choice stays the device's language: a start that can fetch its texts shows it.
    expect(app.locale.blocState.deviceLocale?.languageCode).toBe('de');
  });
});
