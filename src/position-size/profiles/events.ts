import type { JsonObject } from '../../platform/json-value';
import { BlocEvent } from '../../state/bloc-event';

export enum TradoAccountProfilesBlocEventType {
  load = 'load',
  add = 'add',
  switchTo = 'switchTo',
  remove = 'remove',
}

/**
 * What an event carries: for `add`, the new profile's name and the calculator's entries it starts from (which stay
 * with the profile left); for `switchTo`, the profile chosen and the calculator's entries, which the profile left
 * keeps; for `remove`, the profile. `keepLeft`: the profile left keeps its own entries instead, as the
 * calculator's are not the trader's (a form a start left empty, with entries not remembered, untouched since).
 */
export interface TradoAccountProfilesBlocEventPayload {
  readonly name?: string;
  readonly id?: string;
  readonly entries?: JsonObject;
  readonly keepLeft?: boolean;
}

export class TradoAccountProfilesBlocEvent extends BlocEvent<
  TradoAccountProfilesBlocEventType,
  TradoAccountProfilesBlocEventPayload
> {
  static load(): TradoAccountProfilesBlocEvent {
    return new TradoAccountProfilesBlocEvent(TradoAccountProfilesBlocEventType.load);
  }

  static add(name: string, entries: JsonObject, keepLeft = false): TradoAccountProfilesBlocEvent {
    return new TradoAccountProfilesBlocEvent(TradoAccountProfilesBlocEventType.add, {
      payload: { name, entries, keepLeft },
    });
  }

  static switchTo(id: string, entries: JsonObject, keepLeft = false): TradoAccountProfilesBlocEvent {
    return new TradoAccountProfilesBlocEvent(TradoAccountProfilesBlocEventType.switchTo, {
      payload: { id, entries, keepLeft },
    });
  }

  static remove(id: string): TradoAccountProfilesBlocEvent {
    return new TradoAccountProfilesBlocEvent(TradoAccountProfilesBlocEventType.remove, { payload: { id } });
  }
}
