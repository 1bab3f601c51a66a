import { BlocState } from '../../state/bloc-state';
import { copyWith } from '../../state/copy-with';
import { kEnglishLocale, type Locale } from './locale';

export interface TavixLocaleBlocStateFields {
  deviceLocale?: Locale;
  userLocale?: Locale;
  supportedLocales?: readonly Locale[];
  countryCode?: string;
  alwaysUse24HourFormat?: boolean;
  isInitialized?: boolean;
}

export class TavixLocaleBlocState extends BlocState {
  /** The device's language as chosen at start-up: a supported language, or English. */
  readonly deviceLocale?: Locale;
  /** The interface language. */
  readonly userLocale?: Locale;
  /** Always English. */
  readonly defaultLocale: Locale = kEnglishLocale;
  readonly supportedLocales: readonly Locale[];
  /** The device's country code. */
  readonly countryCode?: string;
  readonly alwaysUse24HourFormat: boolean;

  constructor(fields: TavixLocaleBlocStateFields = {}) {
    super({ isInitialized: fields.isInitialized });
    this.deviceLocale = fields.deviceLocale;
    this.userLocale = fields.userLocale;
    this.supportedLocales = fields.supportedLocales ?? [kEnglishLocale];
    this.countryCode = fields.countryCode;
    this.alwaysUse24HourFormat = fields.alwaysUse24HourFormat ?? false;
  }

  override get props(): readonly unknown[] {
    return [
      this.isInitialized,
      this.userLocale,
      this.deviceLocale,
      this.defaultLocale,
      this.supportedLocales,
      this.countryCode,
      this.alwaysUse24HourFormat,
    ];
  }

  /** An omitted value keeps this state's; the supported locales are kept. */
  copyWith(changes: Omit<TavixLocaleBlocStateFields, 'supportedLocales'>): TavixLocaleBlocState {
    return new TavixLocaleBlocState(copyWith(this, changes));
  }
}
