/*
 * Checks how BrowserAddressOpener turns the outcomes of window.open into true or false, with no
 * real browser window involved. Each test stubs the window global first, then opens an address and
 * checks the result, in some cases also what the stub recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserAddressOpener } from './address-opener-browser';

// Removes the fake window, so that one test's stub does not leak into the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

/** A window whose `open` answers as `answer` does, recording what it was asked. */
function stubWindow(answer: () => unknown) {
  const open = vi.fn(answer);
  const location = { href: '' };
  vi.stubGlobal('window', { open, location });
  return { open, location };
}

describe('BrowserAddressOpener', () => {
  it('reports a window the browser blocked as refused, not as opened', async () => {
    const { open } = stubWindow(() => null);
    expect(await new BrowserAddressOpener().open('https://example.com/')).toBe(false);
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank');
  });

  it('reports a window the browser refused with an error as refused', async () => {
    stubWindow(() => {
      throw new DOMException('Blocked', 'SecurityError');
    });
    expect(await new BrowserAddressOpener().open('https://example.com/')).toBe(false);
  });

  it('cuts an opened window off from the page and reports it opened', async () => {
    // Starts non-null, so the null checked below must come from the opener's own assignment.
    const opened = { opener: {} as unknown };
    stubWindow(() => opened);
    expect(await new BrowserAddressOpener().open('https://example.com/')).toBe(true);
    expect(opened.opener).toBeNull();
  });

  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd', 'not an address'])(
    'refuses %s without asking the browser',
    async (address) => {
      // This answer would count as an opened window, so false must come from the address check
      // that runs first.
      const { open } = stubWindow(() => ({}));
      expect(await new BrowserAddressOpener().open(address)).toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('hands a mail address to the mail application in place', async () => {
    const { open, location } = stubWindow(() => null);
    expect(await new BrowserAddressOpener().open('mailto:help@example.com')).toBe(true);
    expect(location.href).toBe('mailto:help@example.com');
    expect(open).not.toHaveBeenCalled();
  });
});
