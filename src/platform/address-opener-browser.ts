import { type AddressOpener, isOpenableAddress } from './address-opener';

export class BrowserAddressOpener implements AddressOpener {
  async open(address: string): Promise<boolean> {
    if (!isOpenableAddress(address)) return false;
    if (address.startsWith('mailto:')) {
      // Mail addresses hand over to the mail application without leaving the page.
      window.location.href = address;
      return true;
    }
    const opened = window.open(address, '_blank', 'noopener,noreferrer');
    // With noopener, browsers return null even on success; only a thrown error means refusal.
    return opened !== undefined;
  }
}
