/*
 * Walks through the two-page welcome flow as a new user and checks what it leaves behind in
 * storage and in the browser's history. One button, reading Next on the first page and Done on the
 * second, tells the tests which page is showing. The first test moves by button and by drag, picks
 * a currency, finishes and reloads; the second presses Back at each stage. Each test starts with
 * empty storage, since Playwright gives it a fresh browser context.
 */
import { expect, type Page, test } from '@playwright/test';

const calculatorTitle = (page: Page) => page.getByRole('heading', { name: 'Position size' });

/** A horizontal drag across the middle of the welcome pager, slow enough not to count as a flick. */
async function drag(page: Page, fromX: number, toX: number) {
  const box = await page.getByTestId('velt-onboarding-view').boundingBox();
  if (!box) throw new Error('The welcome flow is not on screen');
  const y = box.y + box.height / 3;
  // The arguments are fractions of the view's width: if it fills a 390-pixel phone, 0.2 to 0.85
  // runs from x = 78 to 331.5.
  await page.mouse.move(box.x + box.width * fromX, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * toX, y, { steps: 12 });
  // Resting before the release brings the pointer's speed down to nothing, so distance alone has
  // to turn the page.
  await page.waitForTimeout(200);
  await page.mouse.up();
}

test('first launch: welcome, account currency USD, done; the calculator shows USD; a reload skips the welcome', async ({
  page,
}, info) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
  await expect(page.getByText('Know your size before you trade')).toBeVisible();
  // The project name keeps the phone and tablet runs from overwriting each other's pictures.
  await page.screenshot({ path: `e2e/screenshots/welcome-${info.project.name}-start.png` });

  // Matches either label, so the same locator follows the button as its text changes.
  const step = page.getByTestId('velt-onboarding-view').getByRole('button', { name: /^(Next|Done)$/ });
  await expect(step).toHaveText('Next');
  await step.click();
  await expect(page.getByRole('heading', { name: "Let's get started" })).toBeVisible();
  await expect(step).toHaveText('Done');

  // Swiping back returns to the greeting; swiping forward comes back here.
  await drag(page, 0.2, 0.85);
  await expect(step).toHaveText('Next');
  await drag(page, 0.85, 0.2);
  await expect(step).toHaveText('Done');

  await page.getByRole('button', { name: /Select your account currency/ }).click();
  const search = page.getByRole('dialog');
  await search.locator('input').first().fill('usd');
  await search.getByRole('button', { name: /^USD/ }).first().click();
  await expect(page.getByRole('button', { name: /Select your account currency/ })).toContainText('USD');
  await page.screenshot({ path: `e2e/screenshots/welcome-${info.project.name}-account.png` });
  // Done from the keyboard: the calculator's heading takes the focus the button had, the page at its top.
  await step.focus();
  await page.keyboard.press('Enter');

  await expect(calculatorTitle(page)).toBeFocused();
  // Read once without retrying, so it has to come after the wait for focus.
  expect(await page.evaluate(() => document.scrollingElement?.scrollTop)).toBe(0);
  await expect(page.getByRole('button', { name: /Account currency/ })).toContainText('USD');

  await page.reload();
  await expect(calculatorTitle(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Welcome' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /Account currency/ })).toContainText('USD');
});

test("back on the welcome's second page turns to the first; from the first, and after done, it leaves the app", async ({
  page,
}) => {
  // Puts a known entry before the app in the history, so leaving the app shows as a change of
  // address.
  await page.goto('about:blank');
  await page.goto('/');
  const step = page.getByTestId('velt-onboarding-view').getByRole('button', { name: /^(Next|Done)$/ });
  const back = async () => {
    await page.goBack({ waitUntil: 'commit' });
    // The app steps over entries it gave back asynchronously; let it settle.
    await page.waitForTimeout(150);
  };
  await step.click();
  await expect(step).toHaveText('Done');
  await back();
  await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
  await expect(step).toHaveText('Next');

  // A reload on the second page starts the flow afresh, with nothing left behind to go back to.
  await step.click();
  await expect(step).toHaveText('Done');
  await page.reload();
  await expect(step).toHaveText('Next');
  await step.click();
  await expect(step).toHaveText('Done');
  await back();
  await expect(step).toHaveText('Next');
  // History outlives a reload. An entry left over from the earlier second page would use up this
  // Back and keep the app open.
  await back();
  await expect.poll(() => page.url()).toBe('about:blank');

  await page.goto('/');
  await step.click();
  await page.getByRole('button', { name: /Select your account currency/ }).click();
  await page.getByRole('dialog').locator('input').first().fill('usd');
  await page.getByRole('dialog').getByRole('button', { name: /^USD/ }).first().click();
  await step.click();
  await expect(calculatorTitle(page)).toBeVisible();
  // A single Back has to pass both welcome pages, not reopen them.
  await back();
  await expect.poll(() => page.url()).toBe('about:blank');
});
