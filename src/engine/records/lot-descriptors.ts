/*
 * Holds the unit counts of four lot sizes and converts them to and from JSON. The outer record
 * contains one descriptor per size and hands the conversion of each to that descriptor, passing
 * the size's name down so that an error can say which one was malformed. Reading throws a
 * TypeError for a wrong structure or type, but fills in fields that a descriptor leaves out.
 */
import type { JsonObject, JsonValue } from '../../platform/json-value';
import { KvModel } from '../../state/model';

export class TradoLotDescriptor extends KvModel {
  readonly multiplier: number;
  readonly exists: boolean;

  constructor(multiplier: number, exists = true) {
    super();
    this.multiplier = multiplier;
    this.exists = exists;
  }

  get props(): readonly unknown[] {
    return [this.exists, this.multiplier];
  }

  toJson(): JsonObject {
    return { exists: this.exists, multiplier: this.multiplier };
  }

  /** A descriptor without "multiplier" counts one unit; without "exists" it exists. */
  static fromJson(json: JsonValue, member: string): TradoLotDescriptor {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError(`Lot descriptor "${member}" is not an object`);
    }
    // `??` replaces null as well as a missing field, yet keeps 0 and false. So {} reads as
    // multiplier 1 and exists true, while {"exists": false} stays false.
    const multiplier = json.multiplier ?? 1;
    const exists = json.exists ?? true;
    if (typeof multiplier !== 'number' || typeof exists !== 'boolean') {
      throw new TypeError(`Lot descriptor "${member}" has a wrong "multiplier" or "exists"`);
    }
    return new TradoLotDescriptor(multiplier, exists);
  }
}

/** Lot sizes known to the engine; equality and JSON in the order standard, micro, mini, nano. */
export class TradoLotDescriptors extends KvModel {
  readonly standard: TradoLotDescriptor;
  readonly micro: TradoLotDescriptor;
  readonly mini: TradoLotDescriptor;
  readonly nano: TradoLotDescriptor;

  constructor(fields: {
    standard: TradoLotDescriptor;
    micro: TradoLotDescriptor;
    mini: TradoLotDescriptor;
    nano: TradoLotDescriptor;
  }) {
    super();
    this.standard = fields.standard;
    this.micro = fields.micro;
    this.mini = fields.mini;
    this.nano = fields.nano;
  }

  get props(): readonly unknown[] {
    return [this.standard, this.micro, this.mini, this.nano];
  }

  toJson(): JsonObject {
    return {
      standard: this.standard.toJson(),
      micro: this.micro.toJson(),
      mini: this.mini.toJson(),
      nano: this.nano.toJson(),
    };
  }

  static fromJson(json: JsonValue): TradoLotDescriptors {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('"lotDescriptors" is not an object');
    }
    const read = (member: 'standard' | 'micro' | 'mini' | 'nano') => {
      const value = json[member];
      // Checked before delegating, so that an absent or null size is reported as lacking instead
      // of as "not an object".
      if (value === undefined || value === null) throw new TypeError(`"lotDescriptors" lacks "${member}"`);
      return TradoLotDescriptor.fromJson(value, member);
    };
    return new TradoLotDescriptors({
      standard: read('standard'),
      micro: read('micro'),
      mini: read('mini'),
      nano: read('nano'),
    });
  }
}

/**
 * The constructor takes named fields, so listing mini before micro here changes neither the values
 * nor the order in `props` and `toJson`.
 */
export const kTradoDefaultLotDescriptors = new TradoLotDescriptors({
  standard: new TradoLotDescriptor(100000),
  mini: new TradoLotDescriptor(10000),
  micro: new TradoLotDescriptor(1000),
  nano: new TradoLotDescriptor(100),
});
