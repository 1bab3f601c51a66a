import { StringBackedPreferences } from './key-value-preferences';

/**
 * Preferences in localStorage. Callers already name their keys after the application ("sizora_launches"), so no
 * further prefix is added unless one is given. Storage that is unavailable (private mode, disabled) reads as empty
 * and drops writes, as a preference store that cannot persist should.
 */
export class BrowserKeyValuePreferences extends StringBackedPreferences {
  constructor(private readonly prefix = '') {
    super();
  }

  protected read(key: string): string | undefined {
    try {
      return localStorage.getItem(this.prefix + key) ?? undefined;
    } catch {
      return undefined;
    }
  }

  protected write(key: string, value: string): void {
    try {
      localStorage.setItem(this.prefix + key, value);
    } catch (error) {
      console.warn(`Preference "${key}" could not be stored`, error);
    }
  }

  remove(key: string): void {
    try {
      localStorage.removeItem(this.prefix + key);
    } catch {
      // Nothing stored that could be removed.
    }
  }
}
