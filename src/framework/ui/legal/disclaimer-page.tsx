/*
 * Builds the disclaimer page: icon, modification line, two standard paragraphs and then those the
 * caller adds. The legal sentences are written here in English, while the page title goes through
 * the translator.
 */
import type { ReactNode } from 'react';
import { tr } from '../../../localization/translator';
import { SettingsSubPage } from '../settings/sub-page';
import { useTavixSettingsAppInformation } from '../settings/use-pane-context';
import { TavixLegalLastModified, TavixLegalPageIcon, TavixLegalParagraph } from './blocks';

export interface TavixDisclaimerPageProps {
  /** Paragraphs appended after the standard ones. */
  readonly extraParagraphs?: readonly ReactNode[];
}

/**
 * Without extra paragraphs the list is empty and the page ends after the standard text.
 */
export function TavixDisclaimerPage({ extraParagraphs = [] }: TavixDisclaimerPageProps): ReactNode {
  // The app's name comes from the settings' app information, so the same text serves whichever app
  // supplies it.
  const { appName } = useTavixSettingsAppInformation();
  return (
    <SettingsSubPage title={tr('settings.words.disclaimer')} body="text">
      <TavixLegalPageIcon icon="bullhorn" />
      <TavixLegalLastModified />
      <TavixLegalParagraph>
        {`YOU AGREE THAT USE OF ${appName} IS AT YOUR OWN SOLE RISK, and we will not be liable for any losses and damages in connection with the use of Service.`}
      </TavixLegalParagraph>
      <TavixLegalParagraph>
        {'Any data and information is provided "as is" solely for informational and educational purposes.'}
      </TavixLegalParagraph>
      {extraParagraphs.map((paragraph, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the paragraphs are fixed
        <div key={i}>{paragraph}</div>
      ))}
    </SettingsSubPage>
  );
}
