import type { JsonObject } from '../../platform/json-value';
import { copyWith } from '../../state/copy-with';
import { KvDocument } from '../../state/model';
import { TradoInstrumentFavorite } from './favorite';

interface FavoriteDocumentValues {
  favorites?: readonly TradoInstrumentFavorite[];
}

/** The favourites as stored: one entry "favorites" holding the list in the order the pairs were added. */
export class TradoInstrumentFavoriteDocument extends KvDocument {
  constructor(readonly favorites?: readonly TradoInstrumentFavorite[]) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.favorites];
  }

  /** An absent list is written as no entry at all. */
  toJson(): JsonObject {
    return this.favorites === undefined ? {} : { favorites: this.favorites.map((f) => f.toJson()) };
  }

  /** A missing or non-list "favorites" reads as absent; elements that are not whole favourites are skipped. */
  static fromJson(json: JsonObject): TradoInstrumentFavoriteDocument {
    const list = json.favorites;
    if (!Array.isArray(list)) return new TradoInstrumentFavoriteDocument();
    const favorites: TradoInstrumentFavorite[] = [];
    for (const element of list) {
      const favorite = TradoInstrumentFavorite.fromJson(element);
      if (favorite !== undefined) favorites.push(favorite);
    }
    return new TradoInstrumentFavoriteDocument(favorites);
  }

  copyWith(changes: FavoriteDocumentValues): TradoInstrumentFavoriteDocument {
    return new TradoInstrumentFavoriteDocument(copyWith<FavoriteDocumentValues>(this, changes).favorites);
  }
}
