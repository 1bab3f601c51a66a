/** The platform's own store-review prompt. The web has none, so `isAvailable` answers false there. */
export interface ReviewPrompt {
  isAvailable(): Promise<boolean>;
  request(): Promise<void>;
}

export class UnavailableReviewPrompt implements ReviewPrompt {
  async isAvailable(): Promise<boolean> {
    return false;
  }
  async request(): Promise<void> {
    throw new Error('No native review prompt on this platform');
  }
}
