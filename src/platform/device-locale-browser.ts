import type { DeviceLocale } from './device-locale';

export class BrowserDeviceLocale implements DeviceLocale {
  preferredLanguages(): readonly string[] {
    const list = navigator.languages?.length ? navigator.languages : [navigator.language];
    return list.filter((tag): tag is string => typeof tag === 'string' && tag.length > 0);
  }

  uses24HourClock(): boolean {
    // The browser exposes no clock setting; the locale's own hour cycle is the closest signal.
    const cycle = new Intl.DateTimeFormat(this.preferredLanguages()[0], { hour: 'numeric' }).resolvedOptions()
      .hourCycle;
    return cycle === 'h23' || cycle === 'h24';
  }
}
