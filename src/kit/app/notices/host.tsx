/*
 * Connects a notification center's snapshot to the screen and turns vertical drags into
 * dismissals. The host takes the center from its prop or the view context, subscribes to it and
 * hands the current notice with its leaving flag to the inner view. That view holds no state
 * beyond the drag's start; a long enough drag goes back to the center by notice id, and the next
 * snapshot decides what shows.
 */
import { type PointerEvent, type ReactNode, useCallback, useRef } from 'react';
import { useExternalValue } from '../../../state/react/use-external-value';
import { useViewContext } from '../../../state/react/view-context';
import { VeltIcon, veltIconNameForCodePoint } from '../../icons/icon';
import { VeltBody } from '../../text/typography';
import { veltPaletteVar } from '../../theme/theme-css';
import { type VeltNotice, VeltNotificationCenter } from './center';
import styles from './host.module.css';

/** A vertical drag this far (CSS pixels) dismisses the notice. */
export const kVeltNoticeSwipeDistance = 32;

export interface VeltNotificationHostProps {
  /** The provided center unless given. */
  readonly center?: VeltNotificationCenter;
}

/** Shows the notice the center has on screen, at the top of the window, over whatever page is open. */
export function VeltNotificationHost(props: VeltNotificationHostProps): ReactNode {
  const context = useViewContext();
  const center = props.center ?? context.lookup(VeltNotificationCenter);
  const subscribe = useCallback((listener: () => void) => center.subscribe(listener), [center]);
  const snapshot = useExternalValue(subscribe, () => center.getSnapshot());
  const notice = snapshot.current;
  // The status region stays mounted without a notice, because screen readers announce changes
  // inside a live region that already exists. Keying by id gives a new notice a fresh view,
  // without the last one's drag offset.
  return (
    <div className={styles.host} role="status" aria-live="polite">
      {notice && <NoticeView key={notice.id} notice={notice} leaving={snapshot.isLeaving} center={center} />}
    </div>
  );
}

function NoticeView({
  notice,
  leaving,
  center,
}: {
  notice: VeltNotice;
  leaving: boolean;
  center: VeltNotificationCenter;
}): ReactNode {
  const start = useRef<number | undefined>(undefined);
  const element = useRef<HTMLDivElement>(null);
  const icon = veltIconNameForCodePoint(notice.options.iconCodePoint) ?? 'circleInfo';
  const color = `var(${veltPaletteVar(notice.options.iconPalette, 0.51)})`;

  // Writes a CSS variable straight to the element, so following the finger needs no render.
  const drag = (dy: number) => element.current?.style.setProperty('--velt-notice-drag', `${dy}px`);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    start.current = event.clientY;
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current === undefined) return;
    const dy = event.clientY - start.current;
    drag(dy);
    // Either direction counts: from 100, reaching 132 or 68 dismisses. Clearing the start first
    // keeps later moves of the same drag from dismissing again.
    if (Math.abs(dy) >= kVeltNoticeSwipeDistance) {
      start.current = undefined;
      center.dismiss(notice.id);
    }
  };
  const onPointerEnd = () => {
    start.current = undefined;
    // A leaving notice keeps its offset instead of jumping back to rest.
    if (!leaving) drag(0);
  };

  return (
    <div
      ref={element}
      className={[styles.notice, leaving ? styles.leaving : ''].join(' ')}
      data-testid="velt-notice"
      data-notice-kind={notice.kind}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <VeltIcon name={icon} iconStyle={notice.options.iconStyle} size={24} color={color} />
      <VeltBody className={styles.message} text={notice.message} />
    </div>
  );
}
