import { kTavixLocaleLocalizationMap } from '../../localization/locale-localization-map';
import { getTranslator, tr } from '../../localization/translator';
import type { DeviceLocale } from '../../platform/device-locale';
import { type IVeltErrorReporter, recordVeltNonFatal } from '../../startup/error-reporter';
import { VeltJob } from '../../startup/job';
import type { ViewContext } from '../../state/view-context';
import { firstStateWhere, raceBlocErrors } from '../bloc-waits';
import { TavixSettingsBloc } from '../settings/bloc';
import { TavixSettingsBlocEvent } from '../settings/events';
import { TavixLocaleBloc } from './bloc';
import { TavixLocaleBlocEvent } from './events';
import { canonicalLanguageCode, kEnglishLocale, Locale, parseLocaleTag } from './locale';

/** The part of the translator the job needs: switching the catalogue's current language. */
export interface CatalogueSwitch {
  setLocale(languageCode: string): Promise<void>;
}

/**
 * Chooses the interface language at start-up: the stored one when it is supported, else the device's when it is
 * supported, else English. Reports the device's language and country to the error reporter, and switches the
 * translation catalogue to the choice.
 */
export class TavixLocaleJob extends VeltJob {
  readonly name = 'locale_job';
  private readonly _catalogue: () => CatalogueSwitch;
  private readonly _deviceLocale: DeviceLocale;

  private readonly _warn: ((message: string) => void) | undefined;

  /**
   * @param options.catalogue the translator's unless given (tests count its switches).
   * @param options.warn shows a warning notice (the app's notice queue).
   */
  constructor(options: { deviceLocale: DeviceLocale; catalogue?: CatalogueSwitch; warn?: (message: string) => void }) {
    super();
    this._deviceLocale = options.deviceLocale;
    this._warn = options.warn;
    const given = options.catalogue;
    this._catalogue = given ? () => given : getTranslator;
  }

  async initialize(context: ViewContext, errorReporter?: IVeltErrorReporter): Promise<void> {
    const settingsBloc = context.lookup(TavixSettingsBloc);
    const localeBloc = context.lookup(TavixLocaleBloc);

    // A tag that Intl rejects (or no tag at all) counts as an English device without a country.
    const device = parseLocaleTag(this._deviceLocale.preferredLanguages()[0]) ?? kEnglishLocale;
    if (errorReporter) {
      await errorReporter.setCustomKey('deviceLanguageCode', device.languageCode);
      await errorReporter.setCustomKey('deviceCountryCode', device.countryCode ?? 'unknown');
    }

    const supported = localeBloc.blocState.supportedLocales.map((l) => canonicalLanguageCode(l.languageCode));
    const chosen = supported.includes(device.languageCode) ? new Locale(device.languageCode) : kEnglishLocale;

    await raceBlocErrors([settingsBloc, localeBloc], async () => {
      const stored = settingsBloc.blocState.languageCode;
      if (stored === undefined || !supported.includes(stored)) {
        // The start-up choice is not stored: a later device language change still applies.
        settingsBloc.addEvent(TavixSettingsBlocEvent.userLocaleChanged(chosen, false));
        await firstStateWhere(settingsBloc, (state) => state.languageCode === chosen.languageCode);
      }
      const languageCode = settingsBloc.blocState.languageCode;
      localeBloc.addEvent(
        TavixLocaleBlocEvent.initialized({
          userLocale: languageCode === undefined ? undefined : new Locale(languageCode),
          deviceLocale: chosen,
          countryCode: device.countryCode,
        }),
      );
      await firstStateWhere(localeBloc, (state) => state.isInitialized);
    });

    const { userLocale, deviceLocale: chosenDevice } = localeBloc.blocState;
    const interfaceLocale = userLocale ?? chosenDevice ?? kEnglishLocale;
    try {
      await this._catalogue().setLocale(interfaceLocale.languageCode);
    } catch (error) {
      const failure = new Error(`The translations of "${interfaceLocale.languageCode}" cannot be loaded`, {
        cause: error,
      });
      if (interfaceLocale.languageCode === kEnglishLocale.languageCode) throw failure;
      await this._startInEnglish(interfaceLocale.languageCode, failure, errorReporter);
    }
  }

  /**
   * Only English texts are sure to be on the device (the service worker precaches no other language, and an update
   * can bring new texts of the language in use that were never fetched). Rather than not starting at all, the app
   * starts in English and says so; the language stays chosen, and the next start that can fetch it shows it.
   */
  private async _startInEnglish(languageCode: string, failure: Error, errorReporter?: IVeltErrorReporter) {
    try {
      await this._catalogue().setLocale(kEnglishLocale.languageCode);
    } catch (error) {
      throw new Error(`${failure.message}, nor can English`, { cause: error });
    }
    await recordVeltNonFatal(errorReporter, failure, failure.stack, `${this.name}: started in English`);
    const nameKey = kTavixLocaleLocalizationMap.get(languageCode);
    const language = nameKey === undefined ? languageCode : tr(nameKey);
    this._warn?.(tr('settings_languages.messages.started_in_english', { args: { language } }));
  }
}
