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
  /**
   * Given, the row is a radio of a `role="radiogroup"` (checked when selected) with this tab index: see
   * `veltRadioTabIndex` and `onVeltRadioGroupKeyDown` of `kit/buttons/radio-group.ts`.
   */
  readonly radioTabIndex?: 0 | -1;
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
  radioTabIndex,
}: VeltListItemLayoutProps) {
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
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
  const style = padding !== undefined ? { padding } : undefined;
  if (!onTap) {
    return (
      <div className={styles.row} style={style}>
        {body}
      </div>
    );
  }
  if (radioTabIndex !== undefined) {
    return (
      // biome-ignore lint/a11y/useSemanticElements: a row of the list, drawn as the other rows are
      <div
        className={`${styles.row} ${styles.tappable}`}
        style={style}
        role="radio"
        aria-checked={selected === true}
        tabIndex={radioTabIndex}
        onClick={onTap}
        onKeyDown={onKeyDown}
      >
        {body}
      </div>
    );
  }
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
