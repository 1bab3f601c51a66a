/*
 * Drives the app in a browser through its two selection lists, the instruments and the account
 * currencies, and checks what they draw, find, focus and announce. A test first goes through
 * passWelcome, as a new browser context has no account currency stored, then opens a list with
 * openList, which hands back the dialog's locator for the steps that follow. Labels the helpers
 * need are read from the app's own catalogue files by catalogue and looked up by text, so the
 * German test shares the helpers with the English ones. Tab names and tickers are written out in
 * the tests.
 */
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';

// The instrument and account currency lists as a user meets them: tabs, search, keyboard, hearts, accessibility.

type Catalogue = Record<string, unknown>;
const catalogue = (code: string): Catalogue =>
  JSON.parse(readFileSync(new URL(`../src/localization/catalogue/${code}.json`, import.meta.url), 'utf8'));
/**
 * Walks the dotted key one part at a time: core.words.next goes to core, then words, then next. A
 * missing part gives undefined, which the optional chaining carries to the end, and the type check
 * then throws with the whole key in the message. A key that stops at a group of texts throws too,
 * as an object is no string.
 */
const text = (c: Catalogue, key: string): string => {
  const found = key.split('.').reduce<unknown>((node, part) => (node as Catalogue | undefined)?.[part], c);
  if (typeof found !== 'string') throw new Error(`No text for ${key}`);
  return found;
};
const en = catalogue('en');
const de = catalogue('de');
/**
 * Escapes the characters that mean something in a regular expression, so that a label is matched
 * as written: a.b becomes a\.b and no longer matches axb.
 */
const literal = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The first launch in the context's language: the two welcome pages, USD as the account currency, done. */
async function passWelcome(page: Page, c: Catalogue = en) {
  await page.goto('/');
  const step = page
    .getByTestId('velt-onboarding-view')
    .getByRole('button', { name: new RegExp(`^(${text(c, 'core.words.next')}|${text(c, 'core.words.done')})$`) });
  // The locator is resolved anew at each click and its pattern takes either label, so the same
  // step presses the button on the first page and again once the currency is chosen.
  await step.click();
  await page
    .getByRole('button', { name: new RegExp(literal(text(c, 'finance.messages.select_account_currency'))) })
    .click();
  await page.getByRole('dialog').getByRole('searchbox').fill('usd');
  await page.getByRole('dialog').getByRole('button', { name: /^USD/ }).first().click();
  await step.click();
  await expect(page.getByRole('heading', { name: text(c, 'finance.messages.position_size') })).toBeVisible();
}

/** Opens a list from its field; the search box has the focus at once. */
async function openList(page: Page, field: string): Promise<Locator> {
  await page.getByRole('button', { name: new RegExp(literal(field)) }).click();
  const list = page.getByRole('dialog');
  // Waiting for the focus lets a test type right after opening without losing its first keys.
  await expect(list.getByRole('searchbox')).toBeFocused();
  return list;
}

const openPairs = (page: Page, c: Catalogue = en) => openList(page, text(c, 'finance.label.financial_instrument'));
const openCurrencies = (page: Page) => openList(page, text(en, 'finance.messages.account_currency'));
/** The rows in view, each with its heart (if any) and its button. */
const rows = (list: Locator) => list.getByRole('listitem');

const kJpyPairs = ['USD', 'EUR', 'GBP', 'AUD', 'NZD', 'CAD', 'CHF', 'SGD', 'ZAR', 'TRY', 'MXN'].map((c) => `${c}/JPY`);

/**
 * Expects exactly the eleven JPY pairs, in whatever order the list ranks them. It works only while
 * all eleven rows fit in view, as rows out of view are not drawn and would be missing from the
 * labels.
 */
async function expectOnlyJpyPairs(list: Locator) {
  // This retries until the filter has taken effect; allTextContents below reads once and does not
  // wait, so without it the rows of the previous query could be read.
  await expect(rows(list).first()).toHaveAttribute('aria-setsize', String(kJpyPairs.length));
  const labels = await rows(list).getByRole('button').allTextContents();
  // A pair such as USD/JPY takes seven characters, so the slice drops the description that follows
  // it. The spread copies the constant because sort works in place.
  expect(labels.map((l) => l.slice(0, 7)).sort()).toEqual([...kJpyPairs].sort());
}

