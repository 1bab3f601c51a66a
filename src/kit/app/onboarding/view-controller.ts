/** Pauses the onboarding view (no swipes, no button) while a page is busy, and resumes it. */
export class VeltOnboardingViewController {
  private _paused = false;
  private readonly _listeners = new Set<() => void>();

  get paused(): boolean {
    return this._paused;
  }

  pause(): void {
    if (this._paused) return;
    this._paused = true;
    this._notify();
  }

  resume(): void {
    if (!this._paused) return;
    this._paused = false;
    this._notify();
  }

  /** Returns the function that removes the listener. */
  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
