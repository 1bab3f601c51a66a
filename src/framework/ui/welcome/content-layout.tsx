import type { ReactNode } from 'react';
import { VeltMediaType } from '../../../kit/app/media/bloc';
import { useVeltMediaType } from '../../../kit/app/media/layout';
import { VeltIcon, type VeltIconName } from '../../../kit/icons/icon';
import { VeltBody, VeltSecondaryBody } from '../../../kit/text/typography';

export interface TavixWelcomeContentLayoutProps {
  /** Drawn in the icon font's light style. */
  readonly icon: VeltIconName;
  readonly title?: string;
  readonly description?: string;
  readonly children?: ReactNode;
}

// 168 at the default text size; rem follows the user's text size setting as the text scale factor does.
const kIconBoxRem = 168 / 16;

/** A welcome page's content: a large rounded two-tone icon, a centred title and description, then the rest. */
export function TavixWelcomeContentLayout({ icon, title, description, children }: TavixWelcomeContentLayoutProps) {
  const handset = useVeltMediaType() === VeltMediaType.handset;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignSelf: 'center',
        // Beyond a phone the text keeps a comfortable line length rather than half of whatever the window is.
        width: '100%',
        maxWidth: handset ? undefined : 560,
      }}
    >
      <div style={{ height: 64, flexShrink: 0 }} />
      <div
        aria-hidden
        style={{
          alignSelf: 'center',
          width: `${kIconBoxRem}rem`,
          height: `${kIconBoxRem}rem`,
          borderRadius: '50%',
          background: 'var(--velt-palette-blue-gray-90)',
          color: 'var(--velt-palette-blue-gray-51)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <VeltIcon name={icon} iconStyle="light" size={(kIconBoxRem * 16) / 2} style={{ width: '50%', height: '50%' }} />
      </div>
      <div style={{ height: 32, flexShrink: 0 }} />
      {title !== undefined ? <VeltBody as="p" text={title} align="center" style={{ margin: 0 }} /> : null}
      <div style={{ height: 16, flexShrink: 0 }} />
      {description !== undefined ? (
        <VeltSecondaryBody as="p" text={description} align="center" style={{ margin: 0 }} />
      ) : null}
      <div style={{ height: 16, flexShrink: 0 }} />
      {children}
    </div>
  );
}
