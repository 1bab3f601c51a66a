import { expect, test } from '@playwright/test';
import { enterExample, expectExampleEntries, passWelcome } from './harness';

// The installed app opens without a network: the service worker serves the shell, the stored sign-in and entries
// start the calculator, and only the live rates are missing.
test('once installed, the calculator opens offline with its entries', async ({ page, context }) => {
  await passWelcome(page);
  await enterExample(page);

  // The first visit installs the worker; from the next load on it answers the page's requests.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  try {
    await page.reload();
    await expect(page.locator('#field-accountSize')).toBeEnabled({ timeout: 20_000 });
    await expect(page.getByRole('button', { name: /Account currency/ })).toContainText('USD');
    await expectExampleEntries(page);
  } finally {
    await context.setOffline(false);
  }
});
