/** The platform's small synchronous key-value preferences (localStorage on the web). */
export interface KeyValuePreferences {
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  setString(key: string, value: string): void;
  setInt(key: string, value: number): void;
  setBool(key: string, value: boolean): void;
  remove(key: string): void;
}

/** Shared typed reading over a string map, so both implementations agree on what a stored value means. */
export abstract class StringBackedPreferences implements KeyValuePreferences {
  /**
   * Must give undefined for a key with no stored value; the typed getters pass that on as "not
   * set".
   */
  protected abstract read(key: string): string | undefined;
  protected abstract write(key: string, value: string): void;
  abstract remove(key: string): void;

  getString(key: string): string | undefined {
    return this.read(key);
  }

  getInt(key: string): number | undefined {
    const raw = this.read(key);
    // Only a whole string of digits with an optional minus counts: "42" gives 42, while "1.5",
    // "1e3" and the empty string read as unset instead of being rounded or taken as 0.
    if (raw === undefined || !/^-?\d+$/.test(raw)) return undefined;
    const n = Number(raw);
    // Digits beyond the safe range would lose precision: "9007199254740993" parses to
    // 9007199254740992, so it reads as unset.
    return Number.isSafeInteger(n) ? n : undefined;
  }

  getBool(key: string): boolean | undefined {
    const raw = this.read(key);
    // Exactly the two texts `setBool` writes are accepted; "1" or "TRUE" reads as unset, not as
    // false.
    return raw === 'true' ? true : raw === 'false' ? false : undefined;
  }

  setString(key: string, value: string): void {
    this.write(key, value);
  }

  setInt(key: string, value: number): void {
    // Refuses fractions, NaN and unsafe integers before writing, so whatever is stored here can be
    // read back by `getInt`.
    if (!Number.isSafeInteger(value)) throw new RangeError(`Preference "${key}" takes an integer, got ${value}`);
    this.write(key, String(value));
  }

  setBool(key: string, value: boolean): void {
    this.write(key, value ? 'true' : 'false');
  }
}

export class MemoryKeyValuePreferences extends StringBackedPreferences {
  readonly values = new Map<string, string>();

  protected read(key: string): string | undefined {
    return this.values.get(key);
  }

  protected write(key: string, value: string): void {
    this.values.set(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
  }
}
