import { lazy, Suspense } from 'react';
import { useExternalValue } from '../../state/react/use-external-value';
import { VeltLazyOverlayBoundary, veltOverlayCode } from '../app/lazy-overlay';

// The dialog code (focus trap, scroll lock) loads with the first request; the app starts without it.
const VeltAlertDialog = lazy(() =>
  veltOverlayCode(import('./alert-dialog').then((m) => ({ default: m.VeltAlertDialog }))),
);

export interface VeltAlertDialogOptions {
  readonly cancelText?: string;
  /** Runs instead of closing when confirmed; call `close` to close the dialog. */
  readonly onValid?: (close: () => void) => void;
}

interface Request extends VeltAlertDialogOptions {
  /** Each request is a dialog of its own, with its own history entry. */
  readonly id: number;
  readonly messageText: string;
  readonly titleText: string;
  readonly confirmText: string;
  readonly resolve: () => void;
}

// Requests wait here, first come first shown, for the one host the app mounts.
let queue: readonly Request[] = [];
let nextId = 1;
let hosts = 0;
const listeners = new Set<() => void>();

function setQueue(next: readonly Request[]): void {
  queue = next;
  for (const l of listeners) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Shows an alert dialog above the current page and resolves when it closes. Requires a mounted
 * `VeltAlertDialogHost`; rejects at once without one, so a missing host does not leave the caller waiting forever.
 */
export function showVeltAlertDialog(
  messageText: string,
  titleText: string,
  confirmText: string,
  options: VeltAlertDialogOptions = {},
): Promise<void> {
  if (hosts === 0) {
    return Promise.reject(new Error('No VeltAlertDialogHost is mounted to show the dialog', { cause: titleText }));
  }
  return new Promise<void>((resolve) => {
    setQueue([...queue, { ...options, id: nextId++, messageText, titleText, confirmText, resolve }]);
  });
}

function closeCurrent(request: Request): void {
  if (queue[0] !== request) return;
  setQueue(queue.slice(1));
  request.resolve();
}

function subscribeHost(listener: () => void): () => void {
  hosts += 1;
  const unsubscribe = subscribe(listener);
  return () => {
    hosts -= 1;
    unsubscribe();
  };
}

const currentRequest = (): Request | undefined => queue[0];

/**
 * Mount once near the root of the app (inside its navigator, so that back closes each dialog as cancel does); it
 * shows the dialogs requested through `showVeltAlertDialog`.
 */
export function VeltAlertDialogHost() {
  const current = useExternalValue(subscribeHost, currentRequest);
  if (!current) return null;
  return (
    // A dialog that cannot be fetched closes as a cancel would.
    <VeltLazyOverlayBoundary key={current.id} onUnavailable={() => closeCurrent(current)}>
      <Suspense fallback={null}>
        <VeltAlertDialog
          open
          titleText={current.titleText}
          messageText={current.messageText}
          confirmText={current.confirmText}
          cancelText={current.cancelText}
          onConfirm={() => {
            if (current.onValid) current.onValid(() => closeCurrent(current));
            else closeCurrent(current);
          }}
          onDismiss={() => closeCurrent(current)}
        />
      </Suspense>
    </VeltLazyOverlayBoundary>
  );
}
