import type { JsonValue } from './json-value';
import { isJsonValue } from './json-value';

/** One open named collection of key-value entries. Values are JSON-compatible data. */
export interface Box {
  readonly name: string;
  readonly isOpen: boolean;
  /**
   * Every entry, in the box's key order (keys ascending by UTF-16 code units). An entry whose value is not JSON data
   * (written by a damaged or foreign store: NaN, a Date, bytes) is left out; `unreadableKeys` names such entries.
   */
  entries(): Promise<Map<string, JsonValue>>;
  /** The text keys whose values are not JSON data, in key order. */
  unreadableKeys(): Promise<string[]>;
  keys(): Promise<string[]>;
  has(key: string): Promise<boolean>;
  /** The value of `key`; fails with a `TypeError` when it is not JSON data. */
  get(key: string): Promise<JsonValue | undefined>;
  put(key: string, value: JsonValue): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
  close(): Promise<void>;
}

/** The embedded key-value box store of the platform. */
export interface BoxStore {
  /** Opens (creating when needed) the box of that name; fails when the storage cannot be reached. */
  openBox(name: string): Promise<Box>;
}

/** Fails with a clear message when `value` cannot be kept as JSON-compatible data. */
export function assertBoxValue(boxName: string, key: string, value: unknown): asserts value is JsonValue {
  if (!isJsonValue(value)) {
    throw new TypeError(`Box "${boxName}": the value of "${key}" is not JSON-compatible data (${describe(value)})`);
  }
}

export function assertBoxKey(boxName: string, key: unknown): asserts key is string {
  if (typeof key !== 'string') {
    throw new TypeError(`Box "${boxName}": keys are texts, got ${describe(key)}`);
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value === 'number') return String(value);
  if (typeof value !== 'object') return typeof value;
  return Array.isArray(value) ? 'a list with a non-JSON element' : (value.constructor?.name ?? 'object');
}

/** Deep copy of JSON data, so that callers never share mutable values with the box. */
export function cloneJson<T extends JsonValue>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => cloneJson(v)) as T;
  const copy: { [key: string]: JsonValue } = {};
  for (const k of Object.keys(value)) copy[k] = cloneJson(value[k]);
  return copy as T;
}
