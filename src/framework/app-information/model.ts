/*
 * Turns stored JSON into an immutable record of the application and back, with defaults filled in
 * on the way. Reading goes through fromJson, which drops unusable values, and then the
 * constructor, which replaces missing ones where a default exists. copyWith builds its result in
 * the same constructor, and merge relies on copyWith. The key lists drive reading, writing and the
 * fields getter, whereas the constructor and props name the fields by hand, so a new field has to
 * be added in both places.
 */
import type { JsonObject } from '../../platform/json-value';
import { copyWith } from '../../state/copy-with';
import { KvDocument } from '../../state/model';
import { boolField, integerField, textField } from '../json-fields';

/**
 * Input to the constructor and to copyWith. A missing value means the default, if there is one, in
 * the former and the current value in the latter.
 */
export interface TavixAppInformationFields {
  appName?: string;
  appVersion?: string;
  appBuildNumber?: string;
  appAuthor?: string;
  appIdentifier?: string;
  appTermsOfServiceUrl?: string;
  appPrivacyPolicyUrl?: string;
  appDisclaimerUrl?: string;
  supportEmail?: string;
  bugReportEmail?: string;
  facebookUrl?: string;
  homepageUrl?: string;
  instagramUrl?: string;
  shareAppUrl?: string;
  databaseVersion?: number;
  hasDisclaimer?: boolean;
  googlePlayIdentifier?: string;
  appStoreIdentifier?: string;
  isFirstLaunch?: boolean;
  askForReviewMinLaunches?: number;
  askForReviewMinDays?: number;
  remindForReviewMinLaunches?: number;
  remindForReviewMinDays?: number;
  promoUrl?: string;
}

/**
 * Maps each text field to its own name and the others to never, then joins the results: appName
 * gives 'appName', databaseVersion drops out. The -? keeps undefined out of the union.
 */
type TextKey = {
  [K in keyof TavixAppInformationFields]-?: TavixAppInformationFields[K] extends string | undefined ? K : never;
}[keyof TavixAppInformationFields];
type ThresholdKey =
  'askForReviewMinLaunches' | 'askForReviewMinDays' | 'remindForReviewMinLaunches' | 'remindForReviewMinDays';

/** Every field in declaration order: the stored keys, all written. */
const kFieldOrder = [
  'appName',
  'appVersion',
  'appBuildNumber',
  'appAuthor',
  'appIdentifier',
  'appTermsOfServiceUrl',
  'appPrivacyPolicyUrl',
  'appDisclaimerUrl',
  'supportEmail',
  'bugReportEmail',
  'facebookUrl',
  'homepageUrl',
  'instagramUrl',
  'shareAppUrl',
  'databaseVersion',
  'hasDisclaimer',
  'googlePlayIdentifier',
  'appStoreIdentifier',
  'isFirstLaunch',
  'askForReviewMinLaunches',
  'askForReviewMinDays',
  'remindForReviewMinLaunches',
  'remindForReviewMinDays',
  'promoUrl',
] as const satisfies readonly (keyof TavixAppInformationFields)[];

/**
 * Kept apart from databaseVersion because fromJson also checks the range of these four.
 */
const kThresholdKeys: readonly ThresholdKey[] = [
  'askForReviewMinLaunches',
  'askForReviewMinDays',
  'remindForReviewMinLaunches',
  'remindForReviewMinDays',
];

/**
 * Leaves 17 of the 24 keys. The compiler does not verify the type guard, so a new number or flag
 * has to be excluded here; otherwise fromJson would read it as text and find it absent.
 */
const kTextKeys: readonly TextKey[] = kFieldOrder.filter(
  (k): k is TextKey =>
    k !== 'databaseVersion' &&
    k !== 'hasDisclaimer' &&
    k !== 'isFirstLaunch' &&
    !(kThresholdKeys as readonly string[]).includes(k),
);

/**
 * Applied by the constructor, so they hold for records from code and from storage alike.
 */
const kDefaultThresholds: Readonly<Record<ThresholdKey, number>> = {
  askForReviewMinLaunches: 10,
  askForReviewMinDays: 7,
  remindForReviewMinLaunches: 10,
  remindForReviewMinDays: 7,
};

/**
 * What the application says about itself (name, version, links, store identifiers, rating thresholds) and whether
 * the welcome flow is still to be completed. Stored in "appInformation", one entry per field.
 */
export class TavixAppInformationModel extends KvDocument {
  readonly appName: string;
  readonly appVersion?: string;
  readonly appBuildNumber?: string;
  readonly appAuthor?: string;
  readonly appIdentifier?: string;
  readonly appTermsOfServiceUrl?: string;
  readonly appPrivacyPolicyUrl?: string;
  readonly appDisclaimerUrl?: string;
  readonly supportEmail?: string;
  readonly bugReportEmail?: string;
  readonly facebookUrl?: string;
  readonly homepageUrl?: string;
  readonly instagramUrl?: string;
  readonly shareAppUrl?: string;
  /** Version of the stored data; nothing acts on it yet. */
  readonly databaseVersion?: number;
  readonly hasDisclaimer: boolean;
  readonly googlePlayIdentifier?: string;
  readonly appStoreIdentifier?: string;
  /** True until the welcome flow has been completed; absent on a device that never ran the app. */
  readonly isFirstLaunch?: boolean;
  readonly askForReviewMinLaunches: number;
  readonly askForReviewMinDays: number;
  readonly remindForReviewMinLaunches: number;
  readonly remindForReviewMinDays: number;
  readonly promoUrl?: string;

