import { isOpenableAddress } from '../../platform/address-opener';
import { platform } from '../../platform/platform';

/** Hands web and mail addresses to the platform. */
export const TavixMessenger = {
  /**
   * Opens the address when the platform can. Answers false when it could not: an address of another kind, or one
   * the browser refused to open (a blocked pop-up), which the caller tells the user about.
   */
  async launchUrl(address: string): Promise<boolean> {
    if (!isOpenableAddress(address)) return false;
    return platform().addressOpener.open(address);
  },

  /**
   * Writes to support: a "mailto" address whose path is the e-mail address, optionally with a subject and a body.
   * Every part is percent-encoded, so that an address or text cannot add fields of its own ("?cc=", "&bcc=").
   */
  async askForSupport(emailAddress: string, mail: { subject?: string; body?: string } = {}): Promise<boolean> {
    return TavixMessenger.launchUrl(supportMailto(emailAddress, mail));
  },
};

/** "mailto:" + the encoded address, then the encoded subject and body when given. */
export function supportMailto(emailAddress: string, mail: { subject?: string; body?: string } = {}): string {
  const [local, domain] = splitAddress(emailAddress.trim());
  const path =
    domain === undefined ? encodeURIComponent(local) : `${encodeURIComponent(local)}@${encodeURIComponent(domain)}`;
  const fields: string[] = [];
  if (mail.subject) fields.push(`subject=${encodeURIComponent(mail.subject)}`);
  if (mail.body) fields.push(`body=${encodeURIComponent(mail.body)}`);
  return `mailto:${path}${fields.length > 0 ? `?${fields.join('&')}` : ''}`;
}

function splitAddress(address: string): [string, string | undefined] {
  const at = address.lastIndexOf('@');
  return at < 0 ? [address, undefined] : [address.slice(0, at), address.slice(at + 1)];
}
