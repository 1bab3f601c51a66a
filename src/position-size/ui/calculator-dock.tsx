import { useEffect, useRef, useState } from 'react';
import { VeltCalculatorBlocEvent } from '../../calculator/events';
import { VeltMediaType } from '../../kit/app/media/bloc';
import { useVeltMediaType } from '../../kit/app/media/layout';
import { VeltIcon } from '../../kit/icons/icon';
import { tr } from '../../localization/translator';
import { kUndoClearAction } from '../calculator/bloc';
import styles from './calculator-dock.module.css';
import type { CalculatorPageState } from './calculator-page-state';
import { PageView, type Watched } from './page-view';

/** How long Clear can be undone. */
export const kTavixUndoClearMs = 6_000;

export interface TavixCalculatorDockProps {
  readonly page: CalculatorPageState;
}

const kBarWatched: Watched = ({ results }) => [
  results.formattedPositionSize,
  results.positionSizeText,
  results.tradingPairUnit,
  results.formattedStandardLotValue,
  results.hasStandardLot,
  results.formattedAmountAtRisk,
  results.awaitingRates,
  results.ratesNote,
];

/**
 * What stays in view at the bottom of the calculator screen, above the on-screen keyboard: on phones, a compact
 * bar with the position size, the lots and the amount at risk, shown while the full results are out of view and
 * taking the user to them (a size on old rates with the results' note of them, the card's being out of view); after
 * a Clear, its Undo for a few seconds. Also the one polite announcement of a new position size for screen readers.
 * The keyboard's height is followed through the visual viewport, outside React, so that typing redraws nothing here.
 */
export function TavixCalculatorDock({ page }: TavixCalculatorDockProps) {
  const handset = useVeltMediaType() === VeltMediaType.handset;
  const dock = useRef<HTMLDivElement>(null);
  const [undoShown, setUndoShown] = useState(false);
  const undoButton = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    const cleared = page.bloc.onCleared;
    if (cleared === undefined) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const subscription = cleared.subscribe(() => {
      setUndoShown(true);
      clearTimeout(timer);
      timer = setTimeout(() => setUndoShown(false), kTavixUndoClearMs);
    });
    // An Undo that could no longer put the entries back would do nothing: it goes at once.
    const lost = page.bloc.onUndoLost?.subscribe(() => {
      clearTimeout(timer);
      setUndoShown(false);
    });
    return () => {
      clearTimeout(timer);
      subscription.unsubscribe();
      lost?.unsubscribe();
    };
  }, [page]);

  useEffect(() => followVisualViewport(dock.current, handset), [handset]);

  // Clear disables itself, so a keyboard user who pressed it would be left nowhere (the focus on the page's body):
  // the focus goes to Undo, and from Undo, when it goes, to the first entry.
  useEffect(() => {
    const button = undoButton.current;
    if (!undoShown || button === null) return;
    const rescue = () => {
      if (focusIsLost()) button.focus();
    };
    rescue();
    // Clear is disabled once the container has taken the cleared entries, a little after Undo shows.
    const disabling = new MutationObserver(rescue);
    disabling.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['disabled'] });
    // Only a keyboard user is taken on to the first entry: on a phone a tap on Undo must not open the keyboard.
    let byKeyboard = false;
    const noteFocus = () => {
      byKeyboard = button.matches(':focus-visible');
    };
    const noteTap = () => {
      byKeyboard = false;
    };
    button.addEventListener('focus', noteFocus);
    button.addEventListener('pointerdown', noteTap);
    noteFocus();
    return () => {
      disabling.disconnect();
      button.removeEventListener('focus', noteFocus);
      button.removeEventListener('pointerdown', noteTap);
      if (byKeyboard && focusIsLost()) focusFirstEntry();
    };
  }, [undoShown]);

  const undo = () => {
    setUndoShown(false);
    page.bloc.addEvent(VeltCalculatorBlocEvent.custom(kUndoClearAction));
  };

  return (
    <div ref={dock} className={styles.dock} data-testid="calculator-dock">
      {undoShown ? (
        <div className={styles.undo} role="status">
          <span>{tr('finance.screen.cleared')}</span>
          <button ref={undoButton} type="button" className={styles.undoButton} onClick={undo}>
            {tr('finance.screen.undo')}
          </button>
        </div>
      ) : null}
      <PageView
        page={page}
        watch={kBarWatched}
        build={({ results }) => (
          <>
            {handset ? (
              <div className={styles.barPanel}>
                {results.ratesNote === '' ? null : (
                  <p id="calculator-result-bar-note" className={styles.barNote}>
                    <VeltIcon name="circleExclamation" iconStyle="light" size={14} />
                    <span>{results.ratesNote}</span>
                  </p>
                )}
                <button
                  type="button"
                  id="calculator-result-bar"
                  className={styles.bar}
                  aria-describedby={results.ratesNote === '' ? undefined : 'calculator-result-bar-note'}
                  onClick={() => showFullResults()}
                >
                  <span className={styles.barValue}>
                    <span className={styles.barLabel}>{tr('finance.messages.position_size')}</span>
                    <span className={styles.barNumber}>
                      {barText(results.awaitingRates, results.formattedPositionSize)}
                    </span>
                    <span className={styles.barUnit}>{results.tradingPairUnit}</span>
                  </span>
                  {results.hasStandardLot ? (
                    <span className={styles.barValue}>
                      <span className={styles.barLabel}>{tr('finance.messages.standard_lot')}</span>
                      <span className={styles.barNumber}>
                        {barText(results.awaitingRates, results.formattedStandardLotValue)}
                      </span>
                    </span>
                  ) : null}
                  <span className={styles.barValue}>
                    <span className={styles.barLabel}>{tr('finance.messages.amount_at_risk')}</span>
                    <span className={styles.barNumber}>{barText(false, results.formattedAmountAtRisk)}</span>
                  </span>
                  <span className={styles.hidden}>{tr('finance.screen.result_bar')}</span>
                </button>
              </div>
            ) : null}
            <TavixPositionSizeAnnouncement
              text={
                results.awaitingRates || results.formattedPositionSize === ''
                  ? ''
                  : announcementText(results.positionSizeText, results.ratesNote)
              }
            />
          </>
        )}
      />
    </div>
  );
}

