/**
 * A source of errors that escape every handler (unhandled rejections, uncaught exceptions). Subscribing returns a
 * function that ends the subscription. Jobs run under such a source treat those errors as their own failure.
 */
export type UncaughtErrorSource = (onError: (error: unknown) => void) => () => void;
