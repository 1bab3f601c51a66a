/*
 * Wraps a favourites container for the pair list, which reads states through `bloc` and changes
 * them by queuing events.
 */
import { TradoInstrumentFavorite } from '../trado-instrument-favorite';
import type { TradoInstrumentFavoriteBloc } from '../trado-instrument-favorite-bloc';
import { TradoInstrumentFavoriteBlocEvent } from '../trado-instrument-favorite-bloc-event';
import type { TavixFavoritesAccess } from './tavix-favorites';

/** The pair list's view of a favourites container. */
export function tavixFavoritesAccess(bloc: TradoInstrumentFavoriteBloc): TavixFavoritesAccess {
  // Each call returns a new object. The pair field's effect and rows depend on its identity, so
  // keep one object across renders.
  return {
    bloc,
    load: () => bloc.addEvent(TradoInstrumentFavoriteBlocEvent.load()),
    add: (base, counter) =>
      bloc.addEvent(TradoInstrumentFavoriteBlocEvent.add(new TradoInstrumentFavorite({ base, counter }))),
    remove: (base, counter) =>
      bloc.addEvent(TradoInstrumentFavoriteBlocEvent.remove(new TradoInstrumentFavorite({ base, counter }))),
  };
}
