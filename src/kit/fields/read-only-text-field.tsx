import { type ReactNode, useId } from 'react';
import { VeltFieldLayout } from './field-layout';
import styles from './fields.module.css';

export interface VeltReadOnlyTextFieldProps {
  readonly labelText?: string;
  readonly valueText: string;
  readonly captionText?: string;
  /** The copy button of a results card, at the right. */
  readonly suffix?: ReactNode;
  /** A view shown instead of the value. */
  readonly child?: ReactNode;
  /** Stands for an empty value (one that cannot be known yet): a dash unless told otherwise. */
  readonly emptyText?: string;
}

/**
 * A result value in the field frame: bold body text in a bordered box, named by its label. Not a live region:
 * a page that wants a change announced says so once, in its own words, rather than every value on every change.
 */
export function VeltReadOnlyTextField({
  labelText,
  valueText,
  captionText,
  suffix,
  child,
  emptyText = '—',
}: VeltReadOnlyTextFieldProps) {
  const id = useId();
  return (
    <VeltFieldLayout labelText={labelText} captionText={captionText} suffix={suffix} controlId={id}>
      <output
        id={id}
        aria-labelledby={labelText ? `${id}-label` : undefined}
        aria-live="off"
        className={styles.readOnlyBox}
        style={suffix ? { paddingRight: 48 } : undefined}
      >
        {child ?? (valueText === '' ? emptyText : valueText)}
      </output>
    </VeltFieldLayout>
  );
}

export interface VeltPendingReadOnlyTextFieldProps extends VeltReadOnlyTextFieldProps {
  /** While set, a progress bar stands in for the value. */
  readonly pending: boolean;
  /** What the progress bar is waiting for, for screen readers. */
  readonly pendingText?: string;
}

export function VeltPendingReadOnlyTextField({
  pending,
  pendingText,
  child,
  ...props
}: VeltPendingReadOnlyTextFieldProps) {
  const shown = pending ? (
    <span className={styles.pendingBar} role="progressbar" aria-label={pendingText} aria-busy="true" />
  ) : (
    child
  );
  return <VeltReadOnlyTextField {...props} child={shown} />;
}
