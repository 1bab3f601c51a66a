import type { JsonObject, JsonValue } from '../../platform/json-value';
import { KvDocument } from '../../state/model';

/** One user preference: a key that a feature defines and any JSON value. Stored as {"key": key, "value": value}. */
export class TavixUserPreferenceModel extends KvDocument {
  readonly value: JsonValue;

  constructor(
    readonly key?: string,
    value: JsonValue = null,
  ) {
    super();
    this.value = value;
  }

  get props(): readonly unknown[] {
    return [this.key, this.value];
  }

  toJson(): JsonObject {
    return { key: this.key ?? null, value: this.value };
  }

  /**
   * Reads one stored entry; `fallbackKey` (the entry's own key) stands in for a missing key. A value that is not
   * an object of that form reads as undefined: it was not written by this build and is skipped, not trusted.
   */
  static fromJson(json: JsonValue | undefined, fallbackKey?: string): TavixUserPreferenceModel | undefined {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    const key = typeof json.key === 'string' ? json.key : fallbackKey;
    return new TavixUserPreferenceModel(key, json.value ?? null);
  }
}
