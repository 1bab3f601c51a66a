/*
 * Draws the shared disclaimer page with one extra paragraph that warns against trading or
 * investing on this information alone.
 */
import type { ReactNode } from 'react';
import { TavixDisclaimerPage } from './tavix-disclaimer-page';
import { TavixLegalParagraph } from './tavix-legal-blocks';

/**
 * React needs the key because the paragraph is handed over as an array element. Built once at
 * module level, the array stays identical between renders.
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
