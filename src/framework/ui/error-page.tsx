import type { ReactNode } from 'react';
import { useVeltSpacing } from '../../kit/theme/theme-provider';
import { tr } from '../../localization/translator';
import { isCausedByUnavailableStore } from '../../store/data-provider';
import { TavixError } from './error';

/**
 * The start-up error page. With `onRetry` it says to check the connection (or, when the browser refuses the app's
 * storage, to allow it: no connection would help) and offers "Try again", which runs the failed start-up jobs again;
 * without it (nothing to retry) it asks to close the app. The loader's frame has no page padding of its own, so
 * the page brings the kit's.
 */
export function TavixErrorPage({
  onRetry,
  error,
}: {
  readonly onRetry?: () => void;
  /** What stopped the start-up. */
  readonly error?: unknown;
}): ReactNode {
  const padding = useVeltSpacing();
  if (onRetry === undefined) return <TavixError padding={padding} />;
  return (
    <TavixError
      padding={padding}
      messageText={tr(
        isCausedByUnavailableStore(error) ? 'startup.errors.storage_unavailable' : 'startup.errors.cannot_start',
      )}
      onConfirm={onRetry}
      confirmText={tr('core.words.try_again')}
    />
  );
}
