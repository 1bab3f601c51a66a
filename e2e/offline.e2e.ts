import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { enterExample, expectExampleEntries, notices, passWelcome, results, text } from './harness';

/**
 * Reloads the page with the network off; the function it answers turns the network on again. Some Chromium builds
 * do not carry the offline emulation into a document loaded while offline (navigator.onLine stays true there, though
 * no request gets out): that document is then told through its own session, as a phone that loses its network
 * tells the open page.
 */
async function reloadOffline(page: Page, context: BrowserContext): Promise<() => Promise<void>> {
  await context.setOffline(true);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const conditions = (offline: boolean) =>
    cdp.send('Network.emulateNetworkConditions', { offline, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  const backOnline = async () => {
    await conditions(false);
    await context.setOffline(false);
  };
  try {
    await page.reload();
    if (await page.evaluate(() => navigator.onLine)) await conditions(true);
  } catch (error) {
    await backOnline();
    throw error;
  }
  return backOnline;
}

/**
 * On the visit that installs the worker, switches to a language (its button on the language page, in English) and
 * waits until the worker's cache keeps a file of the build whose path matches `kept`.
 */
async function switchOnInstallingVisit(page: Page, language: RegExp, code: string, kept: RegExp): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).first().click();
  await page.getByRole('button', { name: 'Language' }).click();
  await page.getByRole('button', { name: language }).click();
  await expect(
    page.getByRole('heading', { name: text('settings_languages.words.language', code) }).first(),
  ).toBeVisible();
  await expect
    .poll(
      () =>
        page.evaluate(async (pattern) => {
          await navigator.serviceWorker.ready;
          const cache = await caches.open('sizora-assets');
          return (await cache.keys()).some((request) => new RegExp(pattern).test(new URL(request.url).pathname));
        }, kept.source),
      { timeout: 20_000 },
    )
    .toBe(true);
}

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

  const backOnline = await reloadOffline(page, context);
  try {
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
    await backOnline();
  }
  // Back online the fresh rates come without a tap.
  await expect(page.locator('#calculator-rates-note')).toHaveCount(0, { timeout: 20_000 });
  await expect(results(page).getByText(/^Last updated:/)).toBeVisible();
});

// The worker precaches the English texts only; the visit that installs it is not served by it, so the app keeps the
// language it switched to then. A language never fetched on the device cannot be had offline: its page says so.
test('a language chosen on the installing visit opens offline; one never fetched says why it is not switched to', async ({
  page,
  context,
}) => {
  const de = (key: string) => text(key, 'de');
  await passWelcome(page);
  await switchOnInstallingVisit(page, /^German/, 'de', /^\/assets\/texts-de-/);

  const backOnline = await reloadOffline(page, context);
  try {
    await expect(page.locator('#field-accountSize')).toBeEnabled({ timeout: 20_000 });
    await expect(page.getByRole('heading', { name: de('finance.messages.position_size') })).toBeVisible();
    await page
      .getByRole('button', { name: de('settings.words.settings') })
      .first()
      .click();
    await page.getByRole('button', { name: de('settings_languages.words.language') }).click();
    await page.getByRole('button', { name: /^Japanisch/ }).click();
    await expect(notices(page)).toHaveText(
      de('settings_languages.messages.not_on_device').replace('{language}', de('settings_languages.words.japanese')),
    );
    await expect(page.getByRole('heading', { name: de('settings_languages.words.language') }).first()).toBeVisible();
  } finally {
    await backOnline();
  }
});

// Russian's typeface is not precached (only Russian draws it): the one the installing visit fetched is kept, so that
// the app starts offline in Russian set in its own face, not in the system's.
test('Russian chosen on the installing visit opens offline in its own typeface', async ({ page, context }) => {
  const ru = (key: string) => text(key, 'ru');
  await passWelcome(page);
  await switchOnInstallingVisit(page, /^Russian/, 'ru', /^\/assets\/roboto-condensed-cyrillic-/);

  const backOnline = await reloadOffline(page, context);
  try {
    await expect(page.locator('#field-accountSize')).toBeEnabled({ timeout: 20_000 });
    await expect(page.getByRole('heading', { name: ru('finance.messages.position_size') })).toBeVisible();
    const faces = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].filter((face) => face.family.includes('Roboto Condensed')).map((face) => face.status);
    });
    expect(faces).toContain('loaded');
    expect(faces).not.toContain('error');
  } finally {
    await backOnline();
  }
});

// An update can bring new texts of the language in use that the device never fetched: offline, the app starts in
// English and says why, instead of stopping on the error page.
test('offline without the texts of the language in use, the app starts in English and says so', async ({
  page,
  context,
}) => {
  await passWelcome(page);
  await page.getByRole('button', { name: 'Settings' }).first().click();
  await page.getByRole('button', { name: 'Language' }).click();
  await page.getByRole('button', { name: /^German/ }).click();
  await expect(
    page.getByRole('heading', { name: text('settings_languages.words.language', 'de') }).first(),
  ).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // What a worker of a newer version holds: the German texts of this version gone from every cache.
  await page.evaluate(async () => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys())
        if (/\/assets\/texts-de-/.test(request.url)) await cache.delete(request);
    }
  });
  // Nor has the browser's HTTP cache ever held that version's file.
  await (await context.newCDPSession(page)).send('Network.clearBrowserCache');

  const backOnline = await reloadOffline(page, context);
  try {
    await expect(page.locator('#field-accountSize')).toBeEnabled({ timeout: 20_000 });
    await expect(page.getByRole('heading', { name: text('finance.messages.position_size') })).toBeVisible();
    await expect(notices(page)).toHaveText(
      text('settings_languages.messages.started_in_english').replace(
        '{language}',
        text('settings_languages.words.german'),
      ),
    );
  } finally {
    await backOnline();
  }
});
