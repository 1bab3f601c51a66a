/*
 * Holds the favourites and the two loading flags as one snapshot; copyWith leaves the current
 * state as it is and builds a new one with the changes.
 */
import { BlocState } from '../../state/bloc-state';
import { copyWith } from '../../state/copy-with';
import type { TradoInstrumentFavorite } from './favorite';

interface FavoriteStateValues {
  favorites?: readonly TradoInstrumentFavorite[];
  isInitializing?: boolean;
  isInitialized?: boolean;
}

export class TradoInstrumentFavoriteBlocState extends BlocState {
  constructor(
    readonly favorites: readonly TradoInstrumentFavorite[] = [],
    flags: { isInitializing?: boolean; isInitialized?: boolean } = {},
  ) {
    super(flags);
  }

  override get props(): readonly unknown[] {
    return [this.favorites, this.isInitializing, this.isInitialized];
  }

  copyWith(changes: FavoriteStateValues): TradoInstrumentFavoriteBlocState {
    const next = copyWith<FavoriteStateValues>(this, changes);
    // The merged values serve twice, for the list and for the flags. An undefined list would
    // become the constructor's empty default.
    return new TradoInstrumentFavoriteBlocState(next.favorites, next);
  }
}
