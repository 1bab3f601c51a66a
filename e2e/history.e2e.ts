/*
 * One long test follows a calculation from being shared to being cleared, and each stage builds on
 * the one before. Sharing is what puts a calculation in the history, so the browser's share
 * function is replaced before the page loads by one that only records its calls. The entries are
 * then overwritten before a reopening, so that the old values can have come only from the history.
 * The count of one entry holds to the end because nothing else is shared.
 */
import { expect, type Page, test } from '@playwright/test';
import { chooseEurUsd, field, passWelcome, results } from './harness';

/**
 * last() settles on one heading where several match, since an action or check on a single element
 * fails with more.
 */
const settingsTitle = (page: Page) => page.getByRole('heading', { name: 'Settings', exact: true }).last();

async function openSettings(page: Page) {
  // The whole step is retried, and the button is clicked only while no title is there, so a retry
  // does not click again on settings already open. The short inner wait leaves room for several
  // tries within the 15 seconds.
  await expect(async () => {
    if ((await settingsTitle(page).count()) === 0) await page.getByRole('button', { name: 'Settings' }).first().click();
    await expect(settingsTitle(page)).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
}

/**
 * count is the total since the page was loaded, not the number for this call; a reload starts the
 * list anew.
 */
async function share(page: Page, count: number) {
  await page.getByRole('button', { name: 'Share' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared.length))
    .toBe(count);
}

test('a shared calculation is kept, reopened in one tap as it was, and the history is cleared from settings', async ({
  page,
}) => {
  // Has to come before passWelcome, which opens the page: an init script runs at each load, ahead
  // of the page's own code.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { __shared: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // void drops the number push returns, so the promise resolves with nothing, as the real
      // share does.
      value: async (data: ShareData) => void shared.push(data),
    });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  });
  await passWelcome(page);
  await chooseEurUsd(page);
  await field(page, 'accountSize').fill('10000');
  await field(page, 'amountAtRisk').fill('150');
  await field(page, 'stopLossPips').fill('30');
  await page.getByRole('button', { name: 'Trade plan' }).click();
  await page.getByRole('radio', { name: 'Short' }).click();
  await field(page, 'leverage').fill('50');
  // 150 at risk over 30 pips: 150 / 0.0030 = 50,000 units.
  await expect(results(page)).toContainText('50,000');
  await expect(page.locator('[data-plan-row="margin"]')).toBeVisible();
  await share(page, 1);

  // Other entries, then the kept calculation back in one tap.
  await field(page, 'amountAtRisk').fill('20');
  await field(page, 'leverage').fill('');
  // 20 / 0.0030 is 6,666.67, of which only the whole part is checked.
  await expect(results(page)).toContainText('6,666');
  await page.getByRole('button', { name: 'History' }).click();
  const history = page.locator('#calculation-history');
  // Still one entry: the calculation just typed over the shared one was not shared and so is not
  // kept.
  await expect(history.getByRole('button')).toHaveCount(1);
  await expect(history).toContainText('EUR/USD · 50,000 units');
  // The rate is live, so its form is checked, five decimals, and not its value.
  await expect(history).toContainText(/EUR\/USD: \d\.\d{5}/);
  await page.screenshot({ path: 'e2e/screenshots/history-phone.png' });
  await history.getByRole('button').first().click();
  await expect(history).toHaveCount(0);
  await expect(field(page, 'amountAtRisk')).toHaveValue('150');
  await expect(field(page, 'leverage')).toHaveValue('50');
  await expect(page.getByRole('radio', { name: 'Short' })).toHaveAttribute('aria-checked', 'true');
  await expect(results(page)).toContainText('50,000');

  // The list is an overlay like the others: Escape and the system's back close it.
  await page.getByRole('button', { name: 'History' }).click();
  await expect(page.locator('#calculation-history')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('#calculation-history')).toHaveCount(0);
  await page.getByRole('button', { name: 'History' }).click();
  await expect(page.locator('#calculation-history')).toBeVisible();
  await page.goBack();
  await expect(page.locator('#calculation-history')).toHaveCount(0);
  // The entry is still there, so going back closed the list and did not leave the calculator.
  await expect(field(page, 'amountAtRisk')).toHaveValue('150');

  // Reopened from the keyboard, the entries come back and the focus with them, to History, not the page's body.
  await field(page, 'amountAtRisk').fill('20');
  await page.getByRole('button', { name: 'History' }).focus();
  await page.keyboard.press('Enter');
  await history.getByRole('button').first().focus();
  await page.keyboard.press('Enter');
  await expect(field(page, 'amountAtRisk')).toHaveValue('150');
  await expect(page.getByRole('button', { name: 'History' })).toBeFocused();

  // Kept across a reload, then cleared from the calculator settings.
  await page.reload();
  await page.getByRole('button', { name: 'History' }).click();
  await expect(page.locator('#calculation-history').getByRole('button')).toHaveCount(1);
  await page.getByRole('button', { name: 'Close' }).click();
  await openSettings(page);
  await page.getByRole('button', { name: 'Calculator' }).click();
  await page.getByRole('button', { name: 'Clear calculation history' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  // Back leaves the calculator's page of the settings and Close the settings themselves; only then
  // can History be reached.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'History' }).click();
  await expect(page.getByText('No calculations yet')).toBeVisible();
});
