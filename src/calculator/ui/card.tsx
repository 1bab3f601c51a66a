/*
 * Renders a titled section with its actions in the header and its children below.
 */
import type { ReactNode } from 'react';
import { VeltTitle } from '../../kit/text/typography';
import styles from './calculator.module.css';

export interface VeltCardProps {
  readonly titleText: string;
  /**
   * Rendered as an array, so each element needs its own React key.
   */
  readonly actions?: readonly ReactNode[];
  readonly children?: ReactNode;
  readonly id?: string;
}

/** A shadowed surface with a header (title at the left, actions at the right end) over its content. */
export function VeltCard({ titleText, actions = [], children, id }: VeltCardProps) {
  // The heading names the section for assistive technology. An id of 'results' gives the heading
  // 'results-title'; without an id, both attributes are left out.
  const headingId = id ? `${id}-title` : undefined;
  return (
    <section className={styles.card} aria-labelledby={headingId} id={id}>
      <div className={styles.cardHeader}>
        <VeltTitle
          as="h2"
          id={headingId}
          className={styles.cardTitle}
          text={titleText}
          color="var(--velt-calculator-title-color)"
          maxLines={1}
          style={{ margin: 0 }}
        />
        <div className={styles.cardActions}>{actions}</div>
      </div>
      <div className={styles.cardContent}>{children}</div>
    </section>
  );
}
