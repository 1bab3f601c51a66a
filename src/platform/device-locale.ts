/** The device's language preferences and clock setting. */
export interface DeviceLocale {
  /** BCP 47 tags, most preferred first (for example "pt-BR", "iw", "en-US"). */
  preferredLanguages(): readonly string[];
  /** True when the device shows times on a 24-hour clock. */
  uses24HourClock(): boolean;
}

export class FixedDeviceLocale implements DeviceLocale {
  constructor(
    public languages: readonly string[] = ['en-US'],
    public twentyFourHours = false,
  ) {}
  preferredLanguages(): readonly string[] {
    return this.languages;
  }
  uses24HourClock(): boolean {
    return this.twentyFourHours;
  }
}
