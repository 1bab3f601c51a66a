/*
 * Reads the online state from the navigator on demand and turns the window's two events into one
 * boolean callback; the object itself holds no state.
 */
import type { Connectivity } from './connectivity';

/** The browser's online and offline events. */
export class BrowserConnectivity implements Connectivity {
  get isOnline(): boolean {
    return navigator.onLine;
  }

  onOnlineChange(listener: (online: boolean) => void): () => void {
    // Created per call, so each subscription has its own pair and unsubscribing removes just that
    // one.
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}