  /**
   * Only undefined or null gives way to a default: an empty name, false or a threshold of 0 stays
   * as given. Thresholds are not range-checked here; fromJson does that for stored ones.
   */
  constructor(fields: TavixAppInformationFields = {}) {
    super();
    this.appName = fields.appName ?? '';
    this.appVersion = fields.appVersion;
    this.appBuildNumber = fields.appBuildNumber;
    this.appAuthor = fields.appAuthor;
    this.appIdentifier = fields.appIdentifier;
    this.appTermsOfServiceUrl = fields.appTermsOfServiceUrl;
    this.appPrivacyPolicyUrl = fields.appPrivacyPolicyUrl;
    this.appDisclaimerUrl = fields.appDisclaimerUrl;
    this.supportEmail = fields.supportEmail;
    this.bugReportEmail = fields.bugReportEmail;
    this.facebookUrl = fields.facebookUrl;
    this.homepageUrl = fields.homepageUrl;
    this.instagramUrl = fields.instagramUrl;
    this.shareAppUrl = fields.shareAppUrl;
    this.databaseVersion = fields.databaseVersion;
    this.hasDisclaimer = fields.hasDisclaimer ?? false;
    this.googlePlayIdentifier = fields.googlePlayIdentifier;
    this.appStoreIdentifier = fields.appStoreIdentifier;
    this.isFirstLaunch = fields.isFirstLaunch;
    this.askForReviewMinLaunches = fields.askForReviewMinLaunches ?? kDefaultThresholds.askForReviewMinLaunches;
    this.askForReviewMinDays = fields.askForReviewMinDays ?? kDefaultThresholds.askForReviewMinDays;
    this.remindForReviewMinLaunches =
      fields.remindForReviewMinLaunches ?? kDefaultThresholds.remindForReviewMinLaunches;
    this.remindForReviewMinDays = fields.remindForReviewMinDays ?? kDefaultThresholds.remindForReviewMinDays;
    this.promoUrl = fields.promoUrl;
  }

  /**
   * Lists the 24 fields in an order of its own: appBuildNumber follows isFirstLaunch instead of
   * appVersion.
   */
  get props(): readonly unknown[] {
    return [
      this.appName,
      this.appVersion,
      this.appAuthor,
      this.appIdentifier,
      this.appTermsOfServiceUrl,
      this.appPrivacyPolicyUrl,
      this.appDisclaimerUrl,
      this.supportEmail,
      this.bugReportEmail,
      this.facebookUrl,
      this.homepageUrl,
      this.instagramUrl,
      this.shareAppUrl,
      this.databaseVersion,
      this.hasDisclaimer,
      this.googlePlayIdentifier,
      this.appStoreIdentifier,
      this.isFirstLaunch,
      this.appBuildNumber,
      this.askForReviewMinLaunches,
      this.askForReviewMinDays,
      this.remindForReviewMinLaunches,
      this.remindForReviewMinDays,
      this.promoUrl,
    ];
  }

  /** The record's fields as given (the empty name, false and the default thresholds included). */
  get fields(): TavixAppInformationFields {
    const fields: TavixAppInformationFields = {};
    // The cast is needed because the key's type covers text, numbers and flags at once. Absent
    // fields become keys holding undefined, which copyWith treats as not given.
    for (const key of kFieldOrder) (fields as Record<string, unknown>)[key] = this[key];
    return fields;
  }

  /** A copy with the given values; an omitted or absent value keeps this record's. */
  copyWith(changes: TavixAppInformationFields): TavixAppInformationModel {
    // The bare name is the imported helper, not this method. Since undefined means "keep", an
    // optional field cannot be cleared this way.
    return new TavixAppInformationModel(copyWith(this, changes));
  }

  /** `other`'s present values win; its absent values keep this record's. */
  merge(other: TavixAppInformationModel | undefined): TavixAppInformationModel {
    // With no other record the same instance comes back. Defaults count as present values: 3 days
    // in this record and an askForReviewMinDays never set in the other one give 7.
    return other === undefined ? this : this.copyWith(other.fields);
  }

  /**
   * Null marks an absent field, as JSON has no undefined; fromJson turns it back into undefined.
   * The ?? lets an empty name, false and 0 through unchanged.
   */
  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const key of kFieldOrder) json[key] = this[key] ?? null;
    return json;
  }

  /** Reads a stored record; a value of the wrong type reads as absent, so that the default applies to it. */
  static fromJson(json: JsonObject): TavixAppInformationModel {
    const fields: TavixAppInformationFields = {
      databaseVersion: integerField(json.databaseVersion),
      hasDisclaimer: boolField(json.hasDisclaimer),
      isFirstLaunch: boolField(json.isFirstLaunch),
    };
    for (const key of kTextKeys) fields[key] = textField(json[key]);
    for (const key of kThresholdKeys) {
      const value = integerField(json[key]);
      // A negative threshold counts as absent: -1 for askForReviewMinLaunches becomes undefined
      // here and 10 in the constructor, while 0 is kept.
      fields[key] = value !== undefined && value >= 0 ? value : undefined;
    }
    return new TavixAppInformationModel(fields);
  }
}

/** The record of an empty store: no name, no disclaimer, the default rating thresholds. */
export const kDefaultAppInformationModel = new TavixAppInformationModel();
