/*
 * Reuses the general disclaimer page and appends one paragraph about trading to it.
 */
import type { ReactNode } from 'react';
import { TavixLegalParagraph } from './blocks';
import { TavixDisclaimerPage } from './disclaimer-page';

/**
 * Created once when the module loads, so every render passes the same array.
 */
const kInvestParagraphs = [
  <TavixLegalParagraph key="invest">
    Please do not trade or invest based solely on this information.
  </TavixLegalParagraph>,
];

/** The disclaimer with its paragraph on trading decisions. */
export function TavixInvestDisclaimerPage(): ReactNode {
  return <TavixDisclaimerPage extraParagraphs={kInvestParagraphs} />;
}
