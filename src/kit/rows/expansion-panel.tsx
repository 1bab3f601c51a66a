import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { VeltIcon } from '../icons/icon';
import { VeltButtonLabel } from '../text/typography';
import styles from './rows.module.css';
import '../icons/screen-glyphs';

/** How long the arrow turns and the content cross-fades. */
export const kVeltExpansionDuration = 300;

export interface VeltExpansionPanelProps {
  readonly title: string;
  /** Built only while the panel is open. */
  readonly content: () => ReactNode;
  /** Open when first shown; collapsed when left out. */
  readonly initiallyOpen?: boolean;
  /** Told each time a tap opens or closes it, so that an owner can remember it. */
  readonly onOpenChanged?: (open: boolean) => void;
  readonly id?: string;
}

/** A collapsible panel, collapsed at first unless told; taps on its header while it animates are ignored. */
export function VeltExpansionPanel({
  title,
  content,
  initiallyOpen = false,
  onOpenChanged,
  id,
}: VeltExpansionPanelProps) {
  const [open, setOpen] = useState(initiallyOpen);
  const contentId = useId();
  const animating = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (animating.current !== null) clearTimeout(animating.current);
    },
    [],
  );
  const toggle = () => {
    if (animating.current !== null) return;
    animating.current = setTimeout(() => {
      animating.current = null;
    }, kVeltExpansionDuration);
    const next = !open;
    setOpen(next);
    onOpenChanged?.(next);
  };
  // A plain disclosure: the content leaves with the close, so there is no exit to animate, and nothing reads the
  // page's styles while it is drawn.
  return (
    <div id={id}>
      <button
        type="button"
        className={styles.panelHeader}
        aria-expanded={open}
        aria-controls={contentId}
        onClick={toggle}
      >
        <VeltButtonLabel className={styles.panelTitle} text={title} maxLines={1} />
        <VeltIcon
          name="chevronDown"
          size={24}
          className={[styles.panelArrow, open ? styles.panelArrowOpen : ''].join(' ')}
        />
      </button>
      <div id={contentId} className={styles.panelContent} hidden={!open}>
        {open ? content() : null}
      </div>
    </div>
  );
}
