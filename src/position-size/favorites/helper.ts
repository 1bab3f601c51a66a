import { TradoCurrencyPairModel } from '../../engine/records/currency-pair';

/** A favourite as far as the look-ups need it. */
export interface TradoFavoritePairCodes {
  readonly base: string;
  readonly counter: string;
}

export function isInstrumentFavorite(
  favorites: readonly TradoFavoritePairCodes[],
  baseCode: string,
  counterCode: string,
): boolean {
  return favorites.some((f) => f.base === baseCode && f.counter === counterCode);
}

/** The selection rows whose pair is a favourite, in the rows' order; rows of other values are left out. */
export function findFavoriteInstuments<T extends { readonly value: unknown }>(
  items: readonly T[],
  favorites: readonly TradoFavoritePairCodes[],
): T[] {
  return items.filter(
    (item) =>
      item.value instanceof TradoCurrencyPairModel &&
      isInstrumentFavorite(favorites, item.value.base, item.value.counter),
  );
}
