/** Opens web and "mailto:" addresses outside the application. */
export interface AddressOpener {
  /** Yields false when the address was refused (unsupported scheme, blocked by the browser). */
  open(address: string): Promise<boolean>;
}

const allowedSchemes = new Set(['http:', 'https:', 'mailto:']);

/** Only web and mail addresses leave the app; anything else (javascript:, data:, file:) is refused. */
export function isOpenableAddress(address: string): boolean {
  try {
    return allowedSchemes.has(new URL(address).protocol);
  } catch {
    return false;
  }
}

export class MemoryAddressOpener implements AddressOpener {
  readonly opened: string[] = [];
  async open(address: string): Promise<boolean> {
    if (!isOpenableAddress(address)) return false;
    this.opened.push(address);
    return true;
  }
}
