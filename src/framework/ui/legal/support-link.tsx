import { supportMailto, TavixMessenger } from '../messenger';
import { TavixUrlLink } from './url-link';

/** The support address inside a paragraph; a tap writes a mail to it. */
export function TavixSupportLink({ email }: { readonly email: string }) {
  return (
    <TavixUrlLink text={email} address={supportMailto(email)} onTap={() => void TavixMessenger.askForSupport(email)} />
  );
}
