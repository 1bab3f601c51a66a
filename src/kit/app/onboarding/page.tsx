import type { ReactNode } from 'react';
import { VeltHeadline } from '../../text/typography';
import { useVeltSpacing } from '../../theme/theme-provider';
import styles from './onboarding.module.css';

export interface VeltOnboardingPageProps {
  readonly title: string;
  readonly children?: ReactNode;
}

/** One page of the onboarding flow: a headline with the title over a vertically scrolling column. */
export function VeltOnboardingPage({ title, children }: VeltOnboardingPageProps) {
  const spacing = useVeltSpacing();
  return (
    <div className={styles.onboardingPage} style={{ paddingLeft: spacing, paddingRight: spacing }}>
      <div style={{ height: spacing, flexShrink: 0 }} />
      <VeltHeadline text={title} />
      {children}
    </div>
  );
}
