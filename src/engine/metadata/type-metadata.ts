/*
 * Turns metadata JSON into the type records of instruments and pairs. A static fromJson has
 * readTypeFields pull the fields out of the reader, and the shared base constructor stores them.
 */
import { KvModel } from '../../state/model';
import type { TradoMetadataReader } from './metadata-reader';

interface TradoTypeMetadataFields {
  key: string;
  main: string;
  subKey?: string;
  sub?: string;
  weight?: number;
}

/** Shape shared by instrument and pair types; the two stay separate classes so they never compare equal. */
abstract class TradoTypeMetadata extends KvModel {
  readonly key: string;
  readonly main: string;
  readonly subKey?: string;
  readonly sub?: string;
  readonly weight: number;

  constructor(fields: TradoTypeMetadataFields) {
    super();
    this.key = fields.key;
    this.main = fields.main;
    this.subKey = fields.subKey;
    this.sub = fields.sub;
    // A record without a weight gets 0, so code that reads the field needs no check for undefined.
    this.weight = fields.weight ?? 0;
  }

  get props(): readonly unknown[] {
    return [this.key, this.main, this.subKey, this.sub, this.weight];
  }
}

function readTypeFields(json: TradoMetadataReader): TradoTypeMetadataFields {
  return {
    key: json.string('key'),
    main: json.string('main'),
    subKey: json.optionalString('subKey'),
    sub: json.optionalString('sub'),
    weight: json.numberOrText('weight'),
  };
}

export class TradoInstrumentTypeMetadata extends TradoTypeMetadata {
  /**
   * The type cache stores this function and calls it as its own member, where "this" would be the
   * cache, so the class is named outright.
   */
  static fromJson(json: TradoMetadataReader): TradoInstrumentTypeMetadata {
    return new TradoInstrumentTypeMetadata(readTypeFields(json));
  }
}

export class TradoPairTypeMetadata extends TradoTypeMetadata {
  static fromJson(json: TradoMetadataReader): TradoPairTypeMetadata {
    return new TradoPairTypeMetadata(readTypeFields(json));
  }
}
