import type { ReactNode } from 'react';
import { TavixBackButton } from '../back-button';
import { TavixCloseButton } from '../close-button';
import { VeltSectionPage } from '../section-page';

/** The frame every legal page shares: headline title, scrolling content padded 16 on every side. */
export function TavixLegalPage({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <VeltSectionPage
      title={title}
      titleInContent
      scrollable
      contentPadding={16}
      closeControl={<TavixCloseButton />}
      backControl={<TavixBackButton />}
      content={<article>{children}</article>}
    />
  );
}
