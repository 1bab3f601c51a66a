import { useSyncExternalStore } from 'react';
import type { Subscription } from 'rxjs';
import { VeltIcon } from '../../kit/icons/icon';
import type { Bloc } from '../../state/bloc';
import styles from './favorite-icon.module.css';
import type { TavixFavoritesAccess, TavixFavoritesState } from './favorites';

const pairKey = (base: string, counter: string) => `${base}/${counter}`;

/**
 * The favourite marks of one favourites container, for all the hearts on screen: one subscription to the container
 * while any heart is drawn (not one per heart, a list draws a dozen new hearts on a key), the marks as a set.
 */
class FavoriteMarks {
  private _state: TavixFavoritesState | undefined;
  private _keys: ReadonlySet<string> = new Set();
  private _subscription: Subscription | undefined;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _bloc: Bloc<TavixFavoritesState>) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    this._subscription ??= this._bloc.onState.subscribe(() => {
      for (const notify of [...this._listeners]) notify();
    });
    return () => {
      this._listeners.delete(listener);
      if (this._listeners.size > 0) return;
      this._subscription?.unsubscribe();
      this._subscription = undefined;
    };
  };

  /** Whether the pair is marked in the container's current state (the set is worked out once per state). */
  has(base: string, counter: string): boolean {
    const state = this._bloc.blocState;
    if (state !== this._state) {
      this._state = state;
      this._keys = new Set(state.favorites.map((f) => pairKey(f.base, f.counter)));
    }
    return this._keys.has(pairKey(base, counter));
  }
}

const kMarks = new WeakMap<Bloc<TavixFavoritesState>, FavoriteMarks>();

function marksOf(bloc: Bloc<TavixFavoritesState>): FavoriteMarks {
  let marks = kMarks.get(bloc);
  if (!marks) {
    marks = new FavoriteMarks(bloc);
    kMarks.set(bloc, marks);
  }
  return marks;
}

export interface TradoInstrumentFavoriteIconProps {
  readonly favorites: TavixFavoritesAccess;
  readonly base: string;
  readonly counter: string;
  /** Its accessible name, which names the pair ("EUR/USD in favorites"). */
  readonly label: string;
}

/**
 * The heart beside a pair row: a switch of its own that marks the pair as a favourite without selecting it. It
 * redraws only when its own pair's mark changes.
 */
export function TradoInstrumentFavoriteIcon({ favorites, base, counter, label }: TradoInstrumentFavoriteIconProps) {
  const marks = marksOf(favorites.bloc);
  const favorite = useSyncExternalStore(marks.subscribe, () => marks.has(base, counter));
  return (
    <button
      type="button"
      role="switch"
      aria-checked={favorite}
      aria-label={label}
      className={styles.heart}
      onClick={() => (favorite ? favorites.remove(base, counter) : favorites.add(base, counter))}
    >
      <VeltIcon name="heart" iconStyle={favorite ? 'solid' : 'light'} size={16} />
    </button>
  );
}
