/*
 * Keeps the favourite pairs in the state in step with the store. Load, add, remove and removeAll
 * work on the store through the data provider and then queue a second event with the list read
 * back from it. Only those follow-up events put a list into the state, so it shows what was
 * stored, not what was asked for. Payloads are checked at run time, and an event with an unfitting
 * one is dropped without an error.
 */
import { BidirectionalBloc } from '../../state/bidirectional-bloc';
import {
  TradoInstrumentFavoriteBlocEvent,
  type TradoInstrumentFavoriteBlocEventPayload,
  TradoInstrumentFavoriteBlocEventType as Type,
} from './events';
import { TradoInstrumentFavorite } from './favorite';
import { TradoInstrumentFavoriteBlocState } from './state';
import type { TradoInstrumentFavoriteDataProvider } from './store';

export interface TradoInstrumentFavoriteBlocOptions {
  dataProvider: TradoInstrumentFavoriteDataProvider;
}

/**
 * The user's favourite pairs. Not process-wide: the application root provides one, and a view that finds none
 * creates its own over the same store; each shows what it last read.
 */
export class TradoInstrumentFavoriteBloc extends BidirectionalBloc<
  TradoInstrumentFavoriteBlocEvent,
  TradoInstrumentFavoriteBlocState
> {
  readonly dataProvider: TradoInstrumentFavoriteDataProvider;

  constructor(options: TradoInstrumentFavoriteBlocOptions) {
    super({ initialState: new TradoInstrumentFavoriteBlocState(), eventType: TradoInstrumentFavoriteBlocEvent });
    this.dataProvider = options.dataProvider;
  }

  async *mapEventToState(event: TradoInstrumentFavoriteBlocEvent): AsyncGenerator<TradoInstrumentFavoriteBlocState> {
    const payload = event.payload;
    switch (event.type) {
      case Type.load:
        yield* this._load();
        return;
      case Type.loaded: {
        const list = asList(payload);
        // A loaded list counts only while a load is under way; one that arrives at another time is
        // ignored.
        if (list === undefined || !this.isInitializing) return;
        this.isInitialized = true;
        yield this.blocState.copyWith({ favorites: list, isInitializing: false, isInitialized: true });
        return;
      }
      case Type.add: {
        const favorite = asFavorite(payload);
        if (favorite === undefined) return;
        // If the provider rejects the favourite, for instance for an empty code, the error leaves
        // here, no added event is queued and the state keeps its list.
        await this.dataProvider.addFavorite(favorite);
        // The list is read after the write has finished, so adding a pair that is already there
        // simply publishes the same list again.
        this.addEvent(TradoInstrumentFavoriteBlocEvent.added(await this.dataProvider.retreiveFavorites()));
        return;
      }
      case Type.remove: {
        const favorite = asFavorite(payload);
        if (favorite === undefined) return;
        await this.dataProvider.removeFavorite(favorite);
        this.addEvent(TradoInstrumentFavoriteBlocEvent.removed(await this.dataProvider.retreiveFavorites()));
        return;
      }
      case Type.removeAll:
        await this.dataProvider.clearFavorites();
        // Shares the removed event, since its handling just replaces the list, here with an empty
        // one.
        this.addEvent(TradoInstrumentFavoriteBlocEvent.removed(await this.dataProvider.retreiveFavorites()));
        return;
      case Type.added:
      case Type.removed: {
        const list = asList(payload);
        // Leaves the initialisation flags alone; only the loaded event marks the container as
        // initialised.
        if (list !== undefined) yield this.blocState.copyWith({ favorites: list });
        return;
      }
    }
  }

  private async *_load(): AsyncGenerator<TradoInstrumentFavoriteBlocState> {
    if (!this.canInitialize) return;
    this.isInitializing = true;
    yield this.blocState.copyWith({ isInitializing: true });
    let favorites: readonly TradoInstrumentFavorite[];
    try {
      // The connection comes first, so a store that cannot be opened ends in the catch below
      // instead of reading as an empty list.
      await this.dataProvider.requireConnection();
      favorites = await this.dataProvider.retreiveFavorites();
    } catch (error) {
      // Left initialising, the container would ignore every later load; a later load retries instead.
      this.isInitializing = false;
      // Yielded before the throw, so listeners see the loading state end; the original error
      // travels on as the cause.
      yield this.blocState.copyWith({ isInitializing: false });
      throw new Error('The favourite pairs cannot be loaded', { cause: error });
    }
    // isInitializing stays true until this event is handled, as the loaded case requires.
    this.addEvent(TradoInstrumentFavoriteBlocEvent.loaded(favorites));
  }
}

function asFavorite(payload: TradoInstrumentFavoriteBlocEventPayload | undefined) {
  return payload instanceof TradoInstrumentFavorite ? payload : undefined;
}

function asList(payload: TradoInstrumentFavoriteBlocEventPayload | undefined) {
  // An empty array passes, because every() is true for it; that is how an empty store or a cleared
  // list reaches the state. A single wrong element rejects the whole list.
  return Array.isArray(payload) && payload.every((f) => f instanceof TradoInstrumentFavorite)
    ? (payload as readonly TradoInstrumentFavorite[])
    : undefined;
}
