import { BehaviorSubject, type Observable } from 'rxjs';
import type { NextFrame } from '../../../platform/next-frame';
import type { ViewContext } from '../../../state/view-context';
import { kVeltNotificationCenterOptions, VeltNoticeKind, type VeltNotificationCenterOptions } from './center-options';

/** How long a notice stays on screen, and how long it takes to slide in or out. */
export const kVeltNoticeDisplayMs = 2000;
export const kVeltNoticeTransitionMs = 750;
/** Notices that may wait while one is on screen; the oldest waiting one is dropped beyond that. */
export const kVeltNoticeMaxPending = 2;

export interface VeltNotice {
  readonly id: number;
  readonly kind: VeltNoticeKind;
  readonly message: string;
  readonly options: VeltNotificationCenterOptions;
  /** The view context of the page that asked for it: the notice belongs to that page's navigator. */
  readonly context?: ViewContext;
}

/** What the notice view renders: the notice on screen, if any, and whether it is sliding out. */
export interface VeltNotificationCenterSnapshot {
  readonly current?: VeltNotice;
  readonly isLeaving: boolean;
  readonly pendingCount: number;
}

export interface VeltNotificationCenterSettings {
  displayMs?: number;
  transitionMs?: number;
  /** The platform's frame tick: a notice is shown after the current frame. */
  nextFrame: NextFrame;
}

/**
 * Short self-dismissing notices, one on screen at a time; the composition root makes the one of the process. A notice is shown after the
 * current frame, stays for 2 seconds (or until the user swipes it away), slides out, and then the next waiting one
 * is shown. At most two wait; a third request drops the oldest waiting one.
 */
export class VeltNotificationCenter {
  private readonly _pending: VeltNotice[] = [];
  private _isShowing = false;
  private _nextId = 1;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private readonly _state = new BehaviorSubject<VeltNotificationCenterSnapshot>({ isLeaving: false, pendingCount: 0 });
  private readonly _displayMs: number;
  private readonly _transitionMs: number;
  private readonly _nextFrame: NextFrame;

  constructor(settings: VeltNotificationCenterSettings) {
    this._displayMs = settings.displayMs ?? kVeltNoticeDisplayMs;
    this._transitionMs = settings.transitionMs ?? kVeltNoticeTransitionMs;
    this._nextFrame = settings.nextFrame;
  }

  /** Shows `message` with the information look ("Copied to clipboard!", for one). */
  info(context: ViewContext | undefined, message: string): void {
    this.show(VeltNoticeKind.information, message, context);
  }

  /** Shows `message` with the warning look (failures at run time). */
  warn(context: ViewContext | undefined, message: string): void {
    this.show(VeltNoticeKind.warning, message, context);
  }

  /** The snapshot now and on every change (replayed to a new listener). */
  get onState(): Observable<VeltNotificationCenterSnapshot> {
    return this._state.asObservable();
  }

  getSnapshot(): VeltNotificationCenterSnapshot {
    return this._state.value;
  }

  /** For views (`useExternalValue`): calls `listener` on every change; answers the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    let first = true;
    const subscription = this._state.subscribe(() => {
      if (first) first = false;
      else listener();
    });
    return () => subscription.unsubscribe();
  }

  show(kind: VeltNoticeKind, message: string, context?: ViewContext): VeltNotice {
    const notice: VeltNotice = {
      id: this._nextId++,
      kind,
      message,
      options: kVeltNotificationCenterOptions[kind],
      context,
    };
    if (this._pending.length >= kVeltNoticeMaxPending) this._pending.shift();
    this._pending.push(notice);
    if (this._isShowing) this._publish({ ...this.getSnapshot() });
    else void this._showNext();
    return notice;
  }

  /** The user swiped the notice away: it slides out at once. Does nothing for a notice that is not on screen. */
  dismiss(id: number): void {
    const { current, isLeaving } = this.getSnapshot();
    if (current?.id === id && !isLeaving) this._leave();
  }

  private async _showNext(): Promise<void> {
    const notice = this._pending.shift();
    if (notice === undefined) {
      this._isShowing = false;
      this._publish({ current: undefined, isLeaving: false });
      return;
    }
    this._isShowing = true;
    await this._nextFrame();
    this._publish({ current: notice, isLeaving: false });
    this._schedule(this._transitionMs + this._displayMs, () => this._leave());
  }

  private _leave(): void {
    this._publish({ ...this.getSnapshot(), isLeaving: true });
    this._schedule(this._transitionMs, () => void this._showNext());
  }

  private _schedule(ms: number, action: () => void): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = undefined;
      action();
    }, ms);
  }

  private _publish(snapshot: Omit<VeltNotificationCenterSnapshot, 'pendingCount'>): void {
    this._state.next({ current: snapshot.current, isLeaving: snapshot.isLeaving, pendingCount: this._pending.length });
  }
}
