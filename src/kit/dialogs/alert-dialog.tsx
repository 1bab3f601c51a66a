import * as AlertDialog from '@radix-ui/react-alert-dialog';
import { useRef } from 'react';
import { useVeltHistoryEntry } from '../app/navigator/navigator';
import { VeltTextButton } from '../buttons/text-buttons';
import { VeltBody, VeltTitle } from '../text/typography';
import styles from './dialog.module.css';
import { useReturnFocusOnClose } from './return-focus';

export interface VeltAlertDialogProps {
  readonly open: boolean;
  readonly titleText: string;
  readonly messageText: string;
  readonly confirmText: string;
  /** A second button that closes the dialog and calls nothing. */
  readonly cancelText?: string;
  /** The confirm button's action. */
  readonly onConfirm: () => void;
  /** The dialog was closed by cancel or dismissed (Escape). */
  readonly onDismiss: () => void;
}

/**
 * A modal alert: title, scrolling message, confirm and optional cancel. While open it holds a history entry, so
 * that back (like Escape) closes it as cancel does; the focus starts on cancel, or on confirm without one, and goes
 * back where it was once the dialog closes.
 */
export function VeltAlertDialog({
  open,
  titleText,
  messageText,
  confirmText,
  cancelText,
  onConfirm,
  onDismiss,
}: VeltAlertDialogProps) {
  const actions = useRef<HTMLDivElement>(null);
  const returnFocus = useReturnFocusOnClose(open);
  useVeltHistoryEntry(open, onDismiss, 'alert-dialog');
  return (
    <AlertDialog.Root
      open={open}
      onOpenChange={(next) => {
        if (!next) onDismiss();
      }}
    >
      <AlertDialog.Portal>
        <AlertDialog.Overlay className={`${styles.backdrop} ${styles.fadeIn}`} />
        <AlertDialog.Content
          className={`${styles.surface} ${styles.dialog} ${styles.fadeIn}`}
          onOpenAutoFocus={(event) => {
            event.preventDefault();
            actions.current?.querySelector('button')?.focus({ preventScroll: true });
          }}
          onCloseAutoFocus={returnFocus}
        >
          <AlertDialog.Title asChild>
            <div className={styles.title}>
              <VeltTitle text={titleText} />
            </div>
          </AlertDialog.Title>
          <AlertDialog.Description asChild>
            <div className={styles.content}>
              <VeltBody text={messageText} />
            </div>
          </AlertDialog.Description>
          <div ref={actions} className={styles.actions}>
            {cancelText !== undefined ? <VeltTextButton label={cancelText} onPressed={onDismiss} /> : null}
            <VeltTextButton label={confirmText} emphasis="high" onPressed={onConfirm} />
          </div>
        </AlertDialog.Content>
      </AlertDialog.Portal>
    </AlertDialog.Root>
  );
}
