import type { ReactNode } from 'react';
import { VeltSectionPage } from '../section-page';

/**
 * How the body is laid out: `list` lets list rows reach the sides with 16 above and below, `text` keeps 16 on
 * every side of an article, `flush` adds nothing.
 */
export type SettingsSubPageBody = 'list' | 'text' | 'flush';

export interface SettingsSubPageProps {
  /** Shown as a headline atop the scrolling body. */
  readonly title: string;
  readonly body?: SettingsSubPageBody;
  readonly footer?: ReactNode;
  readonly children: ReactNode;
}

/**
 * The frame of the settings page and of every page opened from it: the headline title in the scrolling body and
 * the section page's own controls (close when opened as a full-screen dialog, back when pushed).
 */
export function SettingsSubPage({ title, body = 'list', footer, children }: SettingsSubPageProps): ReactNode {
  let content: ReactNode = children;
  if (body === 'list') content = <div style={{ padding: '16px 0' }}>{children}</div>;
  else if (body === 'text') content = <article>{children}</article>;
  return (
    <VeltSectionPage
      title={title}
      titleInContent
      scrollable
      contentPadding={body === 'text' ? 16 : 0}
      content={content}
      footer={footer}
    />
  );
}
