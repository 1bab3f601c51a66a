/*
 * Runs the calculator from first launch to results as a user would, in English and in German, and
 * compares what the page shows, copies, shares and restores with a worked example. The helpers
 * build on each other: the welcome pages come first, then the example is entered, then its results
 * are expected. Labels passed to the helpers come from the app's own catalogue files, so the same
 * steps work in both languages. The last test also stops the quote service behind the app, which
 * outlives the page, and therefore has to start it again whatever happens.
 */
import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { kE2eControlPort } from '../playwright.config';

type Catalogue = Record<string, unknown>;
/**
 * The path is resolved against this module, so the working directory does not matter.
 */
const catalogue = (code: string): Catalogue =>
  JSON.parse(readFileSync(new URL(`../src/localization/catalogue/${code}.json`, import.meta.url), 'utf8'));
/**
 * Walks the nested catalogue one part of the key at a time: `core.words.next` reads `core`, then
 * `words`, then `next`. A missing part gives undefined for the rest of the walk, and a key that
 * stops at a group gives an object; both throw, so a wrong key fails with its name instead of as a
 * locator that finds nothing.
 */
const text = (c: Catalogue, key: string): string => {
  const found = key.split('.').reduce<unknown>((node, part) => (node as Catalogue | undefined)?.[part], c);
  if (typeof found !== 'string') throw new Error(`No text for ${key}`);
  return found;
};
const en = catalogue('en');
const de = catalogue('de');
/**
 * Escapes the characters with a meaning in a regular expression, so a label such as "Rate (USD)"
 * is matched as written and its brackets do not become a group.
 */
const literal = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const results = (page: Page) => page.locator('#calculator-results');
/** The notices host, over the page. */
const notices = (page: Page) => page.locator('[role="status"][aria-live="polite"]');
const field = (page: Page, key: string) => page.locator(`#field-${key}`);

/** The first launch in the context's language: the two welcome pages, USD as the account currency, done. */
async function passWelcome(page: Page, c: Catalogue = en) {
  await page.goto('/');
  // A locator is looked up anew at each use, so this one constant presses Next on the first page
  // and Done on the second.
  const step = page
    .getByTestId('velt-onboarding-view')
    .getByRole('button', { name: new RegExp(`^(${text(c, 'core.words.next')}|${text(c, 'core.words.done')})$`) });
  await step.click();
  await page
    .getByRole('button', { name: new RegExp(literal(text(c, 'finance.messages.select_account_currency'))) })
    .click();
  const search = page.getByRole('dialog');
  await search.locator('input').first().fill('usd');
  await search.getByRole('button', { name: /^USD/ }).first().click();
  await step.click();
  await expect(page.getByRole('heading', { name: text(c, 'finance.messages.position_size') })).toBeVisible();
}

/**
 * `row` picks the first button of the list whose name matches. Waiting for the dialog to go keeps
 * the steps after it from acting on a page that is still covered.
 */
async function choosePair(page: Page, query: string, row: RegExp, c: Catalogue = en) {
  await page.getByRole('button', { name: new RegExp(text(c, 'finance.label.financial_instrument')) }).click();
  const list = page.getByRole('dialog');
  await list.getByRole('searchbox').fill(query);
  await list.getByRole('button', { name: row }).first().click();
  await expect(list).toHaveCount(0);
}

/**
 * The entry is looked up on the whole page, not inside `menu`, which is only the button that opens
 * it.
 */
