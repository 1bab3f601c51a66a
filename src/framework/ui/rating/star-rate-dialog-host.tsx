import { lazy, Suspense, useEffect, useState } from 'react';
import { VeltLazyOverlayBoundary, veltOverlayCode } from '../../../kit/app/lazy-overlay';
import { useVeltHistoryEntry } from '../../../kit/app/navigator/navigator';
import { useExternalValue } from '../../../state/react/use-external-value';
import type { TavixStarRateDialogOutcome } from '../../rating-service';

// The dialog code loads with the first request; the app starts without it.
const TavixStarRateDialog = lazy(() =>
  veltOverlayCode(import('./star-rate-dialog').then((m) => ({ default: m.TavixStarRateDialog }))),
);

interface Request {
  /** Each request is a dialog of its own. */
  readonly id: number;
  readonly resolve: (outcome: TavixStarRateDialogOutcome) => void;
}

let nextId = 1;

// Requests wait here for the first mounted host; several hosts may be mounted, the oldest one shows.
let queue: readonly Request[] = [];
const hosts: symbol[] = [];
const listeners = new Set<() => void>();

function setQueue(next: readonly Request[]): void {
  queue = next;
  notify();
}

/** Whether a host is mounted that can show the dialog. */
export function hasTavixStarRateDialogHost(): boolean {
  return hosts.length > 0;
}

/**
 * Shows the star dialog and resolves with how it was closed. Rejects at once when no `TavixStarRateDialogHost` is
 * mounted, so that the caller is not left waiting for a dialog nobody draws.
 */
export function requestTavixStarRateDialog(): Promise<TavixStarRateDialogOutcome> {
  if (hosts.length === 0) return Promise.reject(new Error('No TavixStarRateDialogHost is mounted'));
  return new Promise((resolve) => setQueue([...queue, { id: nextId++, resolve }]));
}

function close(request: Request, outcome: TavixStarRateDialogOutcome): void {
  if (queue[0] !== request) return;
  setQueue(queue.slice(1));
  request.resolve(outcome);
}

/**
 * Draws the star dialogs requested through `requestTavixStarRateDialog`; mount it once near the root, inside the
 * navigator.
 */
export function TavixStarRateDialogHost() {
  const [id] = useState(() => Symbol('host'));
  useEffect(() => {
    hosts.push(id);
    notify();
    return () => {
      hosts.splice(hosts.indexOf(id), 1);
      notify();
    };
  }, [id]);
  const current = useExternalValue(subscribe, currentSnapshot);
  const first = useExternalValue(subscribe, firstHostSnapshot);
  const shown = first === id ? current : undefined;
  // The dialog holds a history entry of its own: back closes it, not the page under it, and counts as "later".
  useVeltHistoryEntry(shown, () => shown && close(shown, 'dismissed'), 'star-rate-dialog');
  if (!shown) return null;
  return (
    // A dialog that cannot be fetched counts as "later".
    <VeltLazyOverlayBoundary key={shown.id} onUnavailable={() => close(shown, 'dismissed')}>
      <Suspense fallback={null}>
        <TavixStarRateDialog onClose={(outcome) => close(shown, outcome)} />
      </Suspense>
    </VeltLazyOverlayBoundary>
  );
}

function notify(): void {
  for (const l of listeners) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const currentSnapshot = (): Request | undefined => queue[0];
const firstHostSnapshot = (): symbol | undefined => hosts[0];
