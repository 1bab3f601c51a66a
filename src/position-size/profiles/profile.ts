import type { JsonObject, JsonValue } from '../../platform/json-value';
import { KvModel } from '../../state/model';

/** The longest name a profile takes, in characters. */
export const kProfileNameMaxLength = 40;

/**
 * One named account profile: the calculator's entries as they were when the trader last left it (account
 * currency, size, risk, the trade plan's leverage, lot step and commission, and every other entry), in the stored
 * form of "tradoPositionSizeCalculator".
 */
export class TradoAccountProfile extends KvModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly entries: JsonObject,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    // The entries are plain JSON: compared by their text.
    return [this.id, this.name, JSON.stringify(this.entries)];
  }

  withEntries(entries: JsonObject): TradoAccountProfile {
    return new TradoAccountProfile(this.id, this.name, entries);
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, entries: this.entries };
  }

  /** A stored profile, or undefined for one that is not whole (it is then skipped, never a failure). */
  static fromJson(json: JsonValue): TradoAccountProfile | undefined {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return undefined;
    const { id, name, entries } = json;
    if (typeof id !== 'string' || id === '' || typeof name !== 'string' || name.trim() === '') return undefined;
    if (entries === null || typeof entries !== 'object' || Array.isArray(entries)) return undefined;
    // Cut by characters as names are counted, never inside one (an emoji is two UTF-16 units).
    return new TradoAccountProfile(id, [...name].slice(0, kProfileNameMaxLength).join(''), entries);
  }
}

/** A name as a profile keeps it: trimmed, inner runs of spaces as one; undefined when nothing is left or too long. */
export function profileName(text: string): string | undefined {
  const name = text.trim().replace(/\s+/g, ' ');
  return name === '' || [...name].length > kProfileNameMaxLength ? undefined : name;
}

/** Whether two names are the same profile's to the trader: spaces as `profileName` keeps them, case aside. */
export function sameProfileName(a: string, b: string): boolean {
  const key = (text: string) => (profileName(text) ?? text.trim()).normalize('NFC').toLowerCase();
  return key(a) === key(b);
}
