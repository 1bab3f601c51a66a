import { VeltSecondaryBody } from '../../../kit/text/typography';
import { tr } from '../../../localization/translator';

export interface TavixAppCopyrightProps {
  /** The application's name. */
  readonly name: string;
  /** The publisher; the name stands alone when there is none. */
  readonly author?: string;
  /** The year of the notice; the current year when left out. */
  readonly year?: number;
}

/** The rights notice, "© 2025 Publisher. Sizora. All rights reserved." in the user's language. */
export function TavixAppCopyright({ name, author, year = new Date().getFullYear() }: TavixAppCopyrightProps) {
  const holder = author && author !== name ? `${author}. ${name}` : name;
  return (
    <VeltSecondaryBody
      as="p"
      align="center"
      text={`© ${year} ${holder}. ${tr('settings.messages.all_rights_reserved')}`}
    />
  );
}
