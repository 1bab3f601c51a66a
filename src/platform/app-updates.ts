/** New versions of the installed application: found in the background, switched to when the user says so. */
export interface AppUpdates {
  /**
   * Starts looking for a new version (for the web: registers the installed app's service worker) and calls back
   * once one is ready to be switched to, at once when one already is; yields the unsubscribe function.
   */
  watch(onReady: () => void): () => void;
  /** Switches to the new version, which reloads the application. */
  apply(): Promise<void>;
}

/** For tests: a new version is ready when `announce()` is called; `applied` counts the switches asked for. */
export class ManualAppUpdates implements AppUpdates {
  private readonly listeners = new Set<() => void>();
  private ready = false;
  applied = 0;

  watch(onReady: () => void): () => void {
    this.listeners.add(onReady);
    if (this.ready) onReady();
    return () => this.listeners.delete(onReady);
  }

  async apply(): Promise<void> {
    this.applied += 1;
  }

  announce(): void {
    this.ready = true;
    for (const l of [...this.listeners]) l();
  }
}
