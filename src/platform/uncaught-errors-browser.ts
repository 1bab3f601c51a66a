/*
 * Feeds the window's uncaught errors and unhandled rejections to one callback until the returned
 * function is called.
 */
import type { UncaughtErrorSource } from './uncaught-errors';

/** Uncaught exceptions and unhandled rejections of the window. */
export const windowUncaughtErrors: UncaughtErrorSource = (onError) => {
  // An error event can come without an error object; its message is then wrapped so the callback
  // still gets one.
  const onUncaught = (event: ErrorEvent) => onError(event.error ?? new Error(event.message));
  const onRejection = (event: PromiseRejectionEvent) => onError(event.reason);
  window.addEventListener('error', onUncaught);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onUncaught);
    window.removeEventListener('unhandledrejection', onRejection);
  };
};
