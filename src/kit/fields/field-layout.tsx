import { type CSSProperties, memo, type ReactNode } from 'react';
import { capitalizeFirst } from '../text/capitalize-first';
import { VeltCaption, VeltSecondaryBody } from '../text/typography';
import styles from './fields.module.css';

export interface VeltFieldLayoutProps {
  readonly labelText?: string;
  readonly captionText?: string;
  /** Id of the control, so the label names it. */
  readonly controlId?: string;
  readonly children: ReactNode;
  readonly suffix?: ReactNode;
  /** Keeps an invisible helper line under the control so the field's height stays fixed. */
  readonly reserveHelperLine?: boolean;
  /** Why the control's content is not taken, shown under it (in place of the helper line). */
  readonly errorText?: string;
  /** Id of the error line, which the control names in `aria-describedby`. */
  readonly errorId?: string;
  /** CSS margin; 8 px below when left out. */
  readonly margin?: number | string;
  /** Colour for label and caption (the disabled colour of select fields). */
  readonly labelColor?: string;
  readonly className?: string;
}

/** The frame every kit field uses: label row, control with an optional suffix, optional helper line. */
export function VeltFieldLayout({
  labelText,
  captionText,
  controlId,
  children,
  suffix,
  reserveHelperLine = false,
  errorText,
  errorId,
  margin = '0 0 8px',
  labelColor,
  className,
}: VeltFieldLayoutProps) {
  const style: CSSProperties = { margin };
  return (
    <div className={[styles.field, className].filter(Boolean).join(' ')} style={style}>
      {(labelText || captionText) && (
        <VeltFieldLabelRow
          labelText={labelText}
          captionText={captionText}
          controlId={controlId}
          labelColor={labelColor}
        />
      )}
      <div className={styles.control}>
        {children}
        {suffix ? <div className={styles.suffix}>{suffix}</div> : null}
      </div>
      {errorText ? (
        <p id={errorId} className={styles.error} role="alert">
          {errorText}
        </p>
      ) : reserveHelperLine ? (
        <div className={styles.helper} aria-hidden="true" />
      ) : null}
    </div>
  );
}

/**
 * The label and caption over a control. Kept apart so that a field whose value changes (a keystroke, a result)
 * does not draw its unchanged label again.
 */
const VeltFieldLabelRow = memo(function VeltFieldLabelRow({
  labelText,
  captionText,
  controlId,
  labelColor,
}: Pick<VeltFieldLayoutProps, 'labelText' | 'captionText' | 'controlId' | 'labelColor'>) {
  return (
    <div className={styles.labelRow}>
      <VeltSecondaryBody
        as="label"
        className={styles.label}
        text={capitalizeFirst(labelText ?? '')}
        color={labelColor ?? 'var(--velt-text-body-color)'}
        {...(controlId ? { id: `${controlId}-label` } : {})}
        style={{ display: 'block' }}
      />
      {captionText ? (
        <VeltCaption className={styles.caption} text={capitalizeFirst(captionText)} color={labelColor} />
      ) : null}
    </div>
  );
});