async function chooseMenu(page: Page, menu: Locator, entry: string) {
  await menu.click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/** EUR/USD, account 10000, 2 % at risk, 50 pips. */
async function enterExample(page: Page, c: Catalogue = en) {
  await choosePair(page, 'eur usd', /EUR\/USD/, c);
  await field(page, 'accountSize').fill('10000');
  await chooseMenu(
    page,
    page.getByRole('button', { name: text(c, 'finance.screen.risk_input_type') }),
    text(c, 'core.words.percentage'),
  );
  // Entered after the input type, so that the 2 is read as a percentage: 2 % of 10000 is 200.
  await field(page, 'riskRatio').fill('2');
  await field(page, 'stopLossPips').fill('50');
}

/**
 * $200 over 50 pips is $4.00 a pip; at 0.0001 a pip for one unit that is 40,000 units, which is
 * 0.400, 4.000 or 40.000 lots of 100,000, 10,000 and 1,000 units. The account is held in the
 * pair's quote currency, so these figures do not move with the EUR/USD rate.
 */
const kExampleResults = ['$200.00', '40,000', '0.400', '4.000', '40.000', '$4.00'];

async function expectExampleResults(page: Page) {
  for (const value of kExampleResults) await expect(results(page)).toContainText(value);
}

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/screenshots/${name}.png`, fullPage: true });

/** Stops or starts the quote service behind the app. */
async function quotes(action: 'stop' | 'start') {
  // The service is shared state outside the page: a stop lasts until a start is sent, even beyond
  // the end of a test.
  const reply = await fetch(`http://127.0.0.1:${kE2eControlPort}/quotes/${action}`, { method: 'POST' });
  expect(reply.status).toBe(204);
}

