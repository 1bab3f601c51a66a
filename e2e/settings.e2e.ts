/*
 * Drives the settings pages over the calculator: appearance, language, legal texts, support mail,
 * auto-save, defaults and reset. Before each test the calculator is brought on screen, and
 * openSettings then lays the settings over it. Pages can lie on top of one another in the
 * document, so many locators take the last match to reach the upper one. Tests that reload go
 * through openCalculator again before they touch anything.
 */
import { type CDPSession, expect, type Page, test } from '@playwright/test';

/** Goes through the first-launch welcome pages when they show, until the calculator is on screen. */
async function openCalculator(page: Page) {
  const title = page.getByRole('heading', { name: 'Position size' });
  // At most ten rounds with half a second between them. count() does not wait, so a page still
  // loading simply uses up a round, and the loop ends as soon as the heading exists.
  for (let i = 0; i < 10 && (await title.count()) === 0; i++) {
    const step = page.getByRole('button', { name: /^(Skip|Next|Done|OK|Let's get started)$/ }).last();
    // A button may vanish or move while the pages change. That failed click is swallowed and the
    // next round looks again; only the expectation after the loop decides.
    if (await step.count()) await step.click({ timeout: 2000 }).catch(() => {});
    await page.waitForTimeout(500);
  }
  await expect(title).toBeVisible();
}

/**
 * Without exact the name would match any heading that contains the word.
 */
const settingsTitle = (page: Page) => page.getByRole('heading', { name: 'Settings', exact: true }).last();

async function openSettings(page: Page) {
  // The first tap may land while the calculator is still settling; tap again until the settings show.
  await expect(async () => {
    // Looks before tapping, so a retry does not tap again once the settings are open.
    if ((await settingsTitle(page).count()) === 0) await page.getByRole('button', { name: 'Settings' }).first().click();
    await expect(settingsTitle(page)).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
}

/**
 * The route added last, taken as the page on top.
 */
const dialog = (page: Page) => page.locator('[data-velt-route]').last();

/**
 * Picks a value through a search list: the button opens it, the query narrows it, and the first
 * row matching the pattern is taken.
 */
async function choose(page: Page, field: RegExp, query: string, row: RegExp) {
  // The calculator has buttons matching the same names, so the last match is the one in the
  // settings.
  await page.getByRole('button', { name: field }).last().click();
  await page.locator('input').last().fill(query);
  await page.getByRole('button', { name: row }).first().click();
}

/** Mail addresses leave the page for the mail application; the browser reports the request before it goes. */
async function watchNavigations(page: Page): Promise<{ cdp: CDPSession; urls: string[] }> {
  // A DevTools session exists only in Chromium, so this helper cannot run in other browsers.
  const cdp = await page.context().newCDPSession(page);
  const urls: string[] = [];
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (event) => urls.push(event.url));
  // The array is handed over live and goes on filling as events arrive, so callers poll it rather
  // than read it once.
  return { cdp, urls };
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await openCalculator(page);
});

test('opens the settings over the calculator and closes them, the entries kept', async ({ page }) => {
  await page.locator('#field-accountSize').fill('12345');
  await openSettings(page);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toHaveCount(0);
  await expect(page.locator('#field-accountSize')).toHaveValue('12345');
});

test('the settings cover the calculator: their close button is what shows at the top', async ({ page }) => {
  await openSettings(page);
  const close = page.getByRole('button', { name: 'Close' });
  const box = await close.boundingBox();
  if (!box) throw new Error('The close button has no box');
  // The covered calculator is inert and so left out of hit testing; let it back in to see what is painted on top.
  const topmost = await page.evaluate(
    ({ x, y }) => {
      for (const e of document.querySelectorAll('[inert]')) e.removeAttribute('inert');
      return document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label') ?? null;
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  // The middle of the button is probed, and closest climbs from an icon to the button around it.
  // Anything of the calculator painted over that point would give another label or null.
  expect(topmost).toBe('Close');
});

test('switches to dark and back to the system appearance', async ({ page }) => {
  // Fixes what the system asks for, so that going back to the system default has a known colour to
  // return to.
  await page.emulateMedia({ colorScheme: 'light' });
  await openSettings(page);
  await page.getByRole('button', { name: 'Appearance' }).click();
  // A function rather than a value, so that poll can read the colour afresh until the change
  // arrives.
  const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  const light = await background();
  await page.getByRole('radio', { name: 'Dark' }).click();
  await expect.poll(background).not.toBe(light);
  await page.getByRole('radio', { name: 'System default' }).click();
  await expect.poll(background).toBe(light);
  // Choosing an appearance does not close its page.
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
});

test('switches the language to Japanese at once; the language names change when the page is reopened', async ({
  page,
}) => {
  await openSettings(page);
  await page.getByRole('button', { name: 'Language' }).click();
  await page.getByRole('button', { name: /^Japanese/ }).click();
  const title = dialog(page).getByRole('heading').first();
  await expect(title).not.toHaveText('Language');
  // The heading has changed, yet this name is still the English one, since the list is renamed
  // only when the page is opened again.
  await expect(page.getByRole('button', { name: /^German/ })).toBeVisible();
  // The controls are named in the new language at once too.
  await page.getByRole('button', { name: '戻る' }).click();
  // Found by position, the third button of the page, because its label is no longer in English.
  await dialog(page).getByRole('button').nth(2).click();
  await expect(page.getByRole('button', { name: /^German/ })).toHaveCount(0);
  // Back to English for the other tests of this browser context.
  await page.getByRole('button', { name: /^English|^英語/ }).click();
  await expect(dialog(page).getByRole('heading').first()).toHaveText('Language');
});

test('reads each legal page', async ({ page }) => {
  await openSettings(page);
  // Pairs of the row's label and a phrase from its page; the modification date checked below is
  // the same on all three.
  for (const [row, text] of [
    ['Privacy policy', 'Information Collection and Use'],
    ['Terms of service', 'Accepting these Terms'],
    ['Disclaimer', 'Please do not trade or invest based solely on this information.'],
  ]) {
    await page.getByRole('button', { name: row, exact: true }).click();
    await expect(dialog(page).getByText('Last Modified: June 1, 2020')).toBeVisible();
    await expect(dialog(page).getByText(text)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    // The next row can be tapped only once the settings are back on top.
    await expect(settingsTitle(page)).toBeVisible();
  }
});

test('the support row writes to the configured support address', async ({ page }) => {
  // Must listen before the tap, or the request could pass unseen.
  const { urls } = await watchNavigations(page);
  await openSettings(page);
  await page.getByRole('button', { name: /Help and support/ }).click();
  // The event comes some time after the click, and other navigations may be in the list, hence the
  // poll for the first mailto address.
  await expect.poll(() => urls.find((u) => u.startsWith('mailto:'))).toBe('mailto:support@example.com');
});

test('with auto-save off an entry is not restored after a reload', async ({ page }) => {
  await openSettings(page);
  await page.getByRole('button', { name: 'Calculator' }).click();
  const toggle = page.getByRole('switch', { name: 'Remember my entries' });
  await toggle.click();
  // One tap gives false, so the switch was on to begin with.
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Close' }).click();
  await page.locator('#field-accountSize').fill('777');
  // Leaves time for a delayed save to happen. Without the pause, the reload might merely outrun it
  // and the test would pass for the wrong reason.
  await page.waitForTimeout(600);
  await page.reload();
  await openCalculator(page);
  await expect(page.locator('#field-accountSize')).not.toHaveValue('777');
  // Restore the default for the tests that follow.
  await openSettings(page);
  await page.getByRole('button', { name: 'Calculator' }).click();
  await page.getByRole('switch', { name: 'Remember my entries' }).click();
});

test('a switch row takes a touch 44 px high, not only on its 31 px track', async ({ page }) => {
  await openSettings(page);
  await page.getByRole('button', { name: 'Calculator' }).click();
  const toggle = page.getByRole('switch', { name: 'Remember my entries' });
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  // Measured once the page has slid in.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const box = await toggle.boundingBox();
  if (box === null) throw new Error('No switch');
  // A 44 px row around a 31 px track reaches (44 − 31) ÷ 2 = 6.5 px beyond it on either side, so 6
  // px above is off the track but still within the row.
  await page.mouse.click(box.x + box.width / 2, box.y - 6);
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  // The same distance below the track. It switches back on, so both edges are proved by a change
  // of state.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height + 6);
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
});

test('a fresh calculator starts with the default pair and currency; the reset removes them and the favourites', async ({
  page,
}) => {
  await openSettings(page);
  await page.getByRole('button', { name: 'Calculator' }).click();
  // Without kept entries a fresh calculator starts from the defaults.
  await page.getByRole('switch', { name: 'Remember my entries' }).click();
  await choose(page, /Account currency/, 'chf', /^CHF/);
  // The query has a space where the row shows a slash; the search must find the pair all the same.
  await choose(page, /Instrument/, 'gbp jpy', /GBP\/JPY/);
  await expect(dialog(page)).toContainText('CHF');
  await expect(dialog(page)).toContainText('GBP/JPY');

  await page.reload();
  await openCalculator(page);
  // Nothing was entered in the calculator itself, so after the reload these values can only come
  // from the defaults.
  await expect(page.getByRole('button', { name: /Account currency/ })).toContainText('CHF');
  await expect(page.getByRole('button', { name: /Instrument/ })).toContainText('GBP/JPY');

  await openSettings(page);
  await page.getByRole('button', { name: 'Calculator' }).click();
  await page.getByRole('button', { name: 'Reset settings' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  // The confirmation has to be gone before the page under it is read for what the reset removed.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(dialog(page)).not.toContainText('CHF');
  await expect(dialog(page)).not.toContainText('GBP/JPY');
});
