/*
 * Defines the events the settings bloc handles: static methods pair a type with the payload that
 * type needs, and the bloc switches on the type to read it back.
 */
import { BlocEvent } from '../../state/bloc-event';
import type { Locale } from '../locale/locale';
import type { ThemeMode } from './theme-mode';

export enum TavixSettingsBlocEventType {
  load = 'load',
  userLocaleChanged = 'userLocaleChanged',
  userThemeChanged = 'userThemeChanged',
}

/**
 * One shape serves the three event types, so its fields are optional; the bloc ignores a language
 * event without `locale` and a theme event without `themeMode`.
 */
export interface TavixSettingsBlocEventPayload {
  locale?: Locale;
  themeMode?: ThemeMode;
  /** Whether a language change is stored (the start-up choice is not). */
  persist?: boolean;
}

export class TavixSettingsBlocEvent extends BlocEvent<TavixSettingsBlocEventType, TavixSettingsBlocEventPayload> {
  static load(): TavixSettingsBlocEvent {
    return new TavixSettingsBlocEvent(TavixSettingsBlocEventType.load);
  }

  static userLocaleChanged(locale: Locale, persist: boolean): TavixSettingsBlocEvent {
    return new TavixSettingsBlocEvent(TavixSettingsBlocEventType.userLocaleChanged, { payload: { locale, persist } });
  }

  static userThemeChanged(themeMode: ThemeMode): TavixSettingsBlocEvent {
    return new TavixSettingsBlocEvent(TavixSettingsBlocEventType.userThemeChanged, { payload: { themeMode } });
  }
}
