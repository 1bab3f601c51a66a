import { kDefaultAppInformationModel, TavixAppInformationModel } from '../../framework/app-information/model';
import { TavixUserPreferenceModel } from '../../framework/user-preferences/model';
import { VeltTheme, type VeltThemeData } from '../../kit/theme/theme';
import { kSupportedLocales } from '../../localization/supported-locales';
import { kAppBuildConfig } from '../build-config';

/** The light and dark themes of the kit's default (mint) scheme. */
export const kLightTheme: VeltThemeData = VeltTheme.light.mint;
export const kDarkTheme: VeltThemeData = VeltTheme.dark.mint;

/** The application information built into Sizora; the version is replaced at start-up by the installed one. */
export const kAppInformationModel: TavixAppInformationModel = kDefaultAppInformationModel.merge(
  new TavixAppInformationModel({
    appName: 'Sizora',
    appIdentifier: 'sizora',
    appVersion: '0.0.1',
    ...kAppBuildConfig,
    databaseVersion: 1,
    hasDisclaimer: false,
    askForReviewMinLaunches: 10,
    askForReviewMinDays: 7,
    remindForReviewMinLaunches: 10,
    remindForReviewMinDays: 7,
  }),
);

export const kSizoraSupportedLocales: readonly string[] = kSupportedLocales;

export const kSizoraDefaultUserPreferences: readonly TavixUserPreferenceModel[] = [
  new TavixUserPreferenceModel('defaultSaveUserEntry', true),
];
