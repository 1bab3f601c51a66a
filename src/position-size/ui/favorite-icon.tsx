import type { MouseEvent, PointerEvent } from 'react';
import { VeltIcon } from '../../kit/icons/icon';
import { BlocBuilderWidget } from '../../state/react/bloc-builder-widget';
import { isFavoritePair, type TavixFavoritesAccess, type TavixFavoritesState } from './favorites';

export interface TradoInstrumentFavoriteIconProps {
  readonly favorites: TavixFavoritesAccess;
  readonly base: string;
  readonly counter: string;
}

/** The heart on a pair row: toggles the pair's favourite mark without selecting the row. */
export function TradoInstrumentFavoriteIcon({ favorites, base, counter }: TradoInstrumentFavoriteIconProps) {
  const mine = (s: TavixFavoritesState) => isFavoritePair(s.favorites, base, counter);
  return (
    <BlocBuilderWidget
      bloc={favorites.bloc}
      forceBuildWhenBusy={false}
      buildWhen={(p, n) => mine(p) !== mine(n)}
      builder={(_, state) => {
        const favorite = mine(state);
        const stop = (e: MouseEvent | PointerEvent) => e.stopPropagation();
        return (
          // A span, not a button: the row itself is a button and buttons do not nest.
          <span
            role="switch"
            aria-checked={favorite}
            aria-label={`${base}/${counter}`}
            tabIndex={0}
            data-favorite={favorite}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: 40,
              height: 40,
              margin: 4,
              cursor: 'pointer',
              background: 'transparent',
            }}
            onPointerDown={stop}
            onClick={(e) => {
              e.stopPropagation();
              e.preventDefault();
              if (favorite) favorites.remove(base, counter);
              else favorites.add(base, counter);
            }}
            onKeyDown={(e) => {
              if (e.key !== 'Enter' && e.key !== ' ') return;
              e.stopPropagation();
              e.preventDefault();
              if (favorite) favorites.remove(base, counter);
              else favorites.add(base, counter);
            }}
          >
            <VeltIcon name="heart" iconStyle={favorite ? 'solid' : 'light'} size={16} />
          </span>
        );
      }}
    />
  );
}
