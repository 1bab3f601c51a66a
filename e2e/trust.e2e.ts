/*
 * Checks the sizes, pips, rates and messages on the calculator against figures worked out by hand,
 * in English, German and French. Expected wording is mostly read from the app's own catalogues, so
 * a reworded message does not break a test while a missing key stops it. A test goes through the
 * first launch, picks an instrument, fills in fields by key, and reads a result row by its visible
 * label. Many sizes follow one formula: amount at risk / (stop in pips x value of one pip per
 * unit).
 */
import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page, test } from '@playwright/test';

// Numbers a trader can trust: each flow that once put a wrong or misleading size on the screen, tried as a user
// meets it.

type Catalogue = Record<string, unknown>;
/**
 * Read while the module loads, relative to this test, so a missing or malformed catalogue fails
 * the whole run before a test begins.
 */
const catalogue = (code: string): Catalogue =>
  JSON.parse(readFileSync(new URL(`../src/localization/catalogue/${code}.json`, import.meta.url), 'utf8'));
const text = (c: Catalogue, key: string): string => {
  // Walks the dotted key one part at a time: "core.words.next" goes through core, then words, to
  // next. A missing part gives undefined for the rest of the way, and a key that ends on a group
  // is no string either; both throw below.
  const found = key.split('.').reduce<unknown>((node, part) => (node as Catalogue | undefined)?.[part], c);
  if (typeof found !== 'string') throw new Error(`No text for ${key}`);
  return found;
};
const en = catalogue('en');
const de = catalogue('de');
const fr = catalogue('fr');
/**
 * Escapes the characters that mean something in a pattern, so that a label with a question mark or
 * brackets matches as plain text.
 */
const literal = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const results = (page: Page) => page.locator('#calculator-results');
const field = (page: Page, key: string) => page.locator(`#field-${key}`);
const settingsTitle = (page: Page) => page.getByRole('heading', { name: 'Settings', exact: true }).last();
const dialog = (page: Page) => page.locator('[data-velt-route]').last();
/** The value of a result row, by its label: the innermost block holding both. */
const result = (page: Page, label: string) =>
  results(page)
    .locator('div')
    .filter({ has: page.getByText(label, { exact: true }) })
    .filter({ has: page.locator('output') })
    .last()
    .locator('output');
/** The label row of a form field: its label and caption. */
const labelRow = (page: Page, key: string) => page.locator(`#field-${key}-label`).locator('..');

/** The first launch in the context's language: the two welcome pages, `account` as the account currency, done. */
async function passWelcome(page: Page, c: Catalogue = en, account = 'USD') {
  await page.goto('/');
  // Looked up afresh at each click, so the same locator presses Next on the first page and Done on
  // the last.
  const step = page
    .getByTestId('velt-onboarding-view')
    .getByRole('button', { name: new RegExp(`^(${text(c, 'core.words.next')}|${text(c, 'core.words.done')})$`) });
  await step.click();
  await page
    .getByRole('button', { name: new RegExp(literal(text(c, 'finance.messages.select_account_currency'))) })
    .click();
  const search = page.getByRole('dialog');
  // Searches by the currency code in lower case; the row is then matched by the code at the start
  // of its name.
  await search.locator('input').first().fill(account.toLowerCase());
  await search
    .getByRole('button', { name: new RegExp(`^${account}`) })
    .first()
    .click();
  await step.click();
  await expect(page.getByRole('heading', { name: text(c, 'finance.messages.position_size') })).toBeVisible();
}

