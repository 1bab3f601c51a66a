import { KvModel } from '../state/model';

/** The reply body is not a JSON object of the quote's form. */
export const kQuoviWrongFormat = 'Wrong format';
/** The request yielded no usable quote (status, empty body, unreadable body, or an error in it). */
export const kQuoviQuoteNotSupported = 'quote_not_supported';

export interface QuoviQuoteResponseFields {
  price?: number;
  symbol?: string;
  timestamp?: number;
  error?: string;
  /** The service refused the request's token (HTTP 401); not a member of the reply. */
  tokenRejected?: boolean;
  /** Why the client refused a reply it received (too large, an impossible quote); not a member of the reply. */
  refusal?: string;
  /** The refusal is of a quote stamped later than the device's clock allows; not a member of the reply. */
  aheadOfClock?: boolean;
}

/** One reply of the quote service: a quote, or a named error. Any field may be absent. */
export class QuoviQuoteResponse extends KvModel {
  readonly price?: number;
  readonly symbol?: string;
  readonly timestamp?: number;
  readonly error?: string;
  /** True when the service refused the token the request carried; the caller may ask again with a fresh one. */
  readonly tokenRejected: boolean;
  /** Why the client refused the reply, for the caller's error; absent when the service itself said no. */
  readonly refusal?: string;
  /** The quote was refused for a time later than the device's clock: most likely that clock is behind. */
  readonly aheadOfClock: boolean;

  constructor(fields: QuoviQuoteResponseFields = {}) {
    super();
    this.price = fields.price;
    this.symbol = fields.symbol;
    this.timestamp = fields.timestamp;
    this.error = fields.error;
    this.tokenRejected = fields.tokenRejected ?? false;
    this.refusal = fields.refusal;
    this.aheadOfClock = fields.aheadOfClock ?? false;
  }

  static failure(error: string, tokenRejected = false): QuoviQuoteResponse {
    return new QuoviQuoteResponse({ error, tokenRejected });
  }

  /** A reply the client would not use, answered like one that does not parse ("quote_not_supported"). */
  static refused(refusal: string, aheadOfClock = false): QuoviQuoteResponse {
    return new QuoviQuoteResponse({ error: kQuoviQuoteNotSupported, refusal, aheadOfClock });
  }

  /**
   * Reads a decoded JSON value. Throws when it is not an object or a member has the wrong type; missing members
   * and null read as absent, an integral price is a price like any other.
   */
  static fromJson(json: unknown): QuoviQuoteResponse {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('A quote reply must be a JSON object');
    }
    const o = json as Record<string, unknown>;
    return new QuoviQuoteResponse({
      price: member(o, 'price', (v) => typeof v === 'number' && Number.isFinite(v)) as number | undefined,
      symbol: member(o, 'symbol', (v) => typeof v === 'string') as string | undefined,
      timestamp: member(o, 'timestamp', (v) => Number.isSafeInteger(v)) as number | undefined,
      error: member(o, 'error', (v) => typeof v === 'string') as string | undefined,
    });
  }

  get props(): readonly unknown[] {
    return [this.price, this.symbol, this.timestamp, this.error, this.tokenRejected, this.refusal, this.aheadOfClock];
  }

  toJson(): { price: number | null; symbol: string | null; timestamp: number | null; error: string | null } {
    return {
      price: this.price ?? null,
      symbol: this.symbol ?? null,
      timestamp: this.timestamp ?? null,
      error: this.error ?? null,
    };
  }

  override toString(): string {
    return JSON.stringify(this.toJson());
  }
}

function member(o: Record<string, unknown>, name: string, accepts: (v: unknown) => boolean): unknown {
  const value = Object.hasOwn(o, name) ? o[name] : undefined;
  if (value === undefined || value === null) return undefined;
  if (!accepts(value)) throw new TypeError(`Quote member "${name}" has the wrong type`);
  return value;
}
