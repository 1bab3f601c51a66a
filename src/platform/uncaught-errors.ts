/**
 * A source of errors that escape every handler (unhandled rejections, uncaught exceptions). Subscribing returns a
 * function that ends the subscription. Jobs run under such a source treat those errors as their own failure.
 */
export type UncaughtErrorSource = (onError: (error: unknown) => void) => () => void;

/** A source that tests raise by hand; it reports nothing by itself. */
export class ManualUncaughtErrors {
  private readonly _listeners = new Set<(error: unknown) => void>();

  readonly source: UncaughtErrorSource = (onError) => {
    this._listeners.add(onError);
    return () => this._listeners.delete(onError);
  };

  get listenerCount(): number {
    return this._listeners.size;
  }

  raise(error: unknown): void {
    for (const listener of [...this._listeners]) listener(error);
  }
}
