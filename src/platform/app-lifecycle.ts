/** The application's coming back to the foreground (the user returns to it from another app or tab). */
export interface AppLifecycle {
  /** False while the application is in the background (hidden); absent where that cannot be known. */
  readonly isInForeground?: boolean;
  /** Calls back each time the application returns to the foreground; yields the unsubscribe function. */
  onResumed(listener: () => void): () => void;
}

/** For tests: the application returns to the foreground when `resume()` is called. */
export class ManualAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();
  isInForeground = true;
  /** The application goes to the background until `resume()`. */
  pause(): void {
    this.isInForeground = false;
  }
  onResumed(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  resume(): void {
    this.isInForeground = true;
    for (const l of [...this.listeners]) l();
  }
}
