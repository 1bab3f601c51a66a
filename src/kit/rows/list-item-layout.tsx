/*
 * Draws one list row and, when it is given `onTap`, makes it work as a button for pointer and
 * keyboard alike. Both forms wrap the same `body`, so a row looks alike inside whether or not it
 * can be tapped.
 */
import type { KeyboardEvent, ReactNode } from 'react';
import { capitalizeFirst } from '../text/capitalize-first';
import { VeltBody, VeltSecondaryBody } from '../text/typography';
import styles from './rows.module.css';

export interface VeltListItemLayoutProps {
  readonly label: string;
  readonly description?: string;
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  /** CSS padding of the row content. */
  readonly padding?: number | string;
  readonly onTap?: () => void;
  readonly selected?: boolean;
}

/** A dense list row: leading view, label (first letter upper-cased) with optional description, trailing view. */
export function VeltListItemLayout({
  label,
  description,
  leading,
  trailing,
  padding,
  onTap,
  selected,
}: VeltListItemLayoutProps) {
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // Keys pressed in a button inside the row bubble up to here; the target check leaves them to
    // that button.
    if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
    // Space would otherwise scroll the page.
    e.preventDefault();
    onTap?.();
  };
  const body = (
    <>
      {leading !== undefined ? <div className={styles.leading}>{leading}</div> : null}
      <div className={styles.texts}>
        <VeltBody text={capitalizeFirst(label)} color="inherit" />
        {description ? <VeltSecondaryBody text={description} /> : null}
      </div>
      {trailing !== undefined && trailing !== null ? <div className={styles.trailing}>{trailing}</div> : null}
    </>
  );
  // Tested against undefined, so a padding of 0 still overrides the stylesheet.
  const style = padding !== undefined ? { padding } : undefined;
  if (!onTap) {
    return (
      <div className={styles.row} style={style}>
        {body}
      </div>
    );
  }
  // `onClick` has no target check, unlike `onKeyDown`: a button inside the row must stop its click
  // from bubbling if it should not tap the row too.
  return (
    // biome-ignore lint/a11y/useSemanticElements: rows may hold buttons of their own (the favourite heart)
    <div
      className={`${styles.row} ${styles.tappable}`}
      style={style}
      role="button"
      tabIndex={0}
      aria-current={selected ? 'true' : undefined}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      {body}
    </div>
  );
}
