export interface ShareContent {
  text: string;
  subject?: string;
}

/** How a share ended: handed to the share sheet, copied instead (no share sheet), or dismissed by the user. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface Share {
  share(content: ShareContent): Promise<ShareOutcome>;
}

export class MemoryShare implements Share {
  readonly shared: ShareContent[] = [];
  outcome: ShareOutcome = 'shared';
  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    return this.outcome;
  }
}
