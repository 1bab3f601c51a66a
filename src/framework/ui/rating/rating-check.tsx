import { useEffect } from 'react';
import { useMaybeBloc } from '../../../state/react/view-context';
import { TavixAppInformationBloc } from '../../app-information/bloc';
import type { TavixAppInformationModel } from '../../app-information/model';
import { TavixAppRatingService } from '../../rating-service';
import { TavixStarRateDialogHost } from './star-rate-dialog-host';
import { useTavixRatingContext } from './use-rating-context';

export interface TavixAppRatingCheckProps {
  /** Configures the process-wide rating service on its first use; the provided application information's record
   * when left out. */
  readonly model?: TavixAppInformationModel;
}

/**
 * Render it inside the home view (not memoised): after every build of that view it runs the rating check once,
 * which counts a launch and may show the star dialog. It also mounts a dialog host, so the home page needs no other.
 */
export function TavixAppRatingCheck({ model }: TavixAppRatingCheckProps) {
  const context = useTavixRatingContext();
  const appInformation = useMaybeBloc(TavixAppInformationBloc);
  // No dependency list on purpose: one check after each build of the view this is part of.
  useEffect(() => {
    const record = model ?? (appInformation ?? TavixAppInformationBloc.instance()).blocState.model;
    void TavixAppRatingService.instance(record).askForReviewIfNeeded(context);
  });
  return <TavixStarRateDialogHost />;
}
