// What the browser tests of faults share: the catalogue's texts, the first launch, the worked example, and the
// control server of `npm start` (outage, faults of the proxy in front of the quote service).
import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page } from '@playwright/test';
import { kE2eControlPort } from '../playwright.config';
import type { QuoteFault } from '../server/fault-proxy';

type Catalogue = Record<string, unknown>;
const catalogue = (code: string): Catalogue =>
  JSON.parse(readFileSync(new URL(`../src/localization/catalogue/${code}.json`, import.meta.url), 'utf8'));
const en = catalogue('en');

/** The text of a catalogue key, in English unless another language's code is given. */
export function text(key: string, language?: string): string {
  const table = language === undefined ? en : catalogue(language);
  const found = key.split('.').reduce<unknown>((node, part) => (node as Catalogue | undefined)?.[part], table);
  if (typeof found !== 'string') throw new Error(`No text for ${key}`);
  return found;
}

export const results = (page: Page) => page.locator('#calculator-results');
/** The notices host, over the page. */
export const notices = (page: Page) => page.locator('[role="status"][aria-live="polite"]');
export const field = (page: Page, key: string) => page.locator(`#field-${key}`);
export const refreshButton = (page: Page) => page.getByRole('button', { name: 'Refresh' });

/** The first launch: the two welcome pages, USD as the account currency, done. */
export async function passWelcome(page: Page) {
  await page.goto('/');
  const step = page.getByTestId('velt-onboarding-view').getByRole('button', { name: /^(Next|Done)$/ });
  await step.click();
  await page.getByRole('button', { name: /Select your account currency/ }).click();
  const search = page.getByRole('dialog');
  await search.locator('input').first().fill('usd');
  await search.getByRole('button', { name: /^USD/ }).first().click();
  await step.click();
  await expect(page.getByRole('heading', { name: 'Position size' })).toBeVisible();
}

/** Opens an input-type menu and picks one of its entries. */
export async function chooseMenu(page: Page, menu: Locator, entry: string) {
  await menu.click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/** Picks EUR/USD from the instrument list that `opener` (the instrument field, in the page's language) opens. */
export async function chooseEurUsd(page: Page, opener: Locator = page.getByRole('button', { name: /Instrument/ })) {
  await opener.click();
  const list = page.getByRole('dialog');
  await list.getByRole('searchbox').fill('eur usd');
  await list
    .getByRole('button', { name: /EUR\/USD/ })
    .first()
    .click();
  await expect(list).toHaveCount(0);
}

/** EUR/USD, account 10000, 2 % at risk, 50 pips; its results come from the live rate. */
export async function enterExample(page: Page) {
  await chooseEurUsd(page);
  await field(page, 'accountSize').fill('10000');
  await chooseMenu(page, page.getByRole('button', { name: 'Risk input type' }), 'Percentage');
  await field(page, 'riskRatio').fill('2');
  await field(page, 'stopLossPips').fill('50');
  await expect(results(page)).toContainText('40,000');
}

/** The entries of the worked example are all still there. */
export async function expectExampleEntries(page: Page) {
  await expect(field(page, 'accountSize')).toHaveValue('10000');
  await expect(field(page, 'riskRatio')).toHaveValue('2');
  await expect(field(page, 'stopLossPips')).toHaveValue('50');
  await expect(page.getByRole('button', { name: /Instrument/ })).toContainText('EUR/USD');
}

async function control(method: 'GET' | 'POST', path: string): Promise<Response> {
  const reply = await fetch(`http://127.0.0.1:${kE2eControlPort}${path}`, { method });
  expect(reply.ok, `${method} ${path}`).toBe(true);
  return reply;
}

/** Stops or starts the quote service behind the fault proxy. */
export const quotes = (action: 'stop' | 'start') => control('POST', `/quotes/${action}`);

/** Sets a fault of the proxy for quote reads (and sign-in with `signIn`), or lifts it. */
export const setFault = (fault: QuoteFault | 'clear', options: { signIn?: boolean } = {}) =>
  control('POST', `/faults/${fault}${options.signIn ? '?signIn=1' : ''}`);

/** Quote reads that reached the proxy so far. */
export async function quoteReads(): Promise<number> {
  return ((await (await control('GET', '/faults')).json()) as { quoteReads: number }).quoteReads;
}

/** The start-up log lines of the page, in order. */
export function jobLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    const line = message.text();
    if (/^Job (started|completed|failed): /.test(line)) lines.push(line);
  });
  return lines;
}
