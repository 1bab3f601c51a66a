/** The part of the browser's session history that the overlays use: `window.history` in the app. */
export interface VeltSessionHistory {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

export interface VeltOverlayHistoryOptions {
  readonly history: VeltSessionHistory;
  /** Calls back with the state of the entry reached by every back or forward move; yields the unsubscribe function. */
  readonly onPopState: (listener: (state: unknown) => void) => () => void;
  /** How long a step back of ours may take before the entry reached is taken as it is, in milliseconds. */
  readonly stepTimeoutMs?: number;
}

/** An overlay's hold on one history entry, from its opening until it is released or dismissed. */
export interface VeltHistoryEntry {
  /** Written into the entry's state; for debugging. */
  readonly name?: string;
}

interface OpenEntry extends VeltHistoryEntry {
  readonly dismiss: () => void;
}

const kDepthKey = 'veltDepth';
const kOverlayKey = 'veltOverlay';
const kStepTimeoutMs = 1000;

/** How many overlays were open when the entry was made: 0 for the application's own entry. */
export function veltHistoryDepth(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[kDepthKey];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

/**
 * Gives every open overlay (page, full-screen dialog, alert dialog, menu) one entry of the browser's history, in
 * the order they opened, so that the system's back closes the top one as its own close control would.
 *
 * The history is made to follow the overlays: an opening pushes an entry, a closing by the overlay's own control
 * steps back over its entry. A back move closes (dismisses) every overlay above the entry it reached. A forward
 * move onto the entry of an overlay closed earlier steps back again at once, as does a reload deep in the stack,
 * so that no later back press lands on an entry that stands for nothing.
 */
export class VeltOverlayHistory {
  private readonly _history: VeltSessionHistory;
  private readonly _onPopState: VeltOverlayHistoryOptions['onPopState'];
  private readonly _stepTimeoutMs: number;
  private _stopListening: (() => void) | undefined;
  private readonly _open: OpenEntry[] = [];
  /** Set while a step back of ours is on its way; the browser reports it with a pop. */
  private _step: ReturnType<typeof setTimeout> | undefined;
  private _dismissing = false;

  constructor(options: VeltOverlayHistoryOptions) {
    this._history = options.history;
    this._onPopState = options.onPopState;
    this._stepTimeoutMs = options.stepTimeoutMs ?? kStepTimeoutMs;
  }

  /**
   * Starts following the browser's moves and brings the history in line with the open overlays: after a reload,
   * when nothing is open yet, back to the application's own entry. Overlays opened before wait for it.
   */
  start(): void {
    if (this._stopListening) return;
    this._stopListening = this._onPopState((state) => this._onPop(state));
    this._sync();
  }

  /** The number of open overlays. */
  get depth(): number {
    return this._open.length;
  }

  /** An overlay opened: it takes the next entry. `dismiss` closes it when a back move (or Escape) reaches it. */
  open(dismiss: () => void, name?: string): VeltHistoryEntry {
    const entry: OpenEntry = { dismiss, name };
    this._open.push(entry);
    this._sync();
    return entry;
  }

  /** The overlay closed by itself (its own control, a choice): its entry is given back; nothing is dismissed. */
  release(entry: VeltHistoryEntry): void {
    const index = this._open.indexOf(entry as OpenEntry);
    if (index < 0) return;
    this._open.splice(index, 1);
    this._sync();
  }

  /** Whether the entry is still held (neither released nor dismissed). */
  isOpen(entry: VeltHistoryEntry): boolean {
    return this._open.includes(entry as OpenEntry);
  }

  /** Dismisses the top overlay as a back press would (the Escape key); false when nothing is open. */
  dismissTop(): boolean {
    const top = this._open.at(-1);
    if (!top) return false;
    this._dismissDownTo(this._open.length - 1);
    this._sync();
    return true;
  }

  /** Stops following the browser's moves (until the next `start`); the overlays keep their entries. */
  dispose(): void {
    this._stopListening?.();
    this._stopListening = undefined;
    clearTimeout(this._step);
    this._step = undefined;
  }

  private _onPop(state: unknown): void {
    if (this._step !== undefined) {
      // The browser reports our own step back; the overlays already match it.
      clearTimeout(this._step);
      this._step = undefined;
    } else {
      // The user moved: back closes whatever lies above the entry reached.
      this._dismissDownTo(veltHistoryDepth(state));
    }
    this._sync();
  }

  /** Closes the overlays above `depth`, top first; each is out of the list before its dismissal runs. */
  private _dismissDownTo(depth: number): void {
    this._dismissing = true;
    try {
      while (this._open.length > depth) {
        const entry = this._open.pop();
        try {
          entry?.dismiss();
        } catch (error) {
          // One failing overlay must not keep the ones under it open; the error still surfaces.
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    } finally {
      this._dismissing = false;
    }
  }

  /** Brings the current entry's depth to the number of open overlays: pushes the missing entries, or steps back. */
  private _sync(): void {
    if (!this._stopListening || this._step !== undefined || this._dismissing) return;
    const history = this._history;
    const current = veltHistoryDepth(history.state);
    const wanted = this._open.length;
    if (current < wanted) {
      for (let depth = current + 1; depth <= wanted; depth++) {
        history.pushState({ [kDepthKey]: depth, [kOverlayKey]: this._open[depth - 1].name }, '');
      }
    } else if (current > wanted) {
      this._step = setTimeout(() => {
        // No pop came (the entries were gone, say): take the entry reached as the one of the open overlays.
        this._step = undefined;
        history.replaceState({ [kDepthKey]: this._open.length }, '');
        this._sync();
      }, this._stepTimeoutMs);
      history.go(wanted - current);
    }
  }
}

/**
 * A history of the overlays alone, tied to no browser history: every move lands at once. Escape still closes the
 * top overlay; the browser's back knows nothing of them.
 */
export function veltDetachedHistory(): VeltOverlayHistoryOptions {
  let state: unknown = null;
  const listeners = new Set<(state: unknown) => void>();
  return {
    history: {
      get state() {
        return state;
      },
      pushState(data) {
        state = data;
      },
      replaceState(data) {
        state = data;
      },
      go(delta) {
        state = { [kDepthKey]: Math.max(0, veltHistoryDepth(state) + delta) };
        for (const listener of [...listeners]) listener(state);
      },
    },
    onPopState(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
