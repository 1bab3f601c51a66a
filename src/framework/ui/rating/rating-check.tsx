import { useEffect } from 'react';
import { useViewContext } from '../../../state/react/view-context';
import { TavixAppRatingService } from '../../rating-service';
import { TavixStarRateDialogHost } from './star-rate-dialog-host';
import { useTavixRatingContext } from './use-rating-context';

export interface TavixAppRatingCheckProps {
  /** The provided rating service when left out. */
  readonly service?: TavixAppRatingService;
}

/**
 * Render it inside the home view (not memoised): after every build of that view it runs the rating check once,
 * which counts a launch and may show the star dialog. It also mounts a dialog host, so the home page needs no other.
 */
export function TavixAppRatingCheck(props: TavixAppRatingCheckProps) {
  const context = useTavixRatingContext();
  const provided = useViewContext();
  const service = props.service ?? provided.lookup(TavixAppRatingService);
  // No dependency list on purpose: one check after each build of the view this is part of.
  useEffect(() => {
    void service.askForReviewIfNeeded(context);
  });
  return <TavixStarRateDialogHost />;
}
