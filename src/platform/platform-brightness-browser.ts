/*
 * Derives light or dark from a single media query, which answers both the current value and the
 * change events.
 */
import type { Brightness, PlatformBrightness } from './platform-brightness';

export class BrowserPlatformBrightness implements PlatformBrightness {
  private readonly query = window.matchMedia('(prefers-color-scheme: dark)');

  current(): Brightness {
    return this.query.matches ? 'dark' : 'light';
  }

  onChange(listener: (brightness: Brightness) => void): () => void {
    // Kept in a constant because removal needs the same function reference that was added.
    const handler = (e: MediaQueryListEvent) => listener(e.matches ? 'dark' : 'light');
    this.query.addEventListener('change', handler);
    return () => this.query.removeEventListener('change', handler);
  }
}
