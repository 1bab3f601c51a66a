/**
 * Whether the device has a network, and its changes: what a screen needs to retry live data once the network is
 * back. Returns to the foreground are the application lifecycle's (`app-lifecycle.ts`).
 */
export interface Connectivity {
  /** False when the device is certainly offline; true means a network is there (not that a service answers). */
  readonly isOnline: boolean;
  /** Calls `listener` with the new state each time the device goes online or offline; answers the unsubscribe. */
  onOnlineChange(listener: (online: boolean) => void): () => void;
}

/** A connectivity that tests switch by hand. */
export class MemoryConnectivity implements Connectivity {
  private readonly _listeners = new Set<(online: boolean) => void>();
  isOnline = true;

  onOnlineChange(listener: (online: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  setOnline(online: boolean): void {
    if (online === this.isOnline) return;
    this.isOnline = online;
    for (const listener of [...this._listeners]) listener(online);
  }
}
