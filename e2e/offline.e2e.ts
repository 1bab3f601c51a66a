import { expect, test } from '@playwright/test';

// The installed app opens without a network: the service worker serves the shell, the stored sign-in and entries
// start the calculator, and only the rates are missing.
test('once installed, the calculator opens offline', async ({ page, context }) => {
  await page.goto('/');
  const step = page.getByTestId('velt-onboarding-view').getByRole('button', { name: /^(Next|Done)$/ });
  await step.click();
  await page.getByRole('button', { name: /Select your account currency/ }).click();
  await page.getByRole('dialog').locator('input').first().fill('usd');
  await page.getByRole('dialog').getByRole('button', { name: /^USD/ }).first().click();
  await step.click();
  await expect(page.locator('#field-accountSize')).toBeEnabled();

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
  } finally {
    await context.setOffline(false);
  }
});
