import type { JsonObject, JsonValue } from '../../platform/json-value';

/** A metadata resource that cannot be read or does not follow its format. */
export class TradoMetadataError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'TradoMetadataError';
  }
}

/**
 * Reads the members of one JSON object of a metadata resource. Every failure names the resource and the dotted
 * path of the member at fault ("EURUSD.pip.round"), so that a broken data file points at its own mistake.
 */
export class TradoMetadataReader {
  constructor(
    readonly resource: string,
    readonly path: string,
    private readonly _json: JsonObject,
  ) {}

  static isObject(value: JsonValue | undefined): value is JsonObject {
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  }

  /** Reader for the object at `path` of `resource`; fails when `value` is not a JSON object. */
  static of(resource: string, path: string, value: JsonValue | undefined): TradoMetadataReader {
    if (!TradoMetadataReader.isObject(value)) {
      throw new TradoMetadataError(`${TradoMetadataReader._where(resource, path)} must be an object`);
    }
    return new TradoMetadataReader(resource, path, value);
  }

  fail(member: string, problem: string): never {
    throw new TradoMetadataError(`${TradoMetadataReader._where(this.resource, this._pathOf(member))} ${problem}`);
  }

  /** Member names in document order. */
  keys(): string[] {
    return Object.keys(this._json);
  }

  raw(member: string): JsonValue | undefined {
    return Object.hasOwn(this._json, member) ? this._json[member] : undefined;
  }

  has(member: string): boolean {
    const value = this.raw(member);
    return value !== undefined && value !== null;
  }

  string(member: string): string {
    const value = this.raw(member);
    if (typeof value !== 'string') this.fail(member, value === undefined ? 'is missing' : 'must be a text');
    return value;
  }

  optionalString(member: string): string | undefined {
    if (!this.has(member)) return undefined;
    const value = this.raw(member);
    if (typeof value !== 'string') this.fail(member, 'must be a text or null');
    return value;
  }

  /** Counts of decimal places and of units: whole numbers, never negative. */
  integer(member: string): number {
    const value = this.raw(member);
    if (value === undefined) this.fail(member, 'is missing');
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
      this.fail(member, 'must be a non-negative integer');
    }
    return value;
  }

  /** A whole number of either sign: a pip precision of -1 is a pip of 10 price units. */
  signedInteger(member: string): number {
    const value = this.raw(member);
    if (value === undefined) this.fail(member, 'is missing');
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) this.fail(member, 'must be an integer');
    return value;
  }

  optionalInteger(member: string): number | undefined {
    return this.has(member) ? this.integer(member) : undefined;
  }

  optionalBoolean(member: string): boolean | undefined {
    if (!this.has(member)) return undefined;
    const value = this.raw(member);
    if (typeof value !== 'boolean') this.fail(member, 'must be true, false or null');
    return value;
  }

  /** A number given as a JSON number or as a text holding one ("2" and 2 read alike); 0 when absent. */
  numberOrText(member: string): number {
    if (!this.has(member)) return 0;
    const value = this.raw(member);
    const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : undefined;
    const parsed = text === undefined || text === '' ? Number.NaN : Number(text);
    if (!Number.isFinite(parsed)) this.fail(member, 'must be a number or a text holding a number');
    return parsed;
  }

  object(member: string): TradoMetadataReader {
    const value = this.raw(member);
    if (value === undefined) this.fail(member, 'is missing');
    return TradoMetadataReader.of(this.resource, this._pathOf(member), value);
  }

  optionalObject(member: string): TradoMetadataReader | undefined {
    return this.has(member) ? this.object(member) : undefined;
  }

  private _pathOf(member: string): string {
    return this.path === '' ? member : `${this.path}.${member}`;
  }

  private static _where(resource: string, path: string): string {
    return path === '' ? `Metadata "${resource}":` : `Metadata "${resource}": member "${path}"`;
  }
}
