/*
 * Checks how support mails and web addresses reach the platform, with an in-memory opener that
 * records what it is asked to open. Tests that open something install a platform around the
 * current opener first; the encoding cases call supportMailto directly and need none.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryAddressOpener } from '../../platform/address-opener';
import { installPlatform } from '../../platform/platform';
import { testPlatform } from '../../platform/test-platform';
import { supportMailto, TavixMessenger } from './messenger';

describe('TavixMessenger', () => {
  let opener = new MemoryAddressOpener();
  afterEach(() => {
    // A fresh opener gives the next test an empty record. The platform installed before still
    // holds the old one, which is why each opening test installs its own.
    opener = new MemoryAddressOpener();
  });

  it('asks for support with a mailto address whose path is exactly the e-mail address', async () => {
    installPlatform(testPlatform({ addressOpener: opener }));
    await TavixMessenger.askForSupport('support@example.com');
    // Parsing the recorded address shows what a mail program would see: a plain path and no query.
    const url = new URL(opener.opened[0]);
    expect([url.protocol, url.pathname, url.search]).toEqual(['mailto:', 'support@example.com', '']);
  });

  it.each([
    ['a@example.com?cc=x@evil.test', {}, 'mailto:a%40example.com%3Fcc%3Dx@evil.test'],
    [
      'a@example.com',
      { subject: 'Hi & bye', body: 'line 1\nline 2' },
      'mailto:a@example.com?subject=Hi%20%26%20bye&body=line%201%0Aline%202',
    ],
  ])('percent-encodes %s so that it cannot add fields of its own', (address, mail, expected) => {
    expect(supportMailto(address, mail)).toBe(expected);
  });

  it('does nothing with addresses the platform must not open', async () => {
    installPlatform(testPlatform({ addressOpener: opener }));
    await TavixMessenger.launchUrl('javascript:alert(1)');
    await TavixMessenger.launchUrl('https://www.example.com/');
    // One entry proves both halves: the script address was dropped and the web address went
    // through.
    expect(opener.opened).toEqual(['https://www.example.com/']);
  });
});