test('sizes EUR/USD in percent with a pip stop loss, then by prices; a reload brings every entry back', async ({
  page,
}, info) => {
  await passWelcome(page);
  await enterExample(page);
  await expectExampleResults(page);
  await expect(results(page)).toContainText('1 lot = 100,000 units');
  // Four decimals in normal digits, then the fifth as a superscript, as in 1.1000⁵. The rate
  // itself is live to the test, so only its form is checked.
  await expect(page.getByText(/^EUR\/USD: \d\.\d{4}[⁰¹²³⁴⁵⁶⁷⁸⁹]$/)).toBeVisible();
  await expect(results(page).getByText(/^Last updated: .+\d/)).toBeVisible();

  const project = info.project.name;
  await shot(page, `calculator-${project}-light`);
  await page.emulateMedia({ colorScheme: 'dark' });
  // Dark is taken as a red channel from 0 to 79: `rgb(18, ` matches and `rgb(250, ` does not. The
  // check also waits until the change of theme has reached the page.
  await expect(page.locator('body')).toHaveCSS('background-color', /rgb\((\d|[1-7]\d), /);
  await shot(page, `calculator-${project}-dark`);
  await page.emulateMedia({ colorScheme: 'light' });
  // The theme change animates; shoot once it has settled back to light.
  await expect(page.locator('body')).not.toHaveCSS('background-color', /rgb\((\d|[1-7]\d), /);
  // The check above already passes once red reaches 80, which can be midway through the animation,
  // so a fixed wait covers the rest.
  await page.waitForTimeout(600);
  if (project === 'phone') {
    await page.setViewportSize({ width: 360, height: 780 });
    // Nothing may stick out sideways on the narrowest phones.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    // A positive difference means the content is wider than the window; a vertical scroll bar can
    // make it negative, hence no check for exactly 0.
    expect(overflow).toBeLessThanOrEqual(0);
    await shot(page, 'calculator-phone-360');
    await page.setViewportSize({ width: 390, height: 844 });
  }

  const stopMenu = page.getByRole('button', { name: 'Stop loss input type' });
  await chooseMenu(page, stopMenu, 'Price');
  await expect(field(page, 'stopLossPips')).toHaveCount(0);
  await field(page, 'entryPrice').fill('1.1');
  await field(page, 'stopLossPrice').fill('1.095');
  // 1.1 less 1.095 is 0.005, or 50 pips, the same distance as before, so the size must stay at
  // 40,000.
  await expect(results(page)).toContainText('50.0');
  await expect(results(page)).toContainText('40,000');

  await page.reload();
  await expect(field(page, 'accountSize')).toHaveValue('10000');
  await expect(field(page, 'riskRatio')).toHaveValue('2');
  await expect(field(page, 'entryPrice')).toHaveValue('1.1');
  await expect(field(page, 'stopLossPrice')).toHaveValue('1.095');
  await expect(page.getByRole('button', { name: /Instrument/ })).toContainText('EUR/USD');
  await expect(page.getByRole('button', { name: /Account currency/ })).toContainText('USD');
  await expect(results(page)).toContainText('40,000');
  // Switching back starts the pips afresh.
  await chooseMenu(page, page.getByRole('button', { name: 'Stop loss input type' }), 'Pips');
  await expect(field(page, 'entryPrice')).toHaveCount(0);
  await expect(field(page, 'stopLossPips')).toHaveValue('');
});

test('copies a result, shares the report, keeps a favourite, refreshes and clears', async ({ page, context }) => {
  // Without these permissions the read of the clipboard further down would be refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Init scripts run before the page's own scripts on each navigation, so this has to be
  // registered before `passWelcome` opens the page.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { __shared: shared });
    // Puts the stub on the `navigator` object itself, where it hides the browser's own `share`. No
    // system dialog opens, and the data stays on `window` for the test to read.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // `void` drops the new length that `push` returns, so the promise resolves with undefined as
      // the real `share` does.
      value: async (data: ShareData) => void shared.push(data),
    });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  });
  await passWelcome(page);
  await enterExample(page);
  await expectExampleResults(page);

  await results(page).getByRole('button', { name: 'Copy position size' }).click();
  await expect(notices(page)).toContainText('Copied to clipboard!');
  // The copy is the formatted text with its separator, not 40000.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('40,000');

  await page.getByRole('button', { name: 'Share' }).click();
  // The share is asynchronous, so the test waits for the first recorded call before it reads the
  // report.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared.length))
    .toBe(1);
  const report = await page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared[0]?.text ?? '');
  // Lines and blank lines are compared in order. Only the rate and its time are patterns, since
  // they differ from run to run.
  expect(report.split('\n')).toEqual([
    'Position size calculation',
    '',
    'Account currency: USD',
    'Instrument: EUR/USD',
    'Account size: $10,000.00',
    'Risk: 2.00%',
    'Stop loss (pips): 50.00',
    '',
    'Amount at risk: $200.00',
    'Position size (units): 40,000',
    'Standard lots: 0.400',
    'Mini lots: 4.000',
    'Micro lots: 40.000',
    'Pip value: $4.00',
    '',
    expect.stringMatching(/^EUR\/USD: \d\.\d{5}$/),
    expect.stringMatching(/^Rates as of: \d.+\d( [AP]M)?$/),
  ]);

  // A heart on the pair list; reopened, the list starts on the favourites tab with the pair.
  const pairField = page.getByRole('button', { name: /Instrument/ });
  await pairField.click();
  let list = page.getByRole('dialog');
  await expect(list.getByRole('tab', { selected: true })).not.toHaveText('Favorites');
  await list.getByRole('switch', { name: 'GBP/USD in favorites' }).click();
  await expect(list.getByRole('switch', { name: 'GBP/USD in favorites' })).toHaveAttribute('aria-checked', 'true');
  // Escape leaves the list without a choice; the check of the field at the end of this part shows
  // that the pair is unchanged.
  await page.keyboard.press('Escape');
  await pairField.click();
  list = page.getByRole('dialog');
  await expect(list.getByRole('tab', { selected: true })).toHaveText('Favorites');
  await expect(list.getByRole('tabpanel')).toContainText('GBP/USD');
  // EUR/USD is the chosen pair but has no heart, so it must be missing from this tab.
  await expect(list.getByRole('tabpanel')).not.toContainText('EUR/USD');
  await page.keyboard.press('Escape');
  await expect(pairField).toContainText('EUR/USD');

  const refresh = page.getByRole('button', { name: 'Refresh' });
  await refresh.click();
  await expect(refresh).toBeEnabled();
  await expectExampleResults(page);

  const clear = page.getByRole('button', { name: 'Clear', exact: true });
  await clear.click();
  await expect(field(page, 'accountSize')).toHaveValue('');
  await expect(clear).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Share' })).toBeDisabled();
  await expect(results(page).getByText(/^Last updated/)).toHaveCount(0);
});

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });

  test('shows German texts and German number formats', async ({ page }) => {
    await passWelcome(page, de);
    await enterExample(page, de);
    // German swaps the separators, so the same digits mean different things: 40000 units read
    // "40.000", while 40 micro lots read "40,000". `Intl` builds the expected texts to keep the
    // two apart.
    const number = (value: number, digits: number) =>
      new Intl.NumberFormat('de-DE', { minimumFractionDigits: digits, maximumFractionDigits: digits }).format(value);
    const dollars = (value: number, digits: number) =>
      new Intl.NumberFormat('de-DE', {
        style: 'currency',
        currency: 'USD',
        minimumFractionDigits: digits,
        maximumFractionDigits: digits,
      }).format(value);
    for (const value of [dollars(200, 2), number(40000, 0), number(0.4, 3), number(40, 3), dollars(4, 2)])
      await expect(results(page)).toContainText(value);
    await expect(page.getByText(text(de, 'finance.messages.account_size'), { exact: true })).toBeVisible();
    await expect(results(page).getByText(text(de, 'finance.messages.pip_value'), { exact: true })).toBeVisible();
    // The placeholder is cut off, because the page shows a real date in its place.
    await expect(results(page)).toContainText(text(de, 'core.messages.last_updated_at').replace(' {date}', ''));
    await expect(page.getByText(/^EUR\/USD: \d,\d{4}[⁰¹²³⁴⁵⁶⁷⁸⁹]$/)).toBeVisible();
  });
});