/**
 * The focus is on nothing the user can act on: the page's body, or a control that has just been disabled or
 * removed (the browser moves such a focus to the body only when it next draws).
 */
function focusIsLost(): boolean {
  const focused = document.activeElement;
  return (
    focused === null ||
    focused === document.body ||
    !focused.isConnected ||
    ((focused instanceof HTMLButtonElement || focused instanceof HTMLInputElement) && focused.disabled)
  );
}

/**
 * Moves the focus to the first entry. Entries put back by Undo disable the fields for a moment while they are
 * taken in, which drops a focus given meanwhile: it is given again once they are enabled, unless the user has
 * placed it elsewhere.
 */
function focusFirstEntry(): void {
  const tryFocus = () => {
    const input = document.getElementById('field-accountSize');
    if (input instanceof HTMLInputElement && !input.disabled && focusIsLost()) input.focus();
  };
  tryFocus();
  const enabling = new MutationObserver(tryFocus);
  enabling.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['disabled'] });
  // Until the user does anything else, for a second at most.
  const stop = () => {
    enabling.disconnect();
    clearTimeout(timer);
    document.removeEventListener('keydown', stop, true);
    document.removeEventListener('pointerdown', stop, true);
  };
  const timer = setTimeout(stop, 1_000);
  document.addEventListener('keydown', stop, true);
  document.addEventListener('pointerdown', stop, true);
}

const barText = (pending: boolean, value: string) => (pending ? '…' : value === '' ? '—' : value);

/** What is heard of a size: with the note of old rates when it stands on them, as it is seen beside it. */
function announcementText(size: string, ratesNote: string): string {
  return ratesNote === ''
    ? tr('finance.screen.announcement', { args: { size } })
    : tr('finance.screen.announcement_old_rates', { args: { size, note: ratesNote } });
}

/**
 * The one announcement of a computed position size: polite, and only when it changed (results arrive once per
 * pause in typing, after the debounce), in place of every value reading itself out on every keystroke.
 */
function TavixPositionSizeAnnouncement({ text }: { readonly text: string }) {
  // The size the page opens with is on screen; only changes are news. Taken during the render that brings the new
  // text (React renders again at once, before committing), not in an effect that would commit a second time. A
  // size that is gone (pending, or none) empties the region: a reader moving through the page must not find it.
  const [heard, setHeard] = useState({ text, said: '' });
  let said = heard.said;
  if (text !== heard.text) {
    said = text;
    setHeard({ text, said });
  }
  return (
    <div className={styles.hidden} aria-live="polite" aria-atomic="true" id="calculator-announcement">
      {said}
    </div>
  );
}

