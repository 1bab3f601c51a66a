import { supportMailto, TavixMessenger } from '../messenger';
import { useTavixLinkOpener } from '../use-link-opener';
import { TavixUrlLink } from './url-link';

/** The support address inside a paragraph; a tap writes a mail to it. */
export function TavixSupportLink({ email }: { readonly email: string }) {
  const write = useTavixLinkOpener(TavixMessenger.askForSupport);
  return <TavixUrlLink text={email} address={supportMailto(email)} onTap={() => void write(email)} />;
}
