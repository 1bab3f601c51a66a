/** Sign-ups one client address may make per window before it is refused. */
export const kDefaultSignUpsPerMinute = 60;
const kWindowMs = 60_000;
// Addresses remembered at once; beyond that the oldest windows are forgotten first.
const kMaxAddresses = 10_000;

interface Window {
  start: number;
  count: number;
}

/**
 * Counts sign-ups per client address in fixed one-minute windows. Memory stays bounded whatever the number of
 * addresses: finished windows are dropped, and the oldest ones go first when too many addresses are remembered.
 */
export class SignUpLimiter {
  private readonly _windows = new Map<string, Window>();

  constructor(
    /** Allowed sign-ups per address and minute; 0 turns the limit off. */
    readonly perMinute: number,
    private readonly _nowMs: () => number,
  ) {}

  /** Counts one sign-up of `address`; false when the address has used up its window. */
  allow(address: string): boolean {
    if (this.perMinute <= 0) return true;
    const now = this._nowMs();
    let window = this._windows.get(address);
    // A window that starts "after" now belongs to a clock since set back; it would hold the address until then.
    if (window === undefined || now - window.start >= kWindowMs || now < window.start) {
      this._windows.delete(address);
      window = { start: now, count: 0 };
      this._windows.set(address, window);
      this._prune();
    }
    if (window.count >= this.perMinute) return false;
    window.count += 1;
    return true;
  }

  /** Addresses currently remembered. */
  get size(): number {
    return this._windows.size;
  }

  private _prune(): void {
    // Windows are kept in the order they started, so the finished and the oldest ones are at the front.
    for (const address of this._windows.keys()) {
      if (this._windows.size <= kMaxAddresses) return;
      this._windows.delete(address);
    }
  }
}
