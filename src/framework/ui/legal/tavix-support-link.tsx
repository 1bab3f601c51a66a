import { tavixAskForSupport } from '../settings/use-tavix-pane-context';
import { TavixUrlLink } from './tavix-url-link';

/** The support address inside a paragraph; a tap writes a mail to it. */
export function TavixSupportLink({ email }: { readonly email: string }) {
  return <TavixUrlLink text={email} address={`mailto:${email}`} onTap={() => void tavixAskForSupport(email)} />;
}
