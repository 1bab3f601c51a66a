import type { Box, BoxStore } from './box-store';
import { assertBoxKey, assertBoxValue, cloneJson } from './box-store';
import { isJsonValue, type JsonValue } from './json-value';

/**
 * In-memory box store for tests and Node. Contents outlive `close`, like data on disk, so reopening a box finds
 * what was written. Values are copied in and out, as a real store would.
 */
export class MemoryBoxStore implements BoxStore {
  private readonly _data = new Map<string, Map<string, unknown>>();
  /** Number of successful opens and closes per box, for tests of connection bookkeeping. */
  readonly openCount = new Map<string, number>();
  readonly closeCount = new Map<string, number>();
  /** When set, `openBox` fails with the error it returns (for tests of unreachable storage). */
  failOpen: ((name: string) => Error | undefined) | undefined;
  /** When set, writes, removals and clears fail with the error it returns (a full or refusing storage). */
  failWrite: ((name: string) => Error | undefined) | undefined;

  async openBox(name: string): Promise<Box> {
    const failure = this.failOpen?.(name);
    if (failure) throw new Error(`Box "${name}" cannot be opened`, { cause: failure });
    let data = this._data.get(name);
    if (!data) {
      data = new Map();
      this._data.set(name, data);
    }
    this.openCount.set(name, (this.openCount.get(name) ?? 0) + 1);
    return new MemoryBox(
      name,
      data,
      () => this.closeCount.set(name, (this.closeCount.get(name) ?? 0) + 1),
      () => this.failWrite?.(name),
    );
  }

  /** Writes raw, unchecked values, as a damaged or foreign store could hold them. */
  seedRaw(name: string, entries: Record<string, unknown>): void {
    let data = this._data.get(name);
    if (!data) {
      data = new Map();
      this._data.set(name, data);
    }
    for (const [k, v] of Object.entries(entries)) data.set(k, v);
  }
}

class MemoryBox implements Box {
  private _open = true;

  constructor(
    readonly name: string,
    private readonly _data: Map<string, unknown>,
    private readonly _onClose: () => void,
    private readonly _writeFailure: () => Error | undefined = () => undefined,
  ) {}

  get isOpen(): boolean {
    return this._open;
  }

  async entries(): Promise<Map<string, JsonValue>> {
    this._requireOpen();
    const result = new Map<string, JsonValue>();
    for (const key of [...this._data.keys()].sort()) {
      const value = this._data.get(key);
      if (isJsonValue(value)) result.set(key, cloneJson(value));
    }
    return result;
  }

  async unreadableKeys(): Promise<string[]> {
    this._requireOpen();
    return [...this._data.keys()].sort().filter((key) => !isJsonValue(this._data.get(key)));
  }

  async keys(): Promise<string[]> {
    this._requireOpen();
    return [...this._data.keys()].sort();
  }

  async has(key: string): Promise<boolean> {
    this._requireOpen();
    return this._data.has(key);
  }

  async get(key: string): Promise<JsonValue | undefined> {
    this._requireOpen();
    if (!this._data.has(key)) return undefined;
    const value = this._data.get(key);
    assertBoxValue(this.name, key, value);
    return cloneJson(value);
  }

  async put(key: string, value: JsonValue): Promise<void> {
    this._requireWritable();
    assertBoxKey(this.name, key);
    assertBoxValue(this.name, key, value);
    this._data.set(key, cloneJson(value));
  }

  async delete(key: string): Promise<void> {
    this._requireWritable();
    this._data.delete(key);
  }

  async clear(): Promise<void> {
    this._requireWritable();
    this._data.clear();
  }

  async close(): Promise<void> {
    if (!this._open) return;
    this._open = false;
    this._onClose();
  }

  private _requireWritable(): void {
    this._requireOpen();
    const failure = this._writeFailure();
    if (failure) throw new Error(`Cannot write to box "${this.name}"`, { cause: failure });
  }

  private _requireOpen(): void {
    if (!this._open) throw new Error(`Box "${this.name}" is closed`);
  }
}
