import { expect, type Page, test } from '@playwright/test';

const results = (page: Page) => page.locator('#calculator-results');
const field = (page: Page, key: string) => page.locator(`#field-${key}`);
const settingsTitle = (page: Page) => page.getByRole('heading', { name: 'Settings', exact: true }).last();
const dialog = (page: Page) => page.locator('[data-velt-route]').last();

/** The first launch: the two welcome pages, USD as the account currency, done. */
async function passWelcome(page: Page) {
  await page.goto('/');
  const step = page.getByTestId('velt-onboarding-view').getByRole('button', { name: /^(Next|Done)$/ });
  await step.click();
  await page.getByRole('button', { name: /Select your account currency/ }).click();
  const search = page.getByRole('dialog');
  await search.locator('input').first().fill('usd');
  await search.getByRole('button', { name: /^USD/ }).first().click();
  await step.click();
  await expect(page.getByRole('heading', { name: 'Position size' })).toBeVisible();
}

async function openSettings(page: Page) {
  await expect(async () => {
    if ((await settingsTitle(page).count()) === 0) await page.getByRole('button', { name: 'Settings' }).first().click();
    await expect(settingsTitle(page)).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
}

test('a default instrument from the calculator settings sizes with its own pip, before and after a reload', async ({
  page,
}) => {
  await passWelcome(page);
  await openSettings(page);
  await page.getByRole('button', { name: 'Calculator' }).click();
  await page
    .getByRole('button', { name: /Instrument/ })
    .last()
    .click();
  await page.locator('input').last().fill('usd jpy');
  await page
    .getByRole('button', { name: /USD\/JPY/ })
    .first()
    .click();
  await expect(dialog(page)).toContainText('USD/JPY');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('button', { name: /Instrument/ })).toContainText('USD/JPY');

  await field(page, 'accountSize').fill('10000');
  await field(page, 'amountAtRisk').fill('100');
  await field(page, 'stopLossPips').fill('50');
  // 100 / (0.01 / rate x 50) = 200 x rate: about 30,000 units and 0.3 lots at a rate near 150, never 100 times that.
  for (const attempt of ['typed', 'reloaded']) {
    if (attempt === 'reloaded') await page.reload();
    const outputs = results(page).locator('output');
    await expect(outputs).toContainText([/^[1-3]\d,\d{3}\.\d{2}$/, /^0\.[1-3]\d{2}$/]);
    await expect(results(page)).not.toContainText(/\d,\d{3},\d{3}\.\d{2}/);
  }
});