test('an outage with no rate on the device: one warning, the risk still shown, no size, and results back alone', async ({
  page,
}) => {
  await passWelcome(page);
  await enterExample(page);
  await expectExampleResults(page);
  const warning = notices(page).getByText(text(en, 'core.errors.cannot_reach_server'));
  // The `finally` starts the service again even when an expectation fails; otherwise the tests
  // after this one would run without quotes.
  try {
    await quotes('stop');
    // A pair not fetched yet: the device has no rate of it, fresh or last known.
    await choosePair(page, 'gbp usd', /GBP\/USD/);
    // Seeing the warning first proves that the failure has reached the page, so the absences
    // checked next are not just those of a page still loading.
    await expect(warning).toBeVisible();
    await expect(results(page)).not.toContainText('40,000');
    await expect(results(page).getByText(/^Last updated/)).toHaveCount(0);
    // What needs no rate is still there; what does is empty with the reason, never a 0 that reads as a size.
    await expect(results(page).getByRole('status', { name: 'Amount at risk' })).toHaveText('$200.00');
    await expect(results(page).getByRole('status', { name: 'Position size' })).toHaveText('—');
    await expect(results(page)).toContainText(text(en, 'finance.reasons.rates_missing'));
    // One notice for the burst of failures, and the form still takes entries.
    await field(page, 'stopLossPips').fill('25');
    await expect(field(page, 'stopLossPips')).toHaveValue('25');
    // Counts the direct children of the notices host, one for each notice, so repeated failures
    // must not pile up.
    await expect(notices(page).locator('> *')).toHaveCount(1);
  } finally {
    await quotes('start');
  }
  // No tap: the page asks again on its own once the service listens.
  await expect(results(page).getByText(/^Last updated/)).toBeVisible({ timeout: 30_000 });
  // Only the dash is ruled out: the test asks for some size again, not for a certain one.
  await expect(results(page).getByRole('status', { name: 'Position size' })).not.toHaveText('—');
});