test('the pair list has a tab per pair type and opens on the majors; USD/TRY is an exotic', async ({ page }) => {
  await passWelcome(page);
  const list = await openPairs(page);
  await expect(list.getByRole('tab')).toHaveText([
    'All',
    'Favorites',
    'Majors',
    'Minors',
    'Exotics',
    'Commodities',
    'Crypto',
    'Indices',
  ]);
  await expect(list.getByRole('tab', { selected: true })).toHaveText('Majors');
  const majors = await rows(list).getByRole('button').allTextContents();
  // Compared without sorting, so the order counts as well: the majors go by ticker.
  expect(majors.map((l) => l.slice(0, 7))).toEqual([
    'AUD/USD',
    'EUR/USD',
    'GBP/USD',
    'NZD/USD',
    'USD/CAD',
    'USD/CHF',
    'USD/JPY',
  ]);
  await list.getByRole('tab', { name: 'Exotics' }).click();
  // The set size counts the whole tab, not just the drawn rows, so it can be checked before
  // scrolling.
  await expect(rows(list).first()).toHaveAttribute('aria-setsize', '41');
  // Only the rows in view are drawn: scrolled down, the list draws the last ones.
  await expect(list.getByRole('tabpanel')).not.toContainText('USD/TRY');
  // The wheel acts on what lies under the mouse, so the pointer has to be over the panel first.
  await list.getByRole('tabpanel').hover();
  await page.mouse.wheel(0, 4000);
  await expect(list.getByRole('tabpanel')).toContainText('USD/TRY');
  // Position 41 of a set of 41 shows that the scroll reached the very end of the tab.
  await expect(rows(list).last()).toHaveAttribute('aria-posinset', '41');
});

test('search finds tickers, the codes the app shows, the usual aliases and every word of a description', async ({
  page,
}) => {
  await passWelcome(page);
  const list = await openPairs(page);
  const search = list.getByRole('searchbox');
  for (const [query, first] of [
    ['us500', 'S&P 500'],
    ['sp500', 'S&P 500'],
    ['spx', 'S&P 500'],
    ['nas100', 'Nasdaq 100'],
    ['us100', 'Nasdaq 100'],
    ['us30', 'Dow Jones'],
    ['de40', 'DAX 40'],
    ['ger40', 'DAX 40'],
    ['dax', 'DAX 40'],
    ['ftse', 'FTSE 100'],
    ['nikkei', 'Nikkei 225'],
    ['gold', 'XAU/USD'],
    ['silver', 'XAG/USD'],
    ['wti', 'XTI/USD'],
    ['usoil', 'XTI/USD'],
    ['brent', 'XBR/USD'],
    ['eurusd', 'EUR/USD'],
  ]) {
    // fill replaces the previous query, so no clearing is needed between the pairs. The query is
    // passed as the message below, which names the failing one.
    await search.fill(query);
    await expect(rows(list).first(), query).toContainText(first);
  }
  // No ticker contains "yen", so these rows can only be found through their descriptions.
  await search.fill('yen');
  await expectOnlyJpyPairs(list);

  // A search without matches says so; "no favourites yet" is for the empty favourites tab.
  await search.fill('qqqq');
  await expect(list.getByText(text(en, 'selection_list.messages.no_matches'))).toBeVisible();
  await expect(list.getByText(text(en, 'core.messages.no_favorites'))).toHaveCount(0);
  await list.getByRole('button', { name: text(en, 'selection_list.messages.clear_search') }).click();
  await list.getByRole('tab', { name: 'Favorites' }).click();
  await expect(list.getByText(text(en, 'core.messages.no_favorites'))).toBeVisible();
});

test('typed at once into the opened list, Enter picks the first match', async ({ page }) => {
  await passWelcome(page);
  await openPairs(page);
  // No tap on the search box: the keys go to it.
  await page.keyboard.type('gbp jpy');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /Instrument/ })).toContainText('GBP/JPY');
});

test('the account currencies start with the most traded, then go by code', async ({ page }) => {
  await passWelcome(page);
  const list = await openCurrencies(page);
  const codes = (await rows(list).getByRole('button').allTextContents()).map((l) => l.slice(0, 3));
  // Eight currencies are ranked by hand; AED, the ninth, is where the order by code begins. Index
  // 8 is therefore part of both this check and the next.
  expect(codes.slice(0, 9)).toEqual(['USD', 'EUR', 'GBP', 'JPY', 'CHF', 'AUD', 'CAD', 'NZD', 'AED']);
  expect(codes.slice(8)).toEqual([...codes.slice(8)].sort());
});

