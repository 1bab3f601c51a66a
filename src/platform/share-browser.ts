import type { Clipboard } from './clipboard';
import type { Share, ShareContent, ShareOutcome } from './share';

/** The Web Share API where the browser has it; elsewhere the text goes to the clipboard. */
export class BrowserShare implements Share {
  constructor(private readonly fallback: Clipboard) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    const data: ShareData = { text: content.text, ...(content.subject ? { title: content.subject } : {}) };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        // Not allowed here (no user activation, permissions policy): fall through to copying.
      }
    }
    await this.fallback.writeText(content.text);
    return 'copied';
  }
}
