import type { Bloc } from '../../state/bloc';
import type { BlocState } from '../../state/bloc-state';

/** A favourite pair as the favourites container holds it. */
export interface TavixFavoritePair {
  readonly base: string;
  readonly counter: string;
}

export interface TavixFavoritesState extends BlocState {
  readonly favorites: readonly TavixFavoritePair[];
}

/** What the pair list needs of the favourites container: its states and the add and remove requests. */
export interface TavixFavoritesAccess {
  readonly bloc: Bloc<TavixFavoritesState>;
  load(): void;
  add(base: string, counter: string): void;
  remove(base: string, counter: string): void;
}

export function isFavoritePair(favorites: readonly TavixFavoritePair[], base: string, counter: string): boolean {
  return favorites.some((f) => f.base === base && f.counter === counter);
}