test('each heart is a switch of its own, 44 points square, with a name no other control has', async ({ page }) => {
  await passWelcome(page);
  const list = await openPairs(page);
  await list.getByRole('tab', { name: 'All' }).click();
  const hearts = list.getByRole('switch');
  // Heart labels and row texts go into one array, so a heart named like a row would show up as a
  // duplicate, just as two hearts with the same name would.
  const names = [
    ...(await hearts.evaluateAll((all) => all.map((h) => h.getAttribute('aria-label')))),
    ...(await rows(list).getByRole('button').allTextContents()),
  ];
  // An empty or barely drawn list would pass the uniqueness check without proving anything.
  expect(names.length).toBeGreaterThan(10);
  expect(new Set(names).size).toBe(names.length);
  for (const heart of (await hearts.all()).slice(0, 3)) {
    const box = await heart.boundingBox();
    expect(box?.width).toBeGreaterThanOrEqual(44);
    expect(box?.height).toBeGreaterThanOrEqual(44);
  }
  // The heart's row button does not hold it.
  expect(await rows(list).first().getByRole('button').getByRole('switch').count()).toBe(0);
  await hearts.first().click();
  await expect(hearts.first()).toHaveAttribute('aria-checked', 'true');
  // The list is still open, so the tap switched the heart and did not pick the row.
  await expect(list).toBeVisible();
});

test('a heart turned off on the favourites tab hands the focus to the row in its place, then to the list', async ({
  page,
}) => {
  await passWelcome(page);
  const list = await openPairs(page);
  await list.getByRole('switch', { name: /^AUD\/USD/ }).click();
  await list.getByRole('switch', { name: /^EUR\/USD/ }).click();
  await list.getByRole('tab', { name: 'Favorites' }).click();
  const favorites = list.getByRole('tabpanel');
  // AUD/USD stands above EUR/USD, so turning it off moves EUR/USD into its place. The second Space
  // below has no new focus call: it works only if the focus was handed over.
  await favorites.getByRole('switch', { name: /^AUD\/USD/ }).focus();
  await page.keyboard.press('Space');
  await expect(favorites.getByRole('switch', { name: /^EUR\/USD/ })).toBeFocused();
  await page.keyboard.press('Space');
  await expect(favorites.getByText(text(en, 'core.messages.no_favorites'))).toBeVisible();
  // With no row left, contains also accepts the panel itself as the focused element. Had the focus
  // fallen back to the page body, this would be false.
  expect(await favorites.evaluate((panel) => panel.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(list).toHaveCount(0);
});

test.describe('in German', () => {
  // The app takes its first language from the browser's locale, which is why the helpers below are
  // given the German catalogue.
  test.use({ locale: 'de-DE' });

  test('"Yen" finds all eleven JPY pairs', async ({ page }) => {
    await passWelcome(page, de);
    const list = await openPairs(page, de);
    await list.getByRole('searchbox').fill('Yen');
    await expectOnlyJpyPairs(list);
  });
});

/** Serious and critical findings of axe in the open list, one line each. */
async function accessibilityFaults(page: Page): Promise<string[]> {
  // Only the dialog is scanned, so findings on the calculator behind it do not count here.
  const { violations } = await new AxeBuilder({ page }).include('[role="dialog"]').analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

for (const scheme of ['light', 'dark'] as const) {
  test(`axe finds no serious fault in the lists (${scheme})`, async ({ page }) => {
    // Set before the app loads, so that it is drawn in this scheme from the start.
    await page.emulateMedia({ colorScheme: scheme });
    await passWelcome(page);
    let list = await openPairs(page);
    expect(await accessibilityFaults(page)).toEqual([]);
    await list.getByRole('searchbox').fill('eur');
    await expect(rows(list).first()).toBeVisible();
    expect(await accessibilityFaults(page)).toEqual([]);
    // The third state to scan: after the full list and a filtered one, the message shown without
    // matches.
    await list.getByRole('searchbox').fill('qqqq');
    expect(await accessibilityFaults(page)).toEqual([]);
    await page.keyboard.press('Escape');
    list = await openCurrencies(page);
    expect(await accessibilityFaults(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(list).toHaveCount(0);
  });
}
