import { type KeyboardEvent, type PointerEvent, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { tr } from '../../../localization/translator';
import { useExternalValue } from '../../../state/react/use-external-value';
import { VeltTextButton } from '../../buttons/text-buttons';
import { useVeltSpacing } from '../../theme/theme-provider';
import { VeltMediaType } from '../media/bloc';
import { useVeltMediaType } from '../media/layout';
import { useVeltHistoryEntry } from '../navigator/navigator';
import styles from './onboarding.module.css';
import type { VeltOnboardingViewController } from './view-controller';

export interface VeltOnboardingViewProps {
  readonly pages: readonly ReactNode[];
  readonly controller: VeltOnboardingViewController;
  readonly doneText: string;
  readonly nextText: string;
  readonly onDone: () => void;
}

/** Share of the width the stepper bar takes on each screen-size class. */
function stepperWidth(mediaType: VeltMediaType): string {
  if (mediaType === VeltMediaType.tablet) return '80%';
  if (mediaType === VeltMediaType.desktop) return '60%';
  return '100%';
}

// A drag shorter than this is a tap; one that leaves faster than this (px per ms) turns the page however short.
const kDragSlop = 8;
const kFlickVelocity = 0.5;
const kFlickRestMs = 100;

function usePaused(controller: VeltOnboardingViewController): boolean {
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  return useExternalValue(subscribe, () => controller.paused);
}

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly startPosition: number;
  readonly width: number;
  lastX: number;
  lastTime: number;
  velocity: number;
  horizontal: boolean | undefined;
}

/**
 * A paged welcome flow: the pages side by side in a pager that follows pointer and touch drags and the arrow keys,
 * a row of dots for the current page and one step button, "next" until the last page and "done" on it.
 */
export function VeltOnboardingView({ pages, controller, doneText, nextText, onDone }: VeltOnboardingViewProps) {
  // The page count is read once, when the view starts.
  const [pageCount] = useState(() => pages.length);
  const [position, setPosition] = useState(0);
  const [animated, setAnimated] = useState(false);
  const paused = usePaused(controller);
  const mediaType = useVeltMediaType();
  const spacing = useVeltSpacing();
  const pagerRef = useRef<HTMLElement>(null);
  const drag = useRef<Drag | null>(null);

  const lastIndex = Math.max(0, pageCount - 1);
  const currentIndex = Math.min(lastIndex, Math.max(0, Math.round(position)));
  const isLast = currentIndex === lastIndex;

  const animateTo = useCallback(
    (index: number) => {
      setAnimated(true);
      setPosition(Math.min(lastIndex, Math.max(0, index)));
    },
    [lastIndex],
  );

  // Every page after the first holds a history entry: the system's back (and Escape) turns to the page before, as
  // a swipe back does, instead of leaving the app; the next page up then takes a fresh entry.
  useVeltHistoryEntry(currentIndex > 0 ? currentIndex : undefined, () => animateTo(currentIndex - 1), 'onboarding');

  // A pause in the middle of a drag puts the pager back on a whole page.
  useEffect(() => {
    if (paused && drag.current) {
      drag.current = null;
      animateTo(Math.round(position));
    }
  }, [paused, position, animateTo]);

  const onStep = () => {
    if (paused) return;
    if (isLast) onDone();
    else animateTo(currentIndex + 1);
  };

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (paused || drag.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const width = pagerRef.current?.clientWidth || window.innerWidth || 1;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startPosition: position,
      width,
      lastX: event.clientX,
      lastTime: performance.now(),
      velocity: 0,
      horizontal: undefined,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId || paused) return;
    const dx = event.clientX - d.startX;
    const dy = event.clientY - d.startY;
    if (d.horizontal === undefined) {
      if (Math.abs(dx) < kDragSlop && Math.abs(dy) < kDragSlop) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!d.horizontal) {
        drag.current = null;
        return;
      }
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    const now = performance.now();
    const dt = now - d.lastTime;
    if (dt > 0) d.velocity = (event.clientX - d.lastX) / dt;
    d.lastX = event.clientX;
    d.lastTime = now;
    setAnimated(false);
    setPosition(Math.min(lastIndex, Math.max(0, d.startPosition - dx / d.width)));
  };

  const endDrag = (event: PointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!d.horizontal) return;
    let target = Math.round(position);
    // A finger that rested before lifting did not flick.
    const resting = performance.now() - d.lastTime > kFlickRestMs;
    if (!resting && Math.abs(d.velocity) > kFlickVelocity) {
      target = d.velocity < 0 ? Math.floor(d.startPosition) + 1 : Math.ceil(d.startPosition) - 1;
    }
    animateTo(target);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (paused) return;
    const step = { ArrowRight: 1, ArrowLeft: -1, PageDown: 1, PageUp: -1 }[event.key];
    if (step !== undefined) {
      event.preventDefault();
      animateTo(currentIndex + step);
    } else if (event.key === 'Home' || event.key === 'End') {
      event.preventDefault();
      animateTo(event.key === 'Home' ? 0 : lastIndex);
    }
  };

  // The welcome flow is the whole page while it shows: its main landmark.
  return (
    <main
      className={[styles.root, paused ? styles.paused : ''].filter(Boolean).join(' ')}
      inert={paused}
      aria-busy={paused || undefined}
      data-testid="velt-onboarding-view"
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the pager takes drags and the arrow keys that turn pages */}
      <section
        ref={pagerRef}
        className={styles.pager}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: focusable so that the arrow keys reach it
        tabIndex={0}
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        onLostPointerCapture={endDrag}
      >
        <div
          className={[styles.track, animated ? styles.animated : ''].filter(Boolean).join(' ')}
          style={{ transform: `translateX(${-position * 100}%)` }}
          onTransitionEnd={() => setAnimated(false)}
        >
          {pages.slice(0, pageCount).map((page, i) => (
            <section
              // biome-ignore lint/suspicious/noArrayIndexKey: pages are fixed for the life of the view
              key={i}
              className={styles.page}
              aria-roledescription={tr('frame.words.slide')}
              aria-label={`${i + 1} / ${pageCount}`}
              aria-hidden={i !== currentIndex || undefined}
              inert={i !== currentIndex}
            >
              {page}
            </section>
          ))}
        </div>
      </section>
      <div className={styles.stepper} style={{ width: stepperWidth(mediaType) }}>
        <div className={styles.dots} data-testid="velt-onboarding-dots">
          {Array.from({ length: pageCount }, (_, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page position
              key={i}
              className={[styles.dot, i === currentIndex ? styles.dotCurrent : ''].filter(Boolean).join(' ')}
              data-current={i === currentIndex || undefined}
            />
          ))}
        </div>
        <div className={styles.step} style={{ paddingLeft: spacing, paddingRight: spacing }}>
          <VeltTextButton label={isLast ? doneText : nextText} enabled={!paused} onPressed={onStep} />
        </div>
      </div>
      {mediaType !== VeltMediaType.handset ? <div style={{ height: spacing, flexShrink: 0 }} /> : null}
    </main>
  );
}
