import { expect, test } from '@playwright/test';
import { enterExample, expectExampleEntries, passWelcome, results, text } from './harness';

// The installed app opens without a network: the service worker serves the shell, the stored sign-in and entries
// start the calculator, and the results come from the device's last known rates, which say since when.
test('once installed, the calculator opens offline with its entries and results from the last known rates', async ({
  page,
  context,
}) => {
  await passWelcome(page);
  await enterExample(page);

  // The first visit installs the worker; from the next load on it answers the page's requests.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  // Some Chromium builds do not carry the offline emulation into a document loaded while offline (navigator.onLine
  // stays true there, though no request gets out); that document is then told through its own session, as a phone
  // that loses its network tells the open page.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const conditions = (offline: boolean) =>
    cdp.send('Network.emulateNetworkConditions', { offline, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  try {
    await page.reload();
    if (await page.evaluate(() => navigator.onLine)) await conditions(true);
    await expect(page.locator('#field-accountSize')).toBeEnabled({ timeout: 20_000 });
    await expect(page.getByRole('button', { name: /Account currency/ })).toContainText('USD');
    await expectExampleEntries(page);
    await expect(results(page)).toContainText('40,000');
    const note = page.locator('#calculator-rates-note');
    await expect(note).toHaveText(
      new RegExp(`^${text('finance.rates.from_offline').replace('{time}', '\\d{1,2}:\\d{2}\\s?[AP]M')}$`),
    );
    await expect(page.locator('#calculator-form')).toContainText(/\(as of \d{1,2}:\d{2}\s?[AP]M\)/);
  } finally {
    await conditions(false);
    await context.setOffline(false);
  }
  // Back online the fresh rates come without a tap.
  await expect(page.locator('#calculator-rates-note')).toHaveCount(0, { timeout: 20_000 });
  await expect(results(page).getByText(/^Last updated:/)).toBeVisible();
});
