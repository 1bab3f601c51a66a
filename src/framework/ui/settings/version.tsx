/*
 * Draws one centred secondary line with the translated version text, adding the build number
 * outside the translation.
 */
import { VeltSecondaryBody } from '../../../kit/text/typography';
import { tr } from '../../../localization/translator';

export interface TavixAppVersionProps {
  readonly version?: string;
  readonly buildNumber?: string;
}

/** "Version 1.4.0 (37)": the installed version and, when known, the build in parentheses. */
export function TavixAppVersion({ version, buildNumber }: TavixAppVersionProps) {
  // A missing version becomes an empty argument, so the line is still drawn; an empty build number
  // adds no parentheses.
  const text = tr('settings.messages.version', { args: { version: version ?? '' } });
  return (
    <VeltSecondaryBody
      as="p"
      align="center"
      style={{ marginTop: 8 }}
      text={buildNumber ? `${text} (${buildNumber})` : text}
    />
  );
}
