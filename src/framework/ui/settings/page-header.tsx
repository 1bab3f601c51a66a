import type { ReactNode } from 'react';
import { VeltSecondaryBody } from '../../../kit/text/typography';

export interface TavixSettingPageHeaderProps {
  /** Already translated. */
  readonly text: string;
  /** The illustration. */
  readonly view: ReactNode;
}

/** The illustrated header of a settings page: the view, a gap of 32, the centred text, 16 below. */
export function TavixSettingPageHeader({ text, view }: TavixSettingPageHeaderProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', marginBottom: 16 }}>
      {view}
      <VeltSecondaryBody as="p" align="center" text={text} style={{ marginTop: 32, padding: '0 16px' }} />
    </div>
  );
}
