/*
 * Provides the building blocks from which the legal pages are put together: icon, modification
 * line, paragraph and titled article. They hold no state and take colours and text styles from the
 * theme, so a page only supplies its content.
 */
import type { ReactNode } from 'react';
import { VeltIcon, type VeltIconName } from '../../../kit/icons/icon';
import { VeltBody, VeltSecondaryBody, VeltTitle } from '../../../kit/text/typography';
import { useVeltTheme } from '../../../kit/theme/theme-provider';

export const kTavixLegalLastModified = 'Last Modified: June 1, 2020';

/** The large rounded two-tone icon atop a legal page, in the blue-grey palette, scaled with the text size. */
export function TavixLegalPageIcon({ icon }: { readonly icon: VeltIconName }) {
  const palette = useVeltTheme().palette.blueGray;
  // 168 pixels at the usual root size of 16, that is 10.5rem; in rem the circle grows with the
  // root font size.
  const size = `${168 / 16}rem`;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', marginBottom: 32 }}>
      <div
        style={{
          width: size,
          height: size,
          borderRadius: '50%',
          background: palette.shade(0.84).css,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <VeltIcon
          name={icon}
          iconStyle="light"
          size={96}
          color={palette.shade(0.42).css}
          style={{ width: '55%', height: '55%' }}
        />
      </div>
    </div>
  );
}

export function TavixLegalLastModified() {
  return <VeltSecondaryBody as="p" text={kTavixLegalLastModified} style={{ marginBottom: 8 }} />;
}

/** A paragraph of body text, 8 above and below; children may mix texts and links. */
export function TavixLegalParagraph({ children }: { readonly children: ReactNode }) {
  // A lone string goes to the kit's body text. Other children, such as text mixed with links, get
  // a plain paragraph below that takes its size, colour and font from the theme variables.
  if (typeof children === 'string') return <VeltBody as="p" text={children} style={{ margin: '8px 0' }} />;
  // `overflowWrap` lets a long link break anywhere instead of widening the page.
  return (
    <p
      style={{
        margin: '8px 0',
        fontSize: 'var(--velt-text-body-size)',
        color: 'var(--velt-text-body-color)',
        fontFamily: 'var(--velt-font-family)',
        lineHeight: 1.2,
        overflowWrap: 'anywhere',
      }}
    >
      {children}
    </p>
  );
}

/** A titled group of paragraphs, 16 above and below. */
export function TavixLegalArticle({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  // The label gives the section an accessible name, which makes it a region that screen readers
  // can list.
  return (
    <section style={{ margin: '16px 0' }} aria-label={title}>
      <VeltTitle as="h2" text={title} />
      {children}
    </section>
  );
}
