/*
 * Defines the fixed table of lot units and the record type of its rows. A pair's lots name a unit
 * by key, such as barrel, and get the row itself.
 */
import { KvModel } from '../../state/model';

/** The unit in which a position is counted; rows come from `kTradoPairLotUnits`, never from a resource. */
export class TradoPairLotUnitMetadata extends KvModel {
  constructor(
    readonly key: string,
    readonly name: string,
    readonly abbreviation: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.key, this.name, this.abbreviation];
  }
}

/**
 * Also the forex row of the map below, so both ways of reaching it give the same object.
 */
export const kTradoForexLotUnit = new TradoPairLotUnitMetadata('forex', 'unit', 'unit');

export const kTradoPairLotUnits: ReadonlyMap<string, TradoPairLotUnitMetadata> = new Map(
  [
    kTradoForexLotUnit,
    new TradoPairLotUnitMetadata('barrel', 'barrel', 'bbl'),
    new TradoPairLotUnitMetadata('mmbtu', 'metric million british Thermal unit', 'MMBtu'),
    new TradoPairLotUnitMetadata('ounce', 'ounce', 'oz'),
  ].map((unit) => [unit.key, unit]),
);
