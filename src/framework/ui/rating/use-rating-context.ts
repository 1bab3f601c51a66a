import { useEffect, useMemo, useRef } from 'react';
import { useVeltOpenOverlays } from '../../../kit/app/navigator/navigator';
import type { TavixRatingContext } from '../../rating-service';
import { requestTavixStarRateDialog } from './star-rate-dialog-host';

/**
 * The rating context of the calling view: mounted while the view is, covered while a route or overlay of its
 * navigator is open, the dialog through the mounted host.
 */
export function useTavixRatingContext(): TavixRatingContext {
  const mounted = useRef(false);
  const openOverlays = useVeltOpenOverlays();
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      get mounted() {
        return mounted.current;
      },
      get covered() {
        return openOverlays() > 0;
      },
      showStarRateDialog: requestTavixStarRateDialog,
    }),
    [openOverlays],
  );
}
