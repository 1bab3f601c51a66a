/*
 * Holds the fixed values the app starts with: its application information, its locale list and its
 * default user preferences. In the merged model, a key of the spread build configuration replaces
 * a same-named key written above the spread and yields to one written below it.
 */
import { kDefaultAppInformationModel, TavixAppInformationModel } from '../framework/app-information/model';
import { TavixUserPreferenceModel } from '../framework/user-preferences/model';
import { kSupportedLocales } from '../localization/supported-locales';
import { kAppBuildConfig } from './build-config';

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

/**
 * The same array under a second name, not a copy; `readonly` is checked at compile time only.
 */
export const kSizoraSupportedLocales: readonly string[] = kSupportedLocales;

export const kSizoraDefaultUserPreferences: readonly TavixUserPreferenceModel[] = [
  new TavixUserPreferenceModel('defaultSaveUserEntry', true),
];
