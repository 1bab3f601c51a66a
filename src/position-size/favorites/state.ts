import { BlocState } from '../../state/bloc-state';
import type { TradoInstrumentFavorite } from './favorite';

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

  copyWith(changes: {
    favorites?: readonly TradoInstrumentFavorite[];
    isInitializing?: boolean;
    isInitialized?: boolean;
  }): TradoInstrumentFavoriteBlocState {
    return new TradoInstrumentFavoriteBlocState(changes.favorites ?? this.favorites, {
      isInitializing: changes.isInitializing ?? this.isInitializing,
      isInitialized: changes.isInitialized ?? this.isInitialized,
    });
  }
}
