import { BidirectionalBloc } from '../../state/bidirectional-bloc';
import { buildDateFormatter, type TavixDateFormatter } from './date-formatter';
import {
  availableLocalesForDateFormatting,
  type DateFormattingLocales,
  kIsoDateLocaleName,
} from './date-formatting-locales';
import { TavixLocaleBlocEvent, TavixLocaleBlocEventType } from './events';
import { canonicalLanguageCode } from './locale';
import { TavixLocaleBlocState } from './state';

/**
 * The interface language, the device's language and country and its clock setting; formats dates for them. The
 * language itself is stored by the settings container, never here.
 */
export class TavixLocaleBloc extends BidirectionalBloc<TavixLocaleBlocEvent, TavixLocaleBlocState> {
  /** Keyed by locale name and clock, so that a later change of the clock setting is honoured. */
  private readonly _formatters = new Map<string, TavixDateFormatter>();

  constructor(options: { initialState?: TavixLocaleBlocState } = {}) {
    super({ initialState: options.initialState ?? new TavixLocaleBlocState(), eventType: TavixLocaleBlocEvent });
  }

  get availableLocalesForDateFormatting(): DateFormattingLocales {
    return availableLocalesForDateFormatting;
  }

  async *mapEventToState(event: TavixLocaleBlocEvent): AsyncGenerator<TavixLocaleBlocState> {
    const payload = event.payload ?? {};
    switch (event.type) {
      case TavixLocaleBlocEventType.initialized:
        this.isInitialized = true;
        yield this.blocState.copyWith({
          userLocale: payload.userLocale,
          deviceLocale: payload.deviceLocale,
          countryCode: payload.countryCode,
          isInitialized: true,
        });
        return;
      case TavixLocaleBlocEventType.userLocaleChanged:
        yield this.blocState.copyWith({ userLocale: payload.userLocale });
        return;
      case TavixLocaleBlocEventType.deviceLocaleChanged:
        yield this.blocState.copyWith({ deviceLocale: payload.deviceLocale });
        return;
      case TavixLocaleBlocEventType.alwaysUse24HourFormatChanged:
        yield this.blocState.copyWith({ alwaysUse24HourFormat: payload.alwaysUse24HourFormat });
        return;
    }
  }

  /**
   * The numeric date and the time with seconds of `dateTime` (a date or milliseconds since the epoch, shown in
   * local time), in the interface language and, where Intl has data for it, the device's country.
   */
  formatDate(dateTime: Date | number): string {
    const state = this.blocState;
    // Before start-up has chosen a language, the device's (or English) stands in rather than failing.
    const locale = state.userLocale ?? state.deviceLocale ?? state.defaultLocale;
    const language = canonicalLanguageCode(locale.languageCode);
    const available = this.availableLocalesForDateFormatting;
    let name = state.countryCode ? `${language}_${state.countryCode}` : language;
    if (!available.has(name)) name = available.has(language) ? language : kIsoDateLocaleName;
    const use24 = state.alwaysUse24HourFormat;
    const key = `${name}|${use24 ? 'H' : 'j'}`;
    let formatter = this._formatters.get(key);
    if (!formatter) {
      formatter = buildDateFormatter(name, use24);
      this._formatters.set(key, formatter);
    }
    return formatter.format(typeof dateTime === 'number' ? new Date(dateTime) : dateTime);
  }
}
