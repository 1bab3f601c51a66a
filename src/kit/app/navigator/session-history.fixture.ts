import type { VeltSessionHistory } from './history';

/**
 * A browser's session history for one tab: the page before the application, then the application's entries. A
 * push drops the entries ahead; a move reports the state reached with a pop a task later, as browsers do; a move
 * onto the page before the application leaves it. `reload()` starts a new page on the same entries.
 */
export class FakeSessionHistory implements VeltSessionHistory {
  private readonly _entries: { readonly state: unknown; readonly outside?: boolean }[] = [
    { state: null, outside: true },
    { state: null },
  ];
  private _index = 1;
  private _listeners = new Set<(state: unknown) => void>();
  /** Set once a back move went past the application's first entry. */
  left = false;

  get state(): unknown {
    return this._entries[this._index].state;
  }

  get length(): number {
    return this._entries.length - 1;
  }

  /** The position in the application's entries, from 0. */
  get index(): number {
    return this._index - 1;
  }

  pushState(data: unknown): void {
    this._entries.splice(this._index + 1, Infinity, { state: structuredClone(data) });
    this._index += 1;
  }

  replaceState(data: unknown): void {
    this._entries[this._index] = { state: structuredClone(data) };
  }

  go(delta: number): void {
    setTimeout(() => this._move(delta), 0);
  }

  /** The user's back press or gesture. */
  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  /** A new page on the same entries: the old page no longer hears the moves. */
  reload(): void {
    this._listeners = new Set();
  }

  onPopState = (listener: (state: unknown) => void): (() => void) => {
    const listeners = this._listeners;
    listeners.add(listener);
    return () => listeners.delete(listener);
  };

  private _move(delta: number): void {
    const target = this._index + delta;
    if (delta === 0 || target < 0 || target >= this._entries.length) return;
    this._index = target;
    if (this._entries[target].outside) {
      this.left = true;
      return;
    }
    for (const listener of [...this._listeners]) listener(this.state);
  }
}

/** Lets the history's pending moves (a task each) run. */
export async function settleHistory(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
