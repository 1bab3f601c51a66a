import type { ViewContext } from '../../state/view-context';
import { KvLocalDataBase } from '../../store/local-data-base';
import { TradoInstrumentFavoriteBloc } from '../favorites/bloc';
import { TradoInstrumentFavoriteBlocEvent } from '../favorites/events';
import { TradoInstrumentFavorite } from '../favorites/favorite';
import { TradoInstrumentFavoriteDataProvider } from '../favorites/store';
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

/** A favourites container of a page's own, over the provided database (for a page that finds none provided). */
export function ownFavoritesBloc(context: ViewContext): TradoInstrumentFavoriteBloc {
  const database = context.lookup(KvLocalDataBase);
  return new TradoInstrumentFavoriteBloc({ dataProvider: new TradoInstrumentFavoriteDataProvider(database) });
}
