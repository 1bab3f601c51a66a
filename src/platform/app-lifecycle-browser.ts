import type { AppLifecycle } from './app-lifecycle';

/**
 * The page becomes visible again after it was hidden (another app or tab was in front, the phone was locked, the
 * page came back from the back-forward cache): a return to the foreground. The first paint is not one.
 */
export class BrowserAppLifecycle implements AppLifecycle {
  get isInForeground(): boolean {
    return document.visibilityState !== 'hidden';
  }

  onResumed(listener: () => void): () => void {
    let hidden = document.visibilityState === 'hidden';
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') hidden = true;
      else if (hidden) {
        hidden = false;
        listener();
      }
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }
}
