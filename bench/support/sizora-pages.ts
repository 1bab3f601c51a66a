// The steps a user takes in the app that the browser benchmarks repeat.
import type { Page } from 'playwright-core';

/** First launch: through the welcome pages, USD as the account currency, until the calculator takes entries. */
export async function passWelcome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  const step = page.getByTestId('velt-onboarding-view').getByRole('button', { name: /^(Next|Done)$/ });
  await step.click();
  await page.getByRole('button', { name: /Select your account currency/ }).click();
  await page.getByRole('dialog').locator('input').first().fill('usd');
  await page.getByRole('dialog').getByRole('button', { name: /^USD/ }).first().click();
  await step.click();
  await page.locator('#field-accountSize:not([disabled])').waitFor();
}

/** EUR/USD, 10,000 at 2 % with a 50-pip stop: a position of 40,000 units. */
export async function enterExample(page: Page): Promise<void> {
  await page.getByRole('button', { name: /Instrument/ }).click();
  await page.getByRole('dialog').getByRole('searchbox').fill('eur usd');
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /EUR\/USD/ })
    .first()
    .click();
  await page.locator('#field-accountSize').fill('10000');
  await page.getByRole('button', { name: 'Input type' }).first().click();
  await page.getByRole('menuitem', { name: 'Percentage' }).click();
  await page.locator('#field-riskRatio').fill('2');
  await page.locator('#field-stopLossPips').fill('50');
  await page.locator('#calculator-results').getByText('40,000', { exact: true }).waitFor();
}
