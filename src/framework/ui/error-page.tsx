import type { ReactNode } from 'react';
import { useVeltSpacing } from '../../kit/theme/theme-provider';
import { tr } from '../../localization/translator';
import { TavixError } from './error';

/**
 * The start-up error page. With `onRetry` it says to check the connection and offers "Try again", which runs the
 * failed start-up jobs again; without it (nothing to retry) it asks to close the app. The loader's frame has no
 * page padding of its own, so the page brings the kit's.
 */
export function TavixErrorPage({ onRetry }: { readonly onRetry?: () => void }): ReactNode {
  const padding = useVeltSpacing();
  if (onRetry === undefined) return <TavixError padding={padding} />;
  return (
    <TavixError
      padding={padding}
      messageText={tr('startup.errors.cannot_start')}
      onConfirm={onRetry}
      confirmText={tr('core.words.try_again')}
    />
  );
}
