import type { DeviceLocale } from './device-locale';

export class BrowserDeviceLocale implements DeviceLocale {
  /** The answer for the language it was read for: building a date format is costly, and the frame asks often. */
  private _clock: { readonly language: string | undefined; readonly is24: boolean } | undefined;

  preferredLanguages(): readonly string[] {
    const list = navigator.languages?.length ? navigator.languages : [navigator.language];
    return list.filter((tag): tag is string => typeof tag === 'string' && tag.length > 0);
  }

  uses24HourClock(): boolean {
    const language = this.preferredLanguages()[0];
    if (this._clock?.language !== language) {
      // The browser exposes no clock setting; the locale's own hour cycle is the closest signal.
      const cycle = new Intl.DateTimeFormat(language, { hour: 'numeric' }).resolvedOptions().hourCycle;
      this._clock = { language, is24: cycle === 'h23' || cycle === 'h24' };
    }
    return this._clock.is24;
  }
}
