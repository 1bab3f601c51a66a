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
 * keeps; for `remove`, the profile.
 */
export interface TradoAccountProfilesBlocEventPayload {
  readonly name?: string;
  readonly id?: string;
  readonly entries?: JsonObject;
}

export class TradoAccountProfilesBlocEvent extends BlocEvent<
  TradoAccountProfilesBlocEventType,
  TradoAccountProfilesBlocEventPayload
> {
  static load(): TradoAccountProfilesBlocEvent {
    return new TradoAccountProfilesBlocEvent(TradoAccountProfilesBlocEventType.load);
  }

  static add(name: string, entries: JsonObject): TradoAccountProfilesBlocEvent {
    return new TradoAccountProfilesBlocEvent(TradoAccountProfilesBlocEventType.add, { payload: { name, entries } });
  }

  static switchTo(id: string, entries: JsonObject): TradoAccountProfilesBlocEvent {
    return new TradoAccountProfilesBlocEvent(TradoAccountProfilesBlocEventType.switchTo, { payload: { id, entries } });
  }

  static remove(id: string): TradoAccountProfilesBlocEvent {
    return new TradoAccountProfilesBlocEvent(TradoAccountProfilesBlocEventType.remove, { payload: { id } });
  }
}
