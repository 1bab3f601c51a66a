/*
 * Draws the star question as a modal alert dialog and reports through `onClose` how it was left.
 * It keeps no open state: it is open for as long as it is mounted, and the host removes it once
 * the outcome has settled the request. The chosen stars live only here and are lost on closing.
 */
import { Star } from '@phosphor-icons/react';
import * as AlertDialog from '@radix-ui/react-alert-dialog';
import { useRef, useState } from 'react';
import { VeltTextButton } from '../../../kit/buttons/text-buttons';
import dialogFrame from '../../../kit/dialogs/dialog.module.css';
import { useReturnFocusOnClose } from '../../../kit/dialogs/return-focus';
import { VeltBody, VeltTitle } from '../../../kit/text/typography';
import { tr } from '../../../localization/translator';
import type { TavixStarRateDialogOutcome } from '../../rating-service';
import styles from './star-rate-dialog.module.css';

/**
 * The outcome carries no star count: OK after two stars, after five or after none gives "rated"
 * alike.
 */
export interface TavixStarRateDialogProps {
  /** "rated" from the OK button; "dismissed" from a tap outside, Escape or back. */
  readonly onClose: (outcome: TavixStarRateDialogOutcome) => void;
}

const kStars = [1, 2, 3, 4, 5] as const;

/** The question whether the user likes the app, with five stars and OK. The stars only change the display. */
export function TavixStarRateDialog({ onClose }: TavixStarRateDialogProps) {
  // Zero means nothing chosen yet. Choosing 3 fills stars 1 to 3 and leaves 4 and 5 as outlines;
  // tapping 3 again keeps 3, so there is no way back to zero.
  const [stars, setStars] = useState(0);
  const content = useRef<HTMLDivElement>(null);
  const returnFocus = useReturnFocusOnClose();
  return (
    <AlertDialog.Root
      open
      onOpenChange={(open) => {
        // Escape arrives here. A tap outside needs the backdrop's own handler, because an alert
        // dialog does not close on outside clicks. Should both report, the host ignores the
        // second, since the request has already left its queue.
        if (!open) onClose('dismissed');
      }}
    >
      <AlertDialog.Portal>
        <AlertDialog.Overlay className={dialogFrame.backdrop} onClick={() => onClose('dismissed')} />
        <AlertDialog.Content
          ref={content}
          className={`${dialogFrame.surface} ${styles.dialog}`}
          data-testid="tavix-star-rate-dialog"
          onOpenAutoFocus={(event) => {
            // The kit's dialog would look for a cancel button, which this one has not: start on the first star.
            event.preventDefault();
            // Finds the first button in document order, which is star 1 as long as no other button
            // is placed before the stars.
            content.current?.querySelector('button')?.focus({ preventScroll: true });
          }}
          onCloseAutoFocus={returnFocus}
        >
          <AlertDialog.Title asChild>
            <div className={styles.title}>
              <VeltTitle text={tr('settings_app_rating.questions.do_you_like_our_app')} align="center" />
            </div>
          </AlertDialog.Title>
          <div className={styles.content}>
            <AlertDialog.Description asChild>
              <div>
                <VeltBody text={tr('settings_app_rating.messages.enjoy_our_app')} align="center" />
              </div>
            </AlertDialog.Description>
            <div className={styles.stars}>
              {kStars.map((n) => (
                <button
                  key={n}
                  type="button"
                  className={styles.star}
                  aria-pressed={n <= stars}
                  aria-label={tr('settings_app_rating.messages.stars', { count: n })}
                  onClick={() => setStars(n)}
                >
                  <Star size={40} weight={n <= stars ? 'fill' : 'regular'} aria-hidden />
                </button>
              ))}
            </div>
          </div>
          <div className={styles.actions}>
            <VeltTextButton label={tr('core.words.ok')} onPressed={() => onClose('rated')} />
          </div>
        </AlertDialog.Content>
      </AlertDialog.Portal>
    </AlertDialog.Root>
  );
}
