import { copyWith } from '../../state/copy-with';
import { KvModel } from '../../state/model';
import type { TradoInstrumentMetadata } from './instrument-metadata';
import { kTradoForexLotUnit, kTradoPairLotUnits, type TradoPairLotUnitMetadata } from './lot-unit-metadata';
import type { TradoMetadataReader } from './metadata-reader';
import type { TradoPairTypeMetadata } from './type-metadata';
import { tradoPairTypeCache } from './type-metadata-cache';

export class TradoPairPipMetadata extends KvModel {
  /** `precision`: decimal places of one pip; `pipette`: of the next finer step; `round`: shown for a quote. */
  constructor(
    readonly precision: number,
    readonly pipette: number,
    readonly round: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.precision, this.pipette, this.round];
  }

  /** The precisions may be negative, as the engine computes with them; `round` counts fraction digits. */
  static fromJson(json: TradoMetadataReader): TradoPairPipMetadata {
    return new TradoPairPipMetadata(
      json.signedInteger('precision'),
      json.signedInteger('pipette'),
      json.integer('round'),
    );
  }
}

/** Used for a pair that gives no "pip" object. */
export const kTradoDefaultPairPip = new TradoPairPipMetadata(4, 5, 5);

export interface TradoPairLotsMetadataFields {
  micro?: number;
  mini?: number;
  nano?: number;
  normalized?: boolean;
  standard?: number;
  unit: TradoPairLotUnitMetadata;
}

/** Units per lot of each size; an absent size means the pair is not traded in that lot. */
export class TradoPairLotsMetadata extends KvModel {
  readonly micro?: number;
  readonly mini?: number;
  readonly nano?: number;
  readonly normalized?: boolean;
  readonly standard?: number;
  readonly unit: TradoPairLotUnitMetadata;

  constructor(fields: TradoPairLotsMetadataFields) {
    super();
    this.micro = fields.micro;
    this.mini = fields.mini;
    this.nano = fields.nano;
    this.normalized = fields.normalized;
    this.standard = fields.standard;
    this.unit = fields.unit;
  }

  get props(): readonly unknown[] {
    return [this.micro, this.mini, this.nano, this.normalized, this.standard, this.unit];
  }

  static fromJson(json: TradoMetadataReader): TradoPairLotsMetadata {
    const unitKey = json.string('unit');
    const unit = kTradoPairLotUnits.get(unitKey);
    if (unit === undefined) json.fail('unit', `names an unknown lot unit "${unitKey}"`);
    return new TradoPairLotsMetadata({
      standard: json.optionalInteger('standard'),
      mini: json.optionalInteger('mini'),
      micro: json.optionalInteger('micro'),
      nano: json.optionalInteger('nano'),
      normalized: json.optionalBoolean('normalized'),
      unit,
    });
  }
}

/** Used for a pair that gives no "lots" object. */
export const kTradoDefaultForexLots = new TradoPairLotsMetadata({
  standard: 100000,
  mini: 10000,
  micro: 1000,
  nano: 100,
  normalized: true,
  unit: kTradoForexLotUnit,
});

export interface TradoPairMetadataFields {
  base: string;
  counter: string;
  type: TradoPairTypeMetadata;
  pip?: TradoPairPipMetadata;
  lots?: TradoPairLotsMetadata;
  baseInstrumentMetadata?: TradoInstrumentMetadata;
  counterInstrumentMetadata?: TradoInstrumentMetadata;
}

/**
 * One trading pair, keyed by base code + counter code ("EURUSD"). The two instrument records are left absent by
 * loading; the pair list fills them in with `copyWith`. They take no part in equality.
 */
export class TradoPairMetadata extends KvModel {
  readonly base: string;
  readonly counter: string;
  readonly type: TradoPairTypeMetadata;
  readonly pip: TradoPairPipMetadata;
  readonly lots: TradoPairLotsMetadata;
  readonly counterInstrumentMetadata?: TradoInstrumentMetadata;
  readonly baseInstrumentMetadata?: TradoInstrumentMetadata;

  constructor(fields: TradoPairMetadataFields) {
    super();
    this.base = fields.base;
    this.counter = fields.counter;
    this.type = fields.type;
    this.pip = fields.pip ?? kTradoDefaultPairPip;
    this.lots = fields.lots ?? kTradoDefaultForexLots;
    this.counterInstrumentMetadata = fields.counterInstrumentMetadata;
    this.baseInstrumentMetadata = fields.baseInstrumentMetadata;
  }

  get props(): readonly unknown[] {
    return [this.base, this.counter, this.type, this.pip, this.lots];
  }

  /** The pair key: base code immediately followed by counter code. */
  get key(): string {
    return `${this.base}${this.counter}`;
  }

  /** An omitted argument keeps the current value. */
  copyWith(fields: Partial<TradoPairMetadataFields>): TradoPairMetadata {
    return new TradoPairMetadata(copyWith(this, fields));
  }

  /** Parses one pair member; its "type" must already be in the pair type cache. */
  static fromJson(json: TradoMetadataReader): TradoPairMetadata {
    const base = json.string('base');
    const counter = json.string('counter');
    const typeKey = json.string('type');
    const cache = tradoPairTypeCache();
    if (!cache.has(typeKey)) json.fail('type', `names an unknown pair type "${typeKey}"`);
    const pipJson = json.optionalObject('pip');
    const lotsJson = json.optionalObject('lots');
    return new TradoPairMetadata({
      base,
      counter,
      type: cache.fromCache(typeKey),
      pip: pipJson === undefined ? undefined : TradoPairPipMetadata.fromJson(pipJson),
      lots: lotsJson === undefined ? undefined : TradoPairLotsMetadata.fromJson(lotsJson),
    });
  }
}
