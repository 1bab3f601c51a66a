import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import type { QuoteFault } from '../server/fault-proxy';
import {
  enterExample,
  expectExampleEntries,
  field,
  notices,
  passWelcome,
  quoteReads,
  quotes,
  refreshButton,
  results,
  setFault,
  text,
} from './harness';

// Each fault of the quote service, as the page meets it through the fault proxy: the results go on with the
// device's last known rates and say so in place (a quote that cannot be right gets a notice of its own), the page
// stays usable, no entry is lost, and once the service is right again the results come back without a tap.

test.afterEach(async () => {
  await setFault('clear');
});

/** Taps Refresh until it has asked the proxy again (a tap within a second of the last read is not repeated). */
async function refreshAsks(page: import('@playwright/test').Page): Promise<void> {
  const before = await quoteReads();
  await expect(async () => {
    await refreshButton(page).click({ timeout: 2000 });
    expect(await quoteReads()).toBeGreaterThan(before);
  }).toPass({ timeout: 15_000 });
}

const ratesNote = (page: import('@playwright/test').Page) => page.locator('#calculator-rates-note');
/** What the note says after "Rates from 14:02": the English text of the key without its time. */
const noteCause = (key: string) => text(key).replace('Rates from {time}', '');

// Faults that deliver a reply the client refuses (an impossible quote, a reply too large), then faults of a
// service that cannot be reached or answers with an error.
const kRefused: readonly QuoteFault[] = [
  'negativePrice',
  'zeroPrice',
  'tinyPrice',
  'hugePrice',
  'wrongSymbol',
  'oldTimestamp',
  'futureTimestamp',
  'hugeBody',
  'hugeChunkedBody',
];
const kUnavailable: readonly QuoteFault[] = ['refuse', 'status500', 'malformed'];

for (const fault of [...kRefused, ...kUnavailable]) {
  const refused = kRefused.includes(fault);
  // A quote dated later than the device's clock points at that clock rather than at the service.
  const ahead = fault === 'futureTimestamp';
  test(`${fault}: last known rates said in place, a usable page, no entry lost, back without a tap`, async ({
    page,
  }) => {
    await passWelcome(page);
    await enterExample(page);
    const refusedNotice = notices(page).getByText(
      text(ahead ? 'finance.rates.quote_ahead_of_clock' : 'finance.rates.quote_refused'),
    );

    await setFault(fault);
    await refreshAsks(page);
    await expect(ratesNote(page)).toContainText(
      noteCause(
        ahead
          ? 'finance.rates.from_ahead_of_clock'
          : refused
            ? 'finance.rates.from_refused'
            : 'finance.rates.from_unavailable',
      ),
    );
    if (refused) await expect(refusedNotice).toBeVisible();
    // The size is the last known rate's, never one of the refused quote, and the rate captions carry their time.
    await expect(results(page)).toContainText('40,000');
    await expect(page.locator('#calculator-form')).toContainText(/\(as of .+\)/);
    await expectExampleEntries(page);
    await field(page, 'stopLossPips').fill('25');
    await expect(field(page, 'stopLossPips')).toHaveValue('25');
    await expect(results(page)).toContainText('80,000');

    // No tap: the page reads the rates again on its own.
    await setFault('clear');
    await expect(ratesNote(page)).toHaveCount(0, { timeout: 20_000 });
    await expect(results(page).getByText(/^Last updated:/)).toBeVisible();
    await expect(page.locator('#calculator-form')).not.toContainText(/\(as of/);
    await page.reload();
    await expect(field(page, 'stopLossPips')).toHaveValue('25');
    await expect(field(page, 'accountSize')).toHaveValue('10000');
  });
}

test('hang: the page stays usable while the quote hangs, goes on with the last known rates, then recovers alone', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await passWelcome(page);
  await enterExample(page);
  await setFault('hang');
  await refreshAsks(page);
  // While the request hangs the form takes entries and computes with the last known rates after a short wait.
  await field(page, 'accountSize').fill('20000');
  await expect(field(page, 'accountSize')).toHaveValue('20000');
  // Until then no size of the old entries stands beside the new ones: it waits for its rate, and the amount at
  // risk, which needs none, follows at once.
  await expect(results(page).getByRole('progressbar').first()).toBeVisible();
  await expect(results(page)).not.toContainText('40,000');
  await expect(results(page).getByRole('status', { name: 'Amount at risk' })).toHaveText('$400.00');
  await expect(ratesNote(page)).toContainText(noteCause('finance.rates.from_unavailable'), { timeout: 20_000 });
  await expect(results(page)).toContainText('80,000');
  await setFault('clear');
  await expect(ratesNote(page)).toHaveCount(0, { timeout: 60_000 });
  await page.reload();
  await expect(field(page, 'accountSize')).toHaveValue('20000');
});

test('the service stopped and started again: the results come back by themselves', async ({ page }) => {
  await passWelcome(page);
  await enterExample(page);
  await quotes('stop');
  try {
    await refreshAsks(page);
    await expect(ratesNote(page)).toContainText(noteCause('finance.rates.from_unavailable'));
    await expect(results(page)).toContainText('40,000');
  } finally {
    await quotes('start');
  }
  const reads = await quoteReads();
  await expect(ratesNote(page)).toHaveCount(0, { timeout: 20_000 });
  expect(await quoteReads()).toBeGreaterThan(reads);
  await expect(results(page).getByText(/^Last updated:/)).toBeVisible();
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the note of last known rates and a warning of the results read clearly (${scheme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await passWelcome(page);
    await enterExample(page);
    await setFault('refuse');
    await refreshAsks(page);
    await expect(ratesNote(page)).toContainText(noteCause('finance.rates.from_unavailable'));
    // Under one pip: a warning row beside the note.
    await field(page, 'stopLossPips').fill('0.5');
    await expect(results(page)).toContainText(text('finance.warnings.stop_under_one_pip'));
    const { violations } = await new AxeBuilder({ page }).include('#calculator-results').analyze();
    expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  });
}

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('a rate caption with its time leaves the field labels whole', async ({ page }, info) => {
    test.skip(info.project.name !== 'phone', 'a phone width');
    await passWelcome(page);
    await enterExample(page);
    await setFault('refuse');
    await refreshAsks(page);
    await expect(page.locator('#calculator-form')).toContainText(/\(as of .+\)/);
    // A one-word label drawn on two lines was broken inside the word.
    const broken = await page.locator('#calculator-form label').evaluateAll((labels) =>
      labels
        .filter((label) => !/\s/.test(label.textContent?.trim() ?? ''))
        .filter((label) => {
          const range = document.createRange();
          range.selectNodeContents(label);
          return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size > 1;
        })
        .map((label) => label.textContent),
    );
    expect(broken).toEqual([]);
  });
});
