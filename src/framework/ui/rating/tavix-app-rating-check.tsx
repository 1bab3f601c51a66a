import { useEffect } from 'react';
import { TavixAppRatingService } from '../../rating/tavix-app-rating-service';
import type { TavixAppInformationModel } from '../../tavix-app-information-model';
import { TavixStarRateDialogHost } from './tavix-star-rate-dialog-host';
import { useTavixRatingContext } from './use-tavix-rating-context';

export interface TavixAppRatingCheckProps {
  /** Configures the process-wide rating service on its first use. */
  readonly model: TavixAppInformationModel;
}

/**
 * Render it inside the home view (not memoised): after every build of that view it runs the rating check once,
 * which counts a launch and may show the star dialog. It also mounts a dialog host, so the home page needs no other.
 */
export function TavixAppRatingCheck({ model }: TavixAppRatingCheckProps) {
  const context = useTavixRatingContext();
  // No dependency list on purpose: one check after each build of the view this is part of.
  useEffect(() => {
    void TavixAppRatingService.instance(model).askForReviewIfNeeded(context);
  });
  return <TavixStarRateDialogHost />;
}
