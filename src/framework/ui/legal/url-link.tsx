import type { ReactNode } from 'react';
import { useVeltTheme } from '../../../kit/theme/theme-provider';
import { TavixMessenger } from '../messenger';
import { useTavixLinkOpener } from '../use-link-opener';

export interface TavixUrlLinkProps {
  readonly text: string;
  readonly address: string;
  /** Runs instead of opening the address in place (the support link writes a mail). */
  readonly onTap?: () => void;
}

/**
 * A text link in the blue palette's readable tone, underlined so that it stands out from the words around it by more
 * than colour; a tap opens the address outside the app.
 */
export function TavixUrlLink({ text, address, onTap }: TavixUrlLinkProps): ReactNode {
  const blue = useVeltTheme().colors.link.css;
  const launch = useTavixLinkOpener(TavixMessenger.launchUrl);
  return (
    <a
      href={address}
      style={{ color: blue, fontSize: 'var(--velt-text-body-size)', cursor: 'pointer', textDecoration: 'underline' }}
      onClick={(event) => {
        event.preventDefault();
        if (onTap) onTap();
        else void launch(address);
      }}
    >
      {text}
    </a>
  );
}
