import type { ReactNode } from 'react';
import { useVeltSpacing } from '../../kit/theme/theme-provider';
import { tr } from '../../localization/translator';
import { TavixError } from './error';

export interface TavixPageErrorProps {
  /** Leaves the failed page; at the root, where there is nothing to go back to, the button reloads the app. */
  readonly close?: () => void;
}

/** What a page shows when drawing it failed: "Whoops!", that the page could not be shown, and the way back. */
export function TavixPageError({ close }: TavixPageErrorProps): ReactNode {
  return (
    <TavixError
      padding={useVeltSpacing()}
      messageText={tr('page_error.messages.page_failed')}
      confirmText={tr(close ? 'page_error.words.go_back' : 'page_error.words.reload')}
      onConfirm={close ?? (() => window.location.reload())}
    />
  );
}

/** The page error view of the application frame. */
export const tavixPageErrorView = (close?: () => void): ReactNode => <TavixPageError close={close} />;