/** Scrolls to the results card and moves the focus to its title. */
function showFullResults(): void {
  const card = document.getElementById('calculator-results');
  if (card === null) return;
  card.scrollIntoView({ behavior: 'smooth', block: 'start' });
  const title = document.getElementById('calculator-results-title');
  if (title !== null) {
    title.tabIndex = -1;
    title.focus({ preventScroll: true });
  }
}

/**
 * How far from the bottom of the window the dock reaches (its bar, its Undo, and the keyboard it sits on), in CSS
 * pixels: what floats at the bottom of the screen (the update prompt) stays above it rather than cover them.
 */
const kTavixDockClearanceProperty = '--tavix-dock-clearance';

/**
 * Keeps the dock at the bottom of the visible area (above an on-screen keyboard that overlays the page) and, on
 * phones, marks whether the full results' position size is in view, in which case the bar hides. Updates at most
 * once per frame, by style and attribute: no React render.
 */
function followVisualViewport(dock: HTMLDivElement | null, handset: boolean): () => void {
  if (dock === null) return () => {};
  const viewport = window.visualViewport;
  const root = document.documentElement;
  let frame = 0;
  // Everything is read before anything is written, and only changes are written: a write between two reads, or
  // one that changes nothing, would make the browser lay the page out once more in the same frame.
  const update = () => {
    frame = 0;
    const height = viewport?.height ?? window.innerHeight;
    const top = viewport?.offsetTop ?? 0;
    const inset = Math.max(0, window.innerHeight - (height + top));
    let inView: string | undefined;
    if (handset) {
      const box = document.getElementById('calculator-results')?.getBoundingClientRect();
      const barHeight = dock.getBoundingClientRect().height;
      // In view: the card's top part (its title and first rows) shows above the bar.
      inView = String(box !== undefined && box.top + 120 < top + height - barHeight && box.bottom > top + 60);
    }
    // The control in use (a field typed in, a button reached by Tab) is never left under the dock: the page moves
    // it up into the space left above. Not a focus the page moved itself (the results' title, scrolled to smoothly).
    const focused = document.activeElement;
    let hidden = 0;
    if (focused instanceof HTMLElement && !dock.contains(focused) && focused.matches(':focus-visible')) {
      const box = focused.getBoundingClientRect();
      const bar = inView === 'true' ? dock.querySelector<HTMLElement>('#calculator-result-bar') : null;
      const dockTop = window.innerHeight - inset - (dock.offsetHeight - (bar?.offsetHeight ?? 0));
      const fits = box.height > 0 && box.height < dockTop - top;
      if (fits && box.bottom > dockTop && box.top < top + height) hidden = box.bottom - dockTop + 8;
    }
    // Read before the writes below; a bar that hides with them resizes the dock, which schedules another reading.
    const clearance = dock.offsetHeight > 0 ? `${dock.offsetHeight + inset}px` : '';
    const transform = inset > 0 ? `translateY(${-inset}px)` : '';
    if (dock.style.transform !== transform) dock.style.transform = transform;
    if (inView !== undefined && dock.dataset.resultsInView !== inView) dock.dataset.resultsInView = inView;
    if (root.style.getPropertyValue(kTavixDockClearanceProperty) !== clearance) {
      root.style.setProperty(kTavixDockClearanceProperty, clearance);
    }
    if (hidden > 0) window.scrollBy(0, hidden);
  };
  const schedule = () => {
    if (frame === 0) frame = requestAnimationFrame(update);
  };
  // The first reading waits for the frame, when the page is laid out for drawing anyway.
  schedule();
  viewport?.addEventListener('resize', schedule);
  viewport?.addEventListener('scroll', schedule);
  window.addEventListener('scroll', schedule, { passive: true });
  window.addEventListener('resize', schedule);
  document.addEventListener('focusin', schedule);
  // On phones the page grows and shrinks under the bar as rows come and go (where the browser can tell).
  const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(schedule);
  if (handset) observer?.observe(document.body);
  // The Undo coming and going, the bar hiding: the clearance follows.
  observer?.observe(dock);
  return () => {
    if (frame !== 0) cancelAnimationFrame(frame);
    viewport?.removeEventListener('resize', schedule);
    viewport?.removeEventListener('scroll', schedule);
    window.removeEventListener('scroll', schedule);
    window.removeEventListener('resize', schedule);
    document.removeEventListener('focusin', schedule);
    observer?.disconnect();
    root.style.removeProperty(kTavixDockClearanceProperty);
  };
}
