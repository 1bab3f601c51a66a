/*
 * Puts text on the system clipboard through the asynchronous clipboard API where the browser has
 * it, and through a temporary text area otherwise.
 */
import type { Clipboard } from './clipboard';

export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    if (navigator.clipboard?.writeText) {
      // A rejection here reaches the caller; the text area below is not tried as a second attempt.
      await navigator.clipboard.writeText(text);
      return;
    }
    // Older browsers and insecure origins: a hidden text area and the copy command.
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    // Transparent rather than `display: none`, since an element that is not rendered cannot hold
    // the selection that the copy command reads.
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    const ok = document.execCommand('copy');
    area.remove();
    if (!ok) throw new Error('The browser refused to copy to the clipboard');
  }
}
