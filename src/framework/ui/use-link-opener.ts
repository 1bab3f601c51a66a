import { useCallback } from 'react';
import { VeltNotificationCenter } from '../../kit/app/notices/center';
import { tr } from '../../localization/translator';
import { useViewContext } from '../../state/react/view-context';

/**
 * Opens addresses through the messenger (`launch` being `TavixMessenger.launchUrl` or `askForSupport`) and warns
 * the user when the browser refused one, rather than leaving the tap without an answer.
 */
export function useTavixLinkOpener<A extends unknown[]>(
  launch: (...args: A) => Promise<boolean>,
): (...args: A) => Promise<void> {
  const context = useViewContext();
  return useCallback(
    async (...args: A) => {
      if (await launch(...args)) return;
      context.lookup(VeltNotificationCenter).warn(context, tr('links.errors.cannot_open'));
    },
    [context, launch],
  );
}
