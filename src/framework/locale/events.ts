/*
 * Defines the messages that drive the locale container: a type plus a payload of optional values.
 * The static creators pair each type with the values it carries, and the container copies those
 * values into its next state.
 */
import { BlocEvent } from '../../state/bloc-event';
import type { Locale } from './locale';

export enum TavixLocaleBlocEventType {
  initialized = 'initialized',
  userLocaleChanged = 'userLocaleChanged',
  deviceLocaleChanged = 'deviceLocaleChanged',
  alwaysUse24HourFormatChanged = 'alwaysUse24HourFormatChanged',
}

/** Absent values keep the state's. */
export interface TavixLocaleBlocEventPayload {
  userLocale?: Locale;
  deviceLocale?: Locale;
  countryCode?: string;
  alwaysUse24HourFormat?: boolean;
}

export class TavixLocaleBlocEvent extends BlocEvent<TavixLocaleBlocEventType, TavixLocaleBlocEventPayload> {
  constructor(type: TavixLocaleBlocEventType, payload: TavixLocaleBlocEventPayload = {}) {
    super(type, { payload });
  }

  /**
   * The container takes the two locales and the country from this payload; no other event passes
   * on a country, and the clock setting has its own event.
   */
  static initialized(payload: TavixLocaleBlocEventPayload): TavixLocaleBlocEvent {
    return new TavixLocaleBlocEvent(TavixLocaleBlocEventType.initialized, payload);
  }

  static userLocaleChanged(userLocale: Locale): TavixLocaleBlocEvent {
    return new TavixLocaleBlocEvent(TavixLocaleBlocEventType.userLocaleChanged, { userLocale });
  }

  static deviceLocaleChanged(deviceLocale: Locale): TavixLocaleBlocEvent {
    return new TavixLocaleBlocEvent(TavixLocaleBlocEventType.deviceLocaleChanged, { deviceLocale });
  }

  static alwaysUse24HourFormatChanged(alwaysUse24HourFormat: boolean): TavixLocaleBlocEvent {
    return new TavixLocaleBlocEvent(TavixLocaleBlocEventType.alwaysUse24HourFormatChanged, { alwaysUse24HourFormat });
  }
}
