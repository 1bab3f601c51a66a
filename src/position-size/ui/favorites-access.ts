import type { TradoInstrumentFavoriteBloc } from '../favorites/bloc';
import { TradoInstrumentFavoriteBlocEvent } from '../favorites/events';
import { TradoInstrumentFavorite } from '../favorites/favorite';
import type { TavixFavoritesAccess } from './favorites';

/** The pair list's view of a favourites container. */
export function tavixFavoritesAccess(bloc: TradoInstrumentFavoriteBloc): TavixFavoritesAccess {
  return {
    bloc,
    load: () => bloc.addEvent(TradoInstrumentFavoriteBlocEvent.load()),
    add: (base, counter) =>
      bloc.addEvent(TradoInstrumentFavoriteBlocEvent.add(new TradoInstrumentFavorite({ base, counter }))),
    remove: (base, counter) =>
      bloc.addEvent(TradoInstrumentFavoriteBlocEvent.remove(new TradoInstrumentFavorite({ base, counter }))),
  };
}
