import { useEffect, useMemo, useRef } from 'react';
import type { TavixRatingContext } from '../../rating-service';
import { requestTavixStarRateDialog } from './star-rate-dialog-host';

/** The rating context of the calling view: mounted while the view is, the dialog through the mounted host. */
export function useTavixRatingContext(): TavixRatingContext {
  const mounted = useRef(false);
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
      showStarRateDialog: requestTavixStarRateDialog,
    }),
    [],
  );
}
