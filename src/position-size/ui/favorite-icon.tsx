import { VeltIcon } from '../../kit/icons/icon';
import { useBlocSelector } from '../../state/react/use-bloc-state';
import styles from './favorite-icon.module.css';
import { isFavoritePair, type TavixFavoritesAccess } from './favorites';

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
  const favorite = useBlocSelector(favorites.bloc, (s) => isFavoritePair(s.favorites, base, counter));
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
