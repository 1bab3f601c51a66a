import { expect, test } from '@playwright/test';
import type { QuoteFault } from '../server/fault-proxy';
import {
  enterExample,
  expectExampleEntries,
  field,
  notices,
  passWelcome,
  quoteReads,
  refreshButton,
  results,
  setFault,
  text,
} from './harness';

// Each fault of the quote service, as the page meets it through the fault proxy: a notice, a page that stays
// usable, no entry lost, and a Refresh that asks the service again (the cache does not answer for it).

test.afterEach(async () => {
  await setFault('clear');
});

/** Taps Refresh until it has asked the proxy again (a tap within a second of the last read is not repeated). */
async function refreshAsks(page: import('@playwright/test').Page): Promise<void> {
  const before = await quoteReads();
  await expect(async () => {
    await refreshButton(page).click({ timeout: 2000 });
    expect(await quoteReads()).toBeGreaterThan(before);
  }).toPass({ timeout: 15_000 });
}

const kFaults: readonly QuoteFault[] = [
  'refuse',
  'status500',
  'malformed',
  'negativePrice',
  'zeroPrice',
  'tinyPrice',
  'hugePrice',
  'wrongSymbol',
  'oldTimestamp',
  'futureTimestamp',
  'hugeBody',
  'hugeChunkedBody',
];

for (const fault of kFaults) {
  test(`${fault}: a notice, a usable page, no entry lost, and Refresh asks the service again`, async ({ page }) => {
    await passWelcome(page);
    await enterExample(page);
    const warning = notices(page).getByText(text('core.errors.cannot_reach_server'));

    await setFault(fault);
    await refreshAsks(page);
    await expect(warning).toBeVisible();
    // No impossible rate is shown as a result.
    await expect(results(page)).not.toContainText('40,000');
    await expectExampleEntries(page);
    await field(page, 'stopLossPips').fill('25');
    await expect(field(page, 'stopLossPips')).toHaveValue('25');

    await setFault('clear');
    await refreshAsks(page);
    await expect(results(page)).toContainText('80,000');
    await page.reload();
    await expect(field(page, 'stopLossPips')).toHaveValue('25');
    await expect(field(page, 'accountSize')).toHaveValue('10000');
  });
}

test('hang: the page stays usable while the quote hangs, then warns; Refresh asks again', async ({ page }) => {
  test.setTimeout(120_000);
  await passWelcome(page);
  await enterExample(page);
  await setFault('hang');
  await refreshAsks(page);
  // While the request hangs the form takes entries; the time limit then ends it with the notice.
  await field(page, 'accountSize').fill('20000');
  await expect(field(page, 'accountSize')).toHaveValue('20000');
  await expect(notices(page).getByText(text('core.errors.cannot_reach_server'))).toBeVisible({ timeout: 40_000 });
  await setFault('clear');
  await refreshAsks(page);
  await expect(results(page)).toContainText('80,000');
  await page.reload();
  await expect(field(page, 'accountSize')).toHaveValue('20000');
});
