/** Values of the remote configuration, read by key; unknown keys read as the reader's own default. */
export interface TavixRemoteConfig {
  getString(key: string, fallback?: string): string;
  getBoolean(key: string, fallback?: boolean): boolean;
  getNumber(key: string, fallback?: number): number;
  getAll(): Readonly<Record<string, string>>;
}

/** Values the app falls back to where the cloud project sets nothing (and in local mode). */
export const kTavixRemoteConfigDefaults: Readonly<Record<string, string>> = {};

/** A remote configuration kept in a plain map (local mode, and tests). */
export class TavixMapRemoteConfig implements TavixRemoteConfig {
  constructor(private readonly _values: Readonly<Record<string, string>> = kTavixRemoteConfigDefaults) {}

  getString(key: string, fallback = ''): string {
    return Object.hasOwn(this._values, key) ? this._values[key] : fallback;
  }

  getBoolean(key: string, fallback = false): boolean {
    if (!Object.hasOwn(this._values, key)) return fallback;
    return ['1', 'true', 't', 'yes', 'y', 'on'].includes(this._values[key].toLowerCase());
  }

  getNumber(key: string, fallback = 0): number {
    if (!Object.hasOwn(this._values, key)) return fallback;
    const n = Number(this._values[key]);
    return Number.isFinite(n) ? n : fallback;
  }

  getAll(): Readonly<Record<string, string>> {
    return { ...this._values };
  }
}
