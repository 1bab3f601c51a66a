import { memo } from 'react';
import { VeltIcon } from '../icons/icon';
import { capitalizeFirst } from '../text/capitalize-first';
import type { VeltItem } from './item';
import styles from './select.module.css';

export interface VeltSelectionRowProps<T> {
  readonly item: VeltItem<T>;
  readonly selected: boolean;
  readonly onTap: (item: VeltItem<T>) => void;
  /** Accessible name of the check mark of the selected row. */
  readonly selectedLabel?: string;
}

/**
 * A row of a selection list: the row's own control (the heart) beside one button holding the leading view, the
 * label with its description and, on the selected row, the check mark or the descriptor's trailing icon. The two
 * are siblings, so a screen reader and the keyboard reach each on its own. The texts take the body and secondary
 * body styles from classes: a list draws a dozen new rows on a key.
 */
function SelectionRow<T>({ item, selected, onTap, selectedLabel = 'selected' }: VeltSelectionRowProps<T>) {
  const descriptor = item.descriptor;
  const padding = descriptor?.contentPadding;
  return (
    <div className={styles.row}>
      {descriptor?.leadingAction ?? null}
      <button
        type="button"
        className={styles.rowButton}
        style={padding !== undefined ? { padding } : undefined}
        aria-current={selected ? 'true' : undefined}
        onClick={() => onTap(item)}
      >
        {descriptor?.leading !== undefined ? <span className={styles.rowLeading}>{descriptor.leading}</span> : null}
        <span className={styles.rowTexts}>
          <span className={styles.rowLabel}>{capitalizeFirst(item.labelText)}</span>
          {item.descriptionText ? <span className={styles.rowDescription}>{item.descriptionText}</span> : null}
        </span>
        {selected ? (
          <span className={styles.rowCheck}>
            {descriptor?.trailingIcon ?? <VeltIcon name="check" iconStyle="regular" size={20} label={selectedLabel} />}
          </span>
        ) : null}
      </button>
    </div>
  );
}

/** Redrawn only when its row, its selection mark or its handlers change. */
export const VeltSelectionRow = memo(SelectionRow) as typeof SelectionRow;
