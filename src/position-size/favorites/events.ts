/*
 * Defines the messages about the favourites: requests to load, add, remove or empty the list, and
 * reports that carry the list back. The static methods pair a type with its payload, so a handler
 * can tell from the type whether to expect one favourite, a list or nothing.
 */
import { BlocEvent } from '../../state/bloc-event';
import type { TradoInstrumentFavorite } from './favorite';

export enum TradoInstrumentFavoriteBlocEventType {
  load = 'load',
  loaded = 'loaded',
  add = 'add',
  added = 'added',
  remove = 'remove',
  removeAll = 'removeAll',
  removed = 'removed',
}

/** One favourite (add, remove) or the list read back (loaded, added, removed). */
export type TradoInstrumentFavoriteBlocEventPayload = TradoInstrumentFavorite | readonly TradoInstrumentFavorite[];

/**
 * The payload is a union that is not tied to the event type, so the compiler cannot tell a list
 * from a single favourite. Building events through these methods is what keeps type and payload
 * matched.
 */
export class TradoInstrumentFavoriteBlocEvent extends BlocEvent<
  TradoInstrumentFavoriteBlocEventType,
  TradoInstrumentFavoriteBlocEventPayload
> {
  static load(): TradoInstrumentFavoriteBlocEvent {
    return new TradoInstrumentFavoriteBlocEvent(TradoInstrumentFavoriteBlocEventType.load);
  }

  static loaded(favorites: readonly TradoInstrumentFavorite[]): TradoInstrumentFavoriteBlocEvent {
    return new TradoInstrumentFavoriteBlocEvent(TradoInstrumentFavoriteBlocEventType.loaded, { payload: favorites });
  }

  static add(favorite: TradoInstrumentFavorite): TradoInstrumentFavoriteBlocEvent {
    return new TradoInstrumentFavoriteBlocEvent(TradoInstrumentFavoriteBlocEventType.add, { payload: favorite });
  }

  static added(favorites: readonly TradoInstrumentFavorite[]): TradoInstrumentFavoriteBlocEvent {
    return new TradoInstrumentFavoriteBlocEvent(TradoInstrumentFavoriteBlocEventType.added, { payload: favorites });
  }

  static remove(favorite: TradoInstrumentFavorite): TradoInstrumentFavoriteBlocEvent {
    return new TradoInstrumentFavoriteBlocEvent(TradoInstrumentFavoriteBlocEventType.remove, { payload: favorite });
  }

  /**
   * Carries no payload: the type alone says that the whole list goes.
   */
  static removeAll(): TradoInstrumentFavoriteBlocEvent {
    return new TradoInstrumentFavoriteBlocEvent(TradoInstrumentFavoriteBlocEventType.removeAll);
  }

  static removed(favorites: readonly TradoInstrumentFavorite[]): TradoInstrumentFavoriteBlocEvent {
    return new TradoInstrumentFavoriteBlocEvent(TradoInstrumentFavoriteBlocEventType.removed, { payload: favorites });
  }
}
