import { VeltIcon } from '../../kit/icons/icon';
import { VeltSecondaryBody } from '../../kit/text/typography';
import { tr } from '../../localization/translator';

/** Shown in place of a pair list without rows: the empty favourites tab or a search without matches. */
export function TavixNoFavoriteIcon() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <VeltIcon name="heartBreak" iconStyle="thin" size={48} color="var(--velt-tertiary-label)" />
      <div style={{ height: 8 }} />
      <VeltSecondaryBody text={tr('core.messages.no_favorites')} align="center" />
    </div>
  );
}
