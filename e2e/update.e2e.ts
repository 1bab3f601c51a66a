import { readFileSync, writeFileSync } from 'node:fs';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { enterExample, field, passWelcome, text } from './harness';

// A new version of the app, as the browser sees one: its worker script differs. The preview server reads dist/ on
// every request, so the test deploys one by changing the served worker, and puts the original back afterwards.
const kWorkerScript = new URL('../dist/sw.js', import.meta.url);

async function withNewVersionDeployed(run: () => Promise<void>): Promise<void> {
  const original = readFileSync(kWorkerScript, 'utf8');
  try {
    writeFileSync(kWorkerScript, `${original}\n// the next version\n`);
    await run();
  } finally {
    writeFileSync(kWorkerScript, original);
  }
}

const workers = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return { waiting: registration?.waiting != null, controlled: navigator.serviceWorker.controller !== null };
  });

for (const [title, installed] of [
  ['the installed app (a page its worker serves)', true],
  ['the visit that installs the app', false],
] as const) {
  test(`a new version of ${title} announces itself; one tap reloads into it`, async ({ page }) => {
    const welcome = page.getByTestId('velt-onboarding-view');
    await page.goto('/');
    await expect(welcome).toBeVisible();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    if (installed) {
      await page.reload();
      await expect.poll(async () => (await workers(page)).controlled).toBe(true);
    }
    const prompt = page.getByTestId('tavix-update-prompt');
    await expect(prompt).toHaveCount(0);

    await withNewVersionDeployed(async () => {
      // The browser's own check for a new version (on navigation, or when the app comes back to the foreground).
      await page.evaluate(async () => {
        await (await navigator.serviceWorker.getRegistration())?.update();
      });
      await expect(prompt).toBeVisible({ timeout: 20_000 });
      await expect(prompt).toContainText('A new version of the app is available.');
      await page.evaluate(() => {
        (window as { beforeReload?: boolean }).beforeReload = true;
      });
      await prompt.getByRole('button', { name: 'Reload' }).click();
      await page.waitForFunction(() => (window as { beforeReload?: boolean }).beforeReload === undefined);
      await expect(welcome).toBeVisible();
      await expect.poll(() => workers(page)).toEqual({ waiting: false, controlled: true });
      await expect(prompt).toHaveCount(0);
    });
  });
}

/** Whether two boxes on screen share any area. */
async function overlap(a: Locator, b: Locator): Promise<boolean> {
  if ((await a.count()) === 0 || (await b.count()) === 0) return false;
  const [one, two] = [await a.boundingBox(), await b.boundingBox()];
  if (one === null || two === null) return false;
  return (
    one.x < two.x + two.width && two.x < one.x + one.width && one.y < two.y + two.height && two.y < one.y + one.height
  );
}

/** The worked example entered, then a new version deployed and its prompt shown over the calculator. */
async function withPromptOverExample(page: Page, run: (prompt: Locator) => Promise<void>): Promise<void> {
  await passWelcome(page);
  await enterExample(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const prompt = page.getByTestId('tavix-update-prompt');
  await withNewVersionDeployed(async () => {
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    await expect(prompt).toBeVisible({ timeout: 20_000 });
    await run(prompt);
  });
}

test('the prompt of a new version leaves the result bar and the Undo of Clear in reach', async ({ page }) => {
  await withPromptOverExample(page, async (prompt) => {
    // Phones: the bar with the size stays in view while the full results are out of it.
    const bar = page.locator('#calculator-result-bar');
    // Measured once the prompt has slid in: on its way it passes below the bar.
    await prompt.evaluate((element) => Promise.all(element.getAnimations().map((animation) => animation.finished)));
    if (await bar.isVisible()) expect(await overlap(prompt, bar)).toBe(false);
    await page.getByRole('button', { name: text('finance.screen.clear'), exact: true }).click();
    await expect(field(page, 'accountSize')).toHaveValue('');
    const undo = page.getByRole('button', { name: text('finance.screen.undo') });
    await expect(undo).toBeVisible();
    await expect.poll(() => overlap(prompt, undo)).toBe(false);
    await undo.click();
    await expect(field(page, 'accountSize')).toHaveValue('10000');
    // Once the Undo is gone the prompt follows the dock back down.
    await expect.poll(() => overlap(prompt, page.locator('#calculator-result-bar'))).toBe(false);
  });
});

test('"later" pressed from the keyboard gives the focus back to where it came from', async ({ page }) => {
  await withPromptOverExample(page, async (prompt) => {
    await field(page, 'riskRatio').focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(field(page, 'riskRatio')).toBeFocused();
    await prompt.getByRole('button', { name: 'Later' }).focus();
    await page.keyboard.press('Enter');
    await expect(prompt).toHaveCount(0);
    await expect(field(page, 'riskRatio')).toBeFocused();
  });
});
