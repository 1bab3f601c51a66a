/** One recorded error. */
export interface TavixErrorLogEntry {
  readonly time: number;
  readonly message: string;
  readonly stackTrace?: string;
  readonly reason?: string;
  readonly fatal: boolean;
}

export const kTavixErrorLogCapacity = 100;

/** The newest errors of the process, oldest dropped first, with the custom keys of the reports. */
export class TavixErrorLog {
  private readonly _entries: TavixErrorLogEntry[] = [];
  private readonly _keys = new Map<string, string>();

  constructor(readonly capacity = kTavixErrorLogCapacity) {}

  add(entry: TavixErrorLogEntry): void {
    this._entries.push(entry);
    if (this._entries.length > this.capacity) this._entries.splice(0, this._entries.length - this.capacity);
  }

  get entries(): readonly TavixErrorLogEntry[] {
    return [...this._entries];
  }

  setCustomKey(key: string, value: string): void {
    this._keys.set(key, value);
  }

  get customKeys(): ReadonlyMap<string, string> {
    return new Map(this._keys);
  }
}
