/*
 * Sets up the framework in memory around one page so that tests can use it as a user would. The
 * setup first loads the settings from a fresh database, then creates the locale and information
 * blocs in a ready state, and last renders a navigator whose root pushes the page. One database
 * object serves the settings, the application information and the view context. The caller owns
 * the returned harness and calls its close method when the test ends.
 */
import { render } from '@testing-library/react';
import { type ReactNode, useEffect } from 'react';
import { useVeltNavigator, VeltNavigator } from '../../../kit/app/navigator/navigator';
import { VeltNotificationCenter } from '../../../kit/app/notices/center';
import { MemoryBoxStore } from '../../../platform/box-store-memory';
import { MemoryKeyValuePreferences } from '../../../platform/key-value-preferences';
import { FixedPackageInfo } from '../../../platform/package-info';
import { webPlatform } from '../../../platform/platform-detection';
import { UnavailableReviewPrompt } from '../../../platform/review-prompt';
import type { Bloc } from '../../../state/bloc';
import type { BlocState } from '../../../state/bloc-state';
import { MultiBlocProvider } from '../../../state/react/multi-bloc-provider';
import { ViewContextProvider } from '../../../state/react/view-context';
import { ViewContext } from '../../../state/view-context';
import { KvDataBaseCore } from '../../../store/data-base-core';
import { TavixAppInformationBloc } from '../../app-information/bloc';
import { TavixAppInformationModel } from '../../app-information/model';
import { TavixAppInformationBlocState } from '../../app-information/state';
import { TavixAppInformationDataProvider } from '../../app-information/store';
import { firstStateWhere } from '../../bloc-waits';
import { TavixLocaleBloc } from '../../locale/bloc';
import { Locale } from '../../locale/locale';
import { TavixLocaleBlocState } from '../../locale/state';
import { TavixAppRatingSetup } from '../../rating-setup';
import { TavixSettingsBloc } from '../../settings/bloc';
import { TavixSettingsBlocEvent } from '../../settings/events';
import { TavixSettingsDataProvider } from '../../settings/store';

/**
 * Expected texts in the tests follow from these values: version and build number appear as
 * "Version 1.4.0 (37)". With hasDisclaimer false the framework adds no disclaimer row of its own.
 */
export const kTestAppInformation = new TavixAppInformationModel({
  appName: 'Sizora',
  appAuthor: 'Example Publisher',
  appVersion: '1.4.0',
  appBuildNumber: '37',
  supportEmail: 'help@example.com',
  bugReportEmail: 'bugs@example.com',
  homepageUrl: 'https://www.example.com/',
  facebookUrl: 'https://www.example.com/social',
  shareAppUrl: 'https://www.example.com/sizora',
  hasDisclaimer: false,
});

function Opener({ page }: { page: () => ReactNode }) {
  const navigator = useVeltNavigator();
  useEffect(() => {
    // Pushing is a side effect, so it waits until the root has rendered. The effect depends on the
    // page function: one with a new identity would push a second route, so it must stay the same
    // between renders.
    navigator.push(page, { fullscreenDialog: true, name: 'under-test' });
  }, [navigator, page]);
  return <div data-testid="root-page" />;
}

export interface SettingsHarness {
  readonly settings: TavixSettingsBloc;
  readonly locale: TavixLocaleBloc;
  readonly database: KvDataBaseCore;
  readonly notices: VeltNotificationCenter;
  close(): Promise<void>;
}

/** Opens `page` as a full-screen dialog over an empty root, with the framework's containers on memory stores. */
export async function renderInDialog(
  page: () => ReactNode,
  options: { model?: TavixAppInformationModel; extra?: readonly Bloc<BlocState>[]; locale?: TavixLocaleBlocState } = {},
): Promise<SettingsHarness> {
  const database = new KvDataBaseCore(new MemoryBoxStore());
  const settings = new TavixSettingsBloc({ dataProvider: new TavixSettingsDataProvider(database) });
  settings.addEvent(TavixSettingsBlocEvent.load());
  // Adding the event does not wait for the load, so this wait keeps the page from rendering before
  // the settings are initialised.
  await firstStateWhere(settings, (s) => s.isInitialized);
  // A locale state from the options replaces this one whole, so it must bring its own supported
  // locales and initialised flag.
  const locale = new TavixLocaleBloc({
    initialState:
      options.locale ??
      new TavixLocaleBlocState({
        supportedLocales: ['de', 'en', 'es', 'fr', 'it', 'ja', 'pt', 'ru', 'zh'].map((c) => new Locale(c)),
        deviceLocale: new Locale('en'),
        isInitialized: true,
      }),
  });
  const information = new TavixAppInformationBloc({
    initialState: new TavixAppInformationBlocState({
      model: options.model ?? kTestAppInformation,
      isInitialized: true,
    }),
    dataProvider: new TavixAppInformationDataProvider(database),
    packageInfo: new FixedPackageInfo(),
  });
  // What the composition root shares with every view: the notice queue, the rating setup, the database.
  const notices = new VeltNotificationCenter({ nextFrame: async () => {} });
  // The model is read back from the bloc's state, so one passed in the options reaches the rating
  // setup as well.
  const rating = new TavixAppRatingSetup(information.blocState.model, {
    preferences: new MemoryKeyValuePreferences(),
    reviewPrompt: new UnavailableReviewPrompt(),
    platform: webPlatform(),
  });
  render(
    <ViewContextProvider context={ViewContext.of([database, notices, rating])}>
      <MultiBlocProvider blocs={[settings, locale, information, ...(options.extra ?? [])]}>
        <VeltNavigator root={() => <Opener page={page} />} useHistory={false} />
      </MultiBlocProvider>
    </ViewContextProvider>,
  );
  return {
    settings,
    locale,
    database,
    notices,
    async close() {
      // Extra blocs belong to the test that made them and are not closed here. The three closes
      // run side by side, and if one rejects, the whole call rejects.
      await Promise.all([settings.close(), locale.close(), information.close()]);
    },
  };
}
