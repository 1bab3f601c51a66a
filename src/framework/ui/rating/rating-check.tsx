import { useEffect } from 'react';
import { useViewContext } from '../../../state/react/view-context';
import { TavixAppRatingService } from '../../rating-service';
import { TavixAppRatingSetup } from '../../rating-setup';
import { TavixStarRateDialogHost } from './star-rate-dialog-host';
import { useTavixRatingContext } from './use-rating-context';

export interface TavixAppRatingCheckProps {
  /** The service of the provided rating setup when left out. */
  readonly service?: TavixAppRatingService;
}

/**
 * Render it inside the home view: it runs the rating check, which counts a launch and may show the star dialog, once
 * when the application starts and again whenever it returns to the foreground; redrawing the home page (opening the
 * settings, the keyboard, a rotation) counts nothing. It also mounts a dialog host, so the home page needs no other.
 */
export function TavixAppRatingCheck(props: TavixAppRatingCheckProps) {
  const context = useTavixRatingContext();
  const provided = useViewContext();
  const service = props.service ?? TavixAppRatingService.of(provided.lookup(TavixAppRatingSetup));
  useEffect(() => service.watchLaunches(context), [service, context]);
  return <TavixStarRateDialogHost />;
}
