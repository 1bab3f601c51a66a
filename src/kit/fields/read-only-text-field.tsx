import type { ReactNode } from 'react';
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
}

/** A result value in the field frame: bold body text in a bordered box. */
export function VeltReadOnlyTextField({
  labelText,
  valueText,
  captionText,
  suffix,
  child,
}: VeltReadOnlyTextFieldProps) {
  return (
    <VeltFieldLayout labelText={labelText} captionText={captionText} suffix={suffix}>
      <output className={styles.readOnlyBox} style={suffix ? { paddingRight: 40 } : undefined}>
        {child ?? valueText}
      </output>
    </VeltFieldLayout>
  );
}

export interface VeltPendingReadOnlyTextFieldProps extends VeltReadOnlyTextFieldProps {
  /** While set, a shimmering "0" stands in for the value. */
  readonly pending: boolean;
}

export function VeltPendingReadOnlyTextField({ pending, child, ...props }: VeltPendingReadOnlyTextFieldProps) {
  const shown = pending ? (
    <span className={styles.shimmer} aria-busy="true">
      0
    </span>
  ) : (
    child
  );
  return <VeltReadOnlyTextField {...props} child={shown} />;
}
