import type { JsonObject } from '../platform/json-value';

/**
 * Value-record base. A record lists its properties in `props`; two records are equal when they are of the same
 * concrete class and their props are equal element by element. Lists compare element by element, records by their
 * own equality, everything else with `Object.is` (so NaN equals NaN and the engine's values compare by value).
 */
export abstract class KvModel {
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof KvModel) || other.constructor !== this.constructor) return false;
    return kvPropsEqual(this.props, other.props);
  }

  get hashCode(): number {
    return kvHash(this.props);
  }
}

export abstract class KvEntity extends KvModel {}

/** A record written as one JSON object; the store keeps one entry per top-level key. */
export abstract class KvDocument extends KvEntity {
  abstract toJson(): JsonObject;

  override toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** Structural equality used by records and by `onState` de-duplication. */
export function kvEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof KvModel) return a.equals(b);
  if (b instanceof KvModel) return false;
  if (Array.isArray(a)) return Array.isArray(b) && kvPropsEqual(a, b);
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) if (!b.has(k) || !kvEquals(v, b.get(k))) return false;
    return true;
  }
  if (isValueEquatable(a)) return a.equals(b);
  return false;
}

function kvPropsEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!kvEquals(a[i], b[i])) return false;
  return true;
}

/** Objects outside the record hierarchy (decimals, for one) may take part by offering `equals`. */
interface ValueEquatable {
  equals(other: unknown): boolean;
}

function isValueEquatable(v: unknown): v is ValueEquatable {
  return typeof v === 'object' && v !== null && typeof (v as { equals?: unknown }).equals === 'function';
}

export function kvHash(value: unknown): number {
  if (value instanceof KvModel) return value.hashCode;
  if (Array.isArray(value)) {
    let h = 17;
    for (const v of value) h = (Math.imul(h, 31) + kvHash(v)) | 0;
    return h;
  }
  if (value instanceof Map) {
    let h = 0;
    for (const [k, v] of value) h = (h + (kvHash(k) ^ kvHash(v))) | 0;
    return h;
  }
  if (value === null || value === undefined) return 0;
  if (typeof value === 'object' && typeof (value as { hashCode?: unknown }).hashCode === 'number') {
    return (value as { hashCode: number }).hashCode;
  }
  return stringHash(`${typeof value}:${String(value)}`);
}

function stringHash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}
