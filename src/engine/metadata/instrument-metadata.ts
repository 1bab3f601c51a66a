/*
 * Turns one instrument's JSON member into an immutable record made of smaller format, name and
 * symbol records. Parsing runs top down: the instrument's fromJson hands a nested reader to each
 * part's fromJson, then resolves the type by key from the shared type cache. That cache must be
 * filled beforehand, which the instrument provider does while it reads the resource.
 */
import { KvModel } from '../../state/model';
import type { TradoMetadataReader } from './metadata-reader';
import type { TradoInstrumentTypeMetadata } from './type-metadata';
import { tradoInstrumentTypeCache } from './type-metadata-cache';

export class TradoInstrumentFormatMetadata extends KvModel {
  /** Fraction digits shown for an amount in this instrument. */
  constructor(readonly round: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.round];
  }

  static fromJson(json: TradoMetadataReader): TradoInstrumentFormatMetadata {
    // The value must be a non-negative integer; a text such as "2" is rejected with the member's
    // path, for example EUR.format.round.
    return new TradoInstrumentFormatMetadata(json.integer('round'));
  }
}

export class TradoInstrumentNameMetadata extends KvModel {
  /** `key` is the suffix of "finance.instruments."; `localized` is shown as it stands (indices). */
  constructor(
    readonly key: string,
    readonly localized: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.key, this.localized];
  }

  static fromJson(json: TradoMetadataReader): TradoInstrumentNameMetadata {
    // Both texts are read as required members, so an instrument without a localized name does not
    // load.
    return new TradoInstrumentNameMetadata(json.string('key'), json.string('localized'));
  }
}

export class TradoInstrumentSymbolMetadata extends KvModel {
  constructor(
    readonly ticker: string,
    readonly long: string,
    readonly short: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.ticker, this.long, this.short];
  }

  static fromJson(json: TradoMetadataReader): TradoInstrumentSymbolMetadata {
    return new TradoInstrumentSymbolMetadata(json.string('ticker'), json.string('long'), json.string('short'));
  }
}

/**
 * The constructor's argument as named fields, since six positional values would be easy to swap.
 * Only code and icon may be absent.
 */
export interface TradoInstrumentMetadataFields {
  code?: string;
  icon?: string;
  format: TradoInstrumentFormatMetadata;
  name: TradoInstrumentNameMetadata;
  symbol: TradoInstrumentSymbolMetadata;
  type: TradoInstrumentTypeMetadata;
}

/** One instrument (currency, metal, energy, crypto-currency, index), keyed by its code. */
export class TradoInstrumentMetadata extends KvModel {
  readonly code?: string;
  readonly icon?: string;
  readonly format: TradoInstrumentFormatMetadata;
  readonly name: TradoInstrumentNameMetadata;
  readonly symbol: TradoInstrumentSymbolMetadata;
  readonly type: TradoInstrumentTypeMetadata;

  constructor(fields: TradoInstrumentMetadataFields) {
    super();
    this.code = fields.code;
    this.icon = fields.icon;
    this.format = fields.format;
    this.name = fields.name;
    this.symbol = fields.symbol;
    this.type = fields.type;
  }

  get props(): readonly unknown[] {
    // Lists all six fields, nested records included; a field added to the class has to be added
    // here too if it is to count as part of the record's value.
    return [this.code, this.icon, this.format, this.name, this.symbol, this.type];
  }

  /** Parses one instrument member; its "type" must already be in the instrument type cache. */
  static fromJson(json: TradoMetadataReader): TradoInstrumentMetadata {
    const code = json.optionalString('code');
    // A null icon in the resource reads as undefined, just like a missing one.
    const icon = json.optionalString('icon');
    const format = TradoInstrumentFormatMetadata.fromJson(json.object('format'));
    const name = TradoInstrumentNameMetadata.fromJson(json.object('name'));
    const symbol = TradoInstrumentSymbolMetadata.fromJson(json.object('symbol'));
    const typeKey = json.string('type');
    const cache = tradoInstrumentTypeCache();
    // Checked before the look-up so that the error names the member and the bad key; fail throws,
    // so fromCache is reached only with a known key.
    if (!cache.has(typeKey)) json.fail('type', `names an unknown instrument type "${typeKey}"`);
    // Instruments with the same type key share one type record rather than holding copies.
    return new TradoInstrumentMetadata({ code, icon, format, name, symbol, type: cache.fromCache(typeKey) });
  }
}