async function openSettings(page: Page) {
  await expect(async () => {
    if ((await settingsTitle(page).count()) === 0) await page.getByRole('button', { name: 'Settings' }).first().click();
    await expect(settingsTitle(page)).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
}

async function choosePair(page: Page, query: string, row: RegExp, c: Catalogue = en) {
  await page.getByRole('button', { name: new RegExp(text(c, 'finance.label.financial_instrument')) }).click();
  const list = page.getByRole('dialog');
  await list.getByRole('searchbox').fill(query);
  await list.getByRole('button', { name: row }).first().click();
  // Waits for the list to close, so that the next step does not meet the calculator still covered.
  await expect(list).toHaveCount(0);
}

async function chooseMenu(page: Page, menu: Locator, entry: string) {
  await menu.click();
  await page.getByRole('menuitem', { name: entry }).click();
}

const riskMenu = (page: Page) => page.getByRole('button', { name: 'Risk input type' });
const stopMenu = (page: Page) => page.getByRole('button', { name: 'Stop loss input type' });

/** Pastes `text` into a field as the clipboard would. */
async function paste(page: Page, key: string, pasted: string) {
  const input = field(page, key);
  // Empties the field first, so the value afterwards comes from the pasted text alone.
  await input.fill('');
  await input.focus();
  await input.evaluate((element, value) => {
    const data = new DataTransfer();
    data.setData('text/plain', value);
    // A browser inserts no text for a paste event made by script. What shows up in the field was
    // therefore put there by the app's own paste handling. The event bubbles and can be cancelled,
    // as a real one does.
    element.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  }, pasted);
}

test('a default instrument from the calculator settings sizes with its own pip, before and after a reload', async ({
  page,
}) => {
  await passWelcome(page);
  await openSettings(page);
  await page.getByRole('button', { name: 'Calculator' }).click();
  // The calculator has an instrument button too; the last one belongs to the settings.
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
  // The calculator takes over the new default as soon as the settings close, without a reload.
  await expect(page.getByRole('button', { name: /Instrument/ })).toContainText('USD/JPY');

  await field(page, 'accountSize').fill('10000');
  await field(page, 'amountAtRisk').fill('100');
  await field(page, 'stopLossPips').fill('50');
  // 100 / (0.01 / rate x 50) = 200 x rate: about 30,000 units and 0.3 lots at a rate near 150, never 100 times that.
  for (const attempt of ['typed', 'reloaded']) {
    if (attempt === 'reloaded') await page.reload();
    // Accepts 10,000 to 39,999 units, which covers rates from 50 to just under 200, so the test
    // does not hang on one day's rate.
    await expect(result(page, 'Position size')).toHaveText(/^[1-3]\d,\d{3}$/);
    // The same size divided by 100,000 units a lot: 30,000 units give 0.300.
    await expect(result(page, 'Standard lots')).toHaveText(/^0\.[1-3]\d{2}$/);
    // With a pip of 0.0001 in place of 0.01 the size would be about 3,000,000; a figure in the
    // millions anywhere in the results fails.
    await expect(results(page)).not.toContainText(/\d,\d{3},\d{3}/);
    // The pip in force is in plain sight, and it is the one the Advanced panel shows.
    await expect(labelRow(page, 'stopLossPips')).toContainText('1 pip = 0.01');
  }
  await page.getByText('Advanced').click();
  // The second decimal place is the pip of 0.01.
  await expect(page.getByRole('button', { name: /Pip precision/ })).toContainText('2nd');
});

test('a new instrument clears the entry and stop prices and says why there is no size', async ({ page }) => {
  await passWelcome(page);
  await choosePair(page, 'eur usd', /EUR\/USD/);
  await field(page, 'amountAtRisk').fill('100');
  await chooseMenu(page, stopMenu(page), 'Price');
  await field(page, 'entryPrice').fill('1.0850');
  await field(page, 'stopLossPrice').fill('1.0800');
  // 100 / (1.0850 - 1.0800) = 100 / 0.0050 = 20,000.
  await expect(result(page, 'Position size')).toHaveText('20,000');

  await choosePair(page, 'usd jpy', /USD\/JPY/);
  await expect(field(page, 'entryPrice')).toHaveValue('');
  await expect(field(page, 'stopLossPrice')).toHaveValue('');
  // The amount of 100 is still there, but with both prices empty there is no distance to divide
  // by, so the size is 0 and a reason is shown.
  await expect(result(page, 'Position size')).toHaveText('0');
  await expect(results(page)).toContainText(text(en, 'finance.reasons.no_stop_distance'));
  await page.reload();
  // The cleared price is what was stored; the old 1.0850 does not return.
  await expect(field(page, 'entryPrice')).toHaveValue('');
});

test('grouped, pasted and copied numbers are read as written, and ambiguous text is refused beside its field', async ({
  page,
  context,
}) => {
  // Needed for reading the clipboard further down, which the browser would otherwise refuse or ask
  // about.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await passWelcome(page);
  await choosePair(page, 'eur usd', /EUR\/USD/);
  // Typed key by key, so the field passes through the unfinished forms such as "10," and "10,0" on
  // the way.
  await field(page, 'accountSize').pressSequentially('10,000');
  await field(page, 'amountAtRisk').fill('100');
  await field(page, 'stopLossPips').fill('50');
  // 100 of 10,000 is 1 %: the comma grouped, it did not make the account 10.
  await expect(result(page, 'Risk in percent')).toHaveText('1.00');
  // 100 / (50 x 0.0001) = 20,000.
  await expect(result(page, 'Position size')).toHaveText('20,000');

  await paste(page, 'accountSize', '$10,000.50');
  // The currency sign goes, the grouping and the cents stay. 100 of 10,000.50 is 0.99995 %, shown
  // as 1.00.
  await expect(field(page, 'accountSize')).toHaveValue('10,000.50');
  await expect(result(page, 'Risk in percent')).toHaveText('1.00');
  await paste(page, 'accountSize', ' 10 000 ');
  await expect(result(page, 'Risk in percent')).toHaveText('1.00');

  // What the app copies, it takes back.
  await result(page, 'Position size').locator('..').getByRole('button', { name: 'Copy position size' }).click();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toBe('20,000');
  await paste(page, 'accountSize', copied);
  // 100 of 20,000 is 0.5 %, so the copied comma was read as grouping. Read as a decimal sign, it
  // would have made the account 20.
  await expect(result(page, 'Risk in percent')).toHaveText('0.50');

  // JavaScript's own Number would take this as 100,000; the field refuses it.
  await paste(page, 'accountSize', '1e5');
  await expect(field(page, 'accountSize')).toHaveAttribute('aria-invalid', 'true');
  await expect(page.getByRole('alert')).toHaveText(text(en, 'core.number_input.invalid'));

  // A BTC stop of 1,000 (dollars) is a thousand, not one: 5 / 1000 = 0.005 BTC, never shown as 0.01.
  await choosePair(page, 'btc usd', /BTC\/USD/);
  await field(page, 'amountAtRisk').fill('5');
  // Typing adds to what a field holds, so the old stop has to be removed first.
  await field(page, 'stopLossPips').fill('');
  await field(page, 'stopLossPips').pressSequentially('1,000');
  await expect(result(page, 'Position size')).toHaveText('0.005');
  // Units and lots agree because one lot of this instrument is one BTC.
  await expect(result(page, 'Standard lots')).toHaveText('0.005');
  await expect(labelRow(page, 'stopLossPips')).toContainText('1 pip = 1');
});

test('small amounts stay visible, and impossible entries say why while odd ones warn', async ({ page }) => {
  await passWelcome(page);
  await choosePair(page, 'eur usd', /EUR\/USD/);
  await field(page, 'accountSize').fill('10000');
  await field(page, 'amountAtRisk').fill('0.40');
  await field(page, 'stopLossPips').fill('50');
  // 0.40 of 10,000 is 0.004 %, which two decimals would show as 0.00.
  await expect(result(page, 'Risk in percent')).toHaveText('0.004');
  // 0.40 / 50 pips = 0.008 a pip.
  await expect(result(page, 'Pip value')).toHaveText('$0.008');

  for (const [key, value, reason] of [
    ['amountAtRisk', '20000', 'finance.reasons.amount_above_account'],
    ['stopLossPips', '0', 'finance.reasons.no_stop_distance'],
  ] as const) {
    // Both fields return to good values in each round, so the entry under test is the one thing
    // wrong. The first round risks 20,000 of an account of 10,000.
    await field(page, 'amountAtRisk').fill('100');
    await field(page, 'stopLossPips').fill('50');
    await field(page, key).fill(value);
    await expect(results(page)).toContainText(text(en, reason));
    await expect(result(page, 'Position size')).toHaveText('0');
  }

  await field(page, 'amountAtRisk').fill('100');
  await field(page, 'stopLossPips').fill('0.0001');
  await expect(results(page)).toContainText(text(en, 'finance.warnings.stop_under_one_pip'));
  await expect(results(page)).toContainText(text(en, 'finance.warnings.notional_above_100x'));
  // A warning does not hide the size.
  await expect(result(page, 'Position size')).toHaveText('10,000,000,000');

  await chooseMenu(page, riskMenu(page), 'Percentage');
  await field(page, 'riskRatio').fill('150');
  await field(page, 'stopLossPips').fill('50');
  await expect(results(page)).toContainText(text(en, 'finance.reasons.risk_above_100'));

  // Brings the risk back to a possible value, so that the equal prices are what stops the size.
  await field(page, 'riskRatio').fill('1');
  await chooseMenu(page, stopMenu(page), 'Price');
  await field(page, 'entryPrice').fill('1.08');
  await field(page, 'stopLossPrice').fill('1.08');
  await expect(results(page)).toContainText(text(en, 'finance.reasons.entry_equals_stop'));
});

test('rates are the ones used, in the market direction, with five significant digits or more', async ({ page }) => {
  await passWelcome(page);
  await choosePair(page, 'usd jpy', /USD\/JPY/);
  await field(page, 'amountAtRisk').fill('100');
  await field(page, 'stopLossPips').fill('50');
  // Three digits, two decimals and a raised last digit: six digits of the rate in all.
  const pairCaption = page.getByText(/^USD\/JPY: \d{3}\.\d{2}[⁰¹²³⁴⁵⁶⁷⁸⁹]$/);
  await expect(pairCaption).toBeVisible();
  // A USD account converts a USD/JPY pip with that one rate: no JPY/USD anywhere, and the size follows from it.
  await expect(page.getByText(/JPY\/USD/)).toHaveCount(0);
  const rate = Number((await pairCaption.textContent())?.replace(/^USD\/JPY: /, '').replace(/[⁰¹²³⁴⁵⁶⁷⁸⁹]$/, ''));
  // The grouping commas have to go, since Number turns "30,000" into NaN.
  const size = Number((await result(page, 'Position size').textContent())?.replaceAll(',', ''));
  expect(Math.abs(size - 200 * rate)).toBeLessThanOrEqual(200 * 0.001 + 1);

  // A EUR account converts the yen through EUR/JPY, written as the market quotes it.
  await page.getByRole('button', { name: /Account currency/ }).click();
  await page.getByRole('dialog').locator('input').first().fill('eur');
  await page.getByRole('dialog').getByRole('button', { name: /^EUR/ }).first().click();
  await expect(page.getByText(/^EUR\/JPY: \d{3}\.\d{2}[⁰¹²³⁴⁵⁶⁷⁸⁹]$/)).toBeVisible();
  await expect(page.getByText(/JPY\/EUR/)).toHaveCount(0);
  // Requires a digit after the label, so a label without a time does not pass.
  await expect(results(page).getByText(/^Last updated: .+\d/)).toBeVisible();
});

test('amount captions carry the account currency; gold and index stops carry their pip', async ({ page }) => {
  await passWelcome(page, en, 'EUR');
  await choosePair(page, 'xau usd', /XAU\/USD/);
  // The instrument is quoted in dollars, but the amount at risk is in the currency of the account.
  await expect(labelRow(page, 'amountAtRisk')).toContainText('€');
  await expect(labelRow(page, 'amountAtRisk')).not.toContainText('$');
  await expect(labelRow(page, 'stopLossPips')).toContainText('1 pip = 0.10');
  await chooseMenu(page, riskMenu(page), 'Percentage');
  await field(page, 'accountSize').fill('10000');
  await field(page, 'riskRatio').fill('1');
  await field(page, 'stopLossPips').fill('20');
  // 1 % of 10,000.
  await expect(result(page, 'Amount at risk')).toHaveText('€100.00');
  await expect(
    results(page)
      .locator('div')
      .filter({ has: page.getByText('Amount at risk', { exact: true }) })
      .last(),
  ).toContainText('€');
  await choosePair(page, 'spx', /S&P 500/);
  // For an index the caption speaks of points, and the text changes with the instrument.
  await expect(labelRow(page, 'stopLossPips')).toContainText('1 point = 1');
});

test.describe('in German', () => {
  // Sets the browser's language, which the app follows on its first launch. The catalogue handed
  // to the helpers has to be the one for this language, or their labels match nothing.
  test.use({ locale: 'de-DE' });

  test('reads 10.000 as ten thousand and groups lot sizes as German does', async ({ page }) => {
    await passWelcome(page, de, 'EUR');
    await choosePair(page, 'eur usd', /EUR\/USD/, de);
    await field(page, 'accountSize').pressSequentially('10.000');
    await field(page, 'amountAtRisk').pressSequentially('100,5');
    await field(page, 'stopLossPips').fill('25');
    // 100.5 of 10,000 is 1.005 %, rounded up to 1,01. Had 10.000 been read as ten, the share would
    // be 1005 %.
    await expect(result(page, text(de, 'finance.messages.risk_ratio_percentage'))).toHaveText('1,01');
    await expect(labelRow(page, 'amountAtRisk')).toContainText('€');
    await expect(results(page)).toContainText('1 Lot = 100.000 Einheiten');
    await expect(results(page)).not.toContainText('100,000');
    await expect(labelRow(page, 'stopLossPips')).toContainText('1 Pip = 0,0001');
    await page.reload();
    // After the reload the stored number is written without grouping, but still with the German
    // decimal comma, as the next check shows.
    await expect(field(page, 'accountSize')).toHaveValue('10000');
    await expect(field(page, 'amountAtRisk')).toHaveValue('100,5');
  });
});

test.describe('in French', () => {
  test.use({ locale: 'fr-FR' });

  test('refuses an ambiguous 1.000 beside its field, with aria-invalid, instead of guessing', async ({ page }) => {
    await passWelcome(page, fr);
    await choosePair(page, 'eur usd', /EUR\/USD/, fr);
    await field(page, 'amountAtRisk').fill('100');
    // French groups with spaces and uses a decimal comma, so the point could mean either one or
    // one thousand.
    await field(page, 'stopLossPips').pressSequentially('1.000');
    await expect(field(page, 'stopLossPips')).toHaveAttribute('aria-invalid', 'true');
    // The catalogue text holds a placeholder for the decimal sign, filled here with the French
    // comma as the app shows it.
    await expect(page.getByRole('alert')).toHaveText(text(fr, 'core.number_input.ambiguous').replace('{decimal}', ','));
    // A refused entry counts as no stop at all; neither reading of it goes into the size.
    await expect(results(page)).toContainText(text(fr, 'finance.reasons.no_stop_distance'));
    await field(page, 'stopLossPips').fill('1 000');
    await expect(field(page, 'stopLossPips')).not.toHaveAttribute('aria-invalid', 'true');
    // 100 / (1,000 x 0.0001) = 1,000. The group separator is the narrow no-break space of French
    // number formatting, written as an escape because it looks like an ordinary space.
    await expect(result(page, text(fr, 'finance.messages.position_size'))).toHaveText('1\u202f000');
  });
});
