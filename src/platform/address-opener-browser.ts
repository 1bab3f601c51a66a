import { type AddressOpener, isOpenableAddress } from './address-opener';

export class BrowserAddressOpener implements AddressOpener {
  async open(address: string): Promise<boolean> {
    if (!isOpenableAddress(address)) return false;
    if (address.startsWith('mailto:')) {
      // Mail addresses hand over to the mail application without leaving the page.
      window.location.href = address;
      return true;
    }
    // Opened without "noopener", which would make every outcome null: a blocked window is null, an opened one is
    // cut off from this page at once, before its document can reach back.
    let opened: Window | null;
    try {
      opened = window.open(address, '_blank');
    } catch {
      return false;
    }
    if (opened === null) return false;
    try {
      opened.opener = null;
    } catch {
      // Some browsers make the property read-only once the window has navigated; it is cut off then already.
    }
    return true;
  }
}
