import type { ReactNode } from 'react';
import { TavixBackButton } from '../tavix-back-button';
import { TavixCloseButton } from '../tavix-close-button';
import { VeltSectionPage } from '../velt-section-page';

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
