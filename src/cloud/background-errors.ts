import type { UncaughtErrorSource } from '../platform/uncaught-errors';

/**
 * Whether an error that escaped every handler was raised by the cloud SDK on its own account: its background work
 * (installations, configuration and performance uploads) rejects with a `FirebaseError` ("installations/app-
 * offline") that nothing of ours awaits.
 */
export function isTavixCloudBackgroundError(error: unknown): boolean {
  const e = error as { name?: unknown; code?: unknown } | null;
  return typeof e === 'object' && e !== null && e.name === 'FirebaseError' && typeof e.code === 'string';
}

/**
 * The page's uncaught errors less the cloud SDK's background failures, which go to `onBackground` once each
 * however many listen, instead of failing the start-up job that happens to be running or counting as a crash.
 */
export function withoutCloudBackgroundErrors(
  source: UncaughtErrorSource,
  onBackground: (error: unknown) => void,
): UncaughtErrorSource {
  const listeners = new Set<(error: unknown) => void>();
  let stop: (() => void) | undefined;
  return (onError) => {
    listeners.add(onError);
    stop ??= source((error) => {
      if (isTavixCloudBackgroundError(error)) {
        onBackground(error);
        return;
      }
      for (const listener of [...listeners]) listener(error);
    });
    return () => {
      listeners.delete(onError);
      if (listeners.size > 0) return;
      stop?.();
      stop = undefined;
    };
  };
}
