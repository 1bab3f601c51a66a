import { expect, type Page, test } from '@playwright/test';

/** Goes through the first-launch welcome pages when they show, until the calculator is on screen. */
async function openCalculator(page: Page) {
  await page.goto('/');
  const title = page.getByRole('heading', { name: 'Position size' });
  for (let i = 0; i < 10 && (await title.count()) === 0; i++) {
    const step = page.getByRole('button', { name: /^(Skip|Next|Done|OK|Let's get started)$/ }).last();
    if (await step.count()) await step.click({ timeout: 2000 }).catch(() => {});
    await page.waitForTimeout(500);
  }
  await expect(title).toBeVisible();
}

async function choose(page: Page, field: RegExp, query: string, row: RegExp) {
  await page.getByRole('button', { name: field }).click();
  await page.locator('input').first().fill(query);
  await page.getByRole('button', { name: row }).first().click();
}

test('sizes a EUR/USD trade risked in percent with a stop loss in pips', async ({ page }, info) => {
  await openCalculator(page);
  await choose(page, /Account currency/, 'usd', /^USD/);
  await choose(page, /Instrument/, 'eur usd', /EUR\/USD/);
  await page.locator('#field-accountSize').fill('10000');
  await page.getByRole('button', { name: 'Input type' }).first().click();
  await page.getByRole('menuitem', { name: 'Percentage' }).click();
  await page.locator('#field-riskRatio').fill('2');
  await page.locator('#field-stopLossPips').fill('50');

  const results = page.locator('#calculator-results');
  await expect(results).toContainText('$200.00');
  await expect(results).toContainText('40,000.00');
  for (const lots of ['0.400', '4.000', '40.000', '$4.000']) await expect(results).toContainText(lots);
  await expect(page.getByText(/EUR\/USD: \d\.\d{4}[⁰¹²³⁴⁵⁶⁷⁸⁹]/)).toBeVisible();
  await expect(results).toContainText('Last updated:');
  await page.screenshot({ path: `e2e/screenshots/calculator-${info.project.name}-light.png`, fullPage: true });
});
