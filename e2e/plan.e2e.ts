import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { chooseEurUsd, chooseMenu, field, passWelcome, results } from './harness';

type Catalogue = Record<string, unknown>;
const de = JSON.parse(readFileSync(new URL('../src/localization/catalogue/de.json', import.meta.url), 'utf8'));
const en = JSON.parse(readFileSync(new URL('../src/localization/catalogue/en.json', import.meta.url), 'utf8'));
const text = (c: Catalogue, key: string): string => {
  const found = key.split('.').reduce<unknown>((node, part) => (node as Catalogue | undefined)?.[part], c);
  if (typeof found !== 'string') throw new Error(`No text for ${key}`);
  return found;
};

const plan = (page: Page) => page.locator('#plan-results');
const planPanel = (page: Page) => page.getByRole('button', { name: 'Trade plan' });
/** A row of the plan's results by its id. */
const row = (page: Page, id: string) => plan(page).locator(`[data-plan-row="${id}"]`);

/** EUR/USD for a USD account of 10,000 at 2 %, long from 1.1000 with the stop at 1.0950: a budget of $200. */
async function enterLong(page: Page) {
  await chooseEurUsd(page);
  await field(page, 'accountSize').fill('10000');
  // The input type is chosen before the value, since the choice decides whether the field for an
  // amount or the one for a percentage is shown.
  await chooseMenu(page, page.getByRole('button', { name: 'Risk input type' }), 'Percentage');
  await field(page, 'riskRatio').fill('2');
  await chooseMenu(page, page.getByRole('button', { name: 'Stop loss input type' }), 'Price');
  await field(page, 'entryPrice').fill('1.1');
  await field(page, 'stopLossPrice').fill('1.095');
  // 2 % of 10,000 is 200, and the stop is 1.1000 − 1.0950 = 0.0050 away: 200 ÷ 0.0050 = 40,000
  // units. Waiting for it also ensures that the entries have been taken in before the plan is
  // opened.
  await expect(results(page)).toContainText('40,000');
}

/** Every part of the plan: a target at 1.1100, 1 pip of spread, $3.50 a side, lots of 0.01 to 50, 1:30, $10,000 free. */
async function enterFullPlan(page: Page) {
  // The panel must be open by now, as these fields are not in the page while it is collapsed.
  await field(page, 'takeProfitPrice').fill('1.11');
  await field(page, 'spreadPips').fill('1');
  await field(page, 'commission').fill('3.5');
  await field(page, 'lotStep').fill('0.01');
  await field(page, 'minimumSize').fill('0.01');
  await field(page, 'maximumSize').fill('50');
  await field(page, 'leverage').fill('30');
  await field(page, 'freeMargin').fill('10000');
}

// Loss per unit 0.0050 + spread 0.0001 + commission 0.00007 = 0.00517: $200 ÷ 0.00517 = 38,684 units → 38,000.
const kFullPlanFigures: Record<string, string> = {
  direction: 'Long',
  size: '38,000',
  sizeLots: '0.380',
  sizeWithoutCosts: '40,000',
  takeProfitPips: '100.0',
  rewardToRisk: '2.00',
  riskAtStop: '$190.00',
  spreadCost: '$3.80',
  commissionCost: '$2.66',
  costs: '$6.46',
  actualRisk: '$196.46',
  budgetShare: '98.23%',
  grossProfit: '$380.00',
  netProfit: '$373.54',
  breakEvenWinRate: '34.47%',
  notional: '$41,800.00',
  margin: '$1,393.33',
};

async function expectFullPlan(page: Page) {
  // The figures hang together. 38,000 units lose 190.00 at the stop, and 3.80 of spread and 2.66
  // of commission make it 196.46, or 98.23 % of 200. The target 0.0100 away brings 380.00, less
  // 6.46 of costs 373.54. Break-even is 196.46 ÷ (196.46 + 373.54) = 34.47 %. The notional is
  // 38,000 × 1.1 = 41,800, and a thirtieth of it is the margin.
  for (const [id, value] of Object.entries(kFullPlanFigures)) {
    await expect(row(page, id)).toContainText(value);
  }
}

test('a full plan on a phone: size, costs, actual risk, R:R, profit, notional and margin agree; a reload keeps it', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await passWelcome(page);
  await enterLong(page);

  // Collapsed until opened: the calculator shows none of the plan.
  await expect(planPanel(page)).toHaveAttribute('aria-expanded', 'false');
  await expect(field(page, 'takeProfitPrice')).toHaveCount(0);
  await planPanel(page).click();
  await enterFullPlan(page);
  await expectFullPlan(page);
  // The calculator's own size stays the size without costs.
  await expect(results(page)).toContainText('40,000');
  await page.screenshot({ path: 'e2e/screenshots/plan-phone.png', fullPage: true });

  // A plan figure copies like the other results.
  await row(page, 'size').getByRole('button', { name: 'Copy' }).click();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('38,000');

  // A bad entry is refused beside its field; nothing is planned with it, and it is kept as typed.
  await field(page, 'lotStep').fill('0');
  await expect(page.getByRole('alert').filter({ hasText: 'The lot step must be above zero.' })).toBeVisible();
  await expect(row(page, 'size')).toHaveCount(0);
  await field(page, 'lotStep').fill('0.01');
  await expect(row(page, 'size')).toContainText('38,000');

  // The margin caps the size and says so.
  await field(page, 'freeMargin').fill('500');
  await expect(plan(page)).toContainText('Limited by margin');
  await expect(row(page, 'size')).toContainText('13,000');
  // Text the field cannot read is not an empty entry (which means no margin limit): no size is planned without it.
  await field(page, 'freeMargin').fill('1.000.5');
  await expect(plan(page)).toContainText(text(en, 'finance.plan.reasons.entry_unreadable'));
  await expect(row(page, 'size')).toHaveCount(0);
  await field(page, 'freeMargin').fill('');
  await expect(row(page, 'size')).toContainText('38,000');
  await field(page, 'freeMargin').fill('10000');
  await expect(row(page, 'size')).toContainText('38,000');

  await page.reload();
  await expect(planPanel(page)).toHaveAttribute('aria-expanded', 'true');
  await expect(field(page, 'takeProfitPrice')).toHaveValue('1.11');
  await expect(field(page, 'commission')).toHaveValue('3.5');
  await expectFullPlan(page);

  // Closed, it stays closed after a reload, and the calculator is as it always was.
  await planPanel(page).click();
  await expect(planPanel(page)).toHaveAttribute('aria-expanded', 'false');
  await page.reload();
  await expect(planPanel(page)).toHaveAttribute('aria-expanded', 'false');
  await expect(results(page)).toContainText('40,000');
});

test('a short by pips with the target as a multiple of the risk, and below the minimum lot', async ({ page }) => {
  await passWelcome(page);
  await chooseEurUsd(page);
  await field(page, 'amountAtRisk').fill('200');
  await field(page, 'stopLossPips').fill('50');
  await planPanel(page).click();
  await expect(page.getByRole('radiogroup')).toContainText('Long');
  await expect(page.getByRole('alert').filter({ hasText: 'Choose long or short.' })).toBeVisible();
  await page.getByRole('radio', { name: 'Short' }).click();
  // By keyboard the pair is one Tab stop, the choice in force; the arrow keys, Home and End switch.
  const direction = (name: string) => page.getByRole('radio', { name });
  await page.keyboard.press('ArrowLeft');
  await expect(direction('Long')).toBeFocused();
  await expect(direction('Long')).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('End');
  await expect(direction('Short')).toHaveAttribute('aria-checked', 'true');
  await expect(direction('Long')).toHaveAttribute('tabindex', '-1');
  await chooseMenu(page, page.getByRole('button', { name: 'Take profit as' }), 'Multiple of the risk (R)');
  await field(page, 'takeProfitMultiple').fill('3');
  await expect(row(page, 'direction')).toContainText('Short');
  await expect(row(page, 'takeProfitPips')).toContainText('150.0');
  await expect(row(page, 'grossProfit')).toContainText('$600.00');

  // A minimum of one lot is out of reach of $200 at 50 pips: no size, and the risk the minimum would take.
  await field(page, 'minimumSize').fill('1');
  await expect(plan(page)).toContainText('Below the minimum size of 1.000 lots');
  await expect(plan(page)).toContainText('The minimum size would risk $500.00');
  await expect(row(page, 'size')).toHaveCount(0);
});

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });

  test('the plan reads and writes numbers as German does', async ({ page }) => {
    await page.goto('/');
    const step = page
      .getByTestId('velt-onboarding-view')
      .getByRole('button', { name: new RegExp(`^(${text(de, 'core.words.next')}|${text(de, 'core.words.done')})$`) });
    await step.click();
    await page.getByRole('button', { name: new RegExp(text(de, 'finance.messages.select_account_currency')) }).click();
    const search = page.getByRole('dialog');
    await search.locator('input').first().fill('usd');
    await search.getByRole('button', { name: /^USD/ }).first().click();
    await step.click();
    // The instrument button is handed over because its label is German here.
    await chooseEurUsd(
      page,
      page.getByRole('button', { name: new RegExp(text(de, 'finance.label.financial_instrument')) }),
    );
    await field(page, 'amountAtRisk').fill('200');
    await chooseMenu(
      page,
      page.getByRole('button', { name: text(de, 'finance.screen.stop_loss_input_type') }),
      text(de, 'finance.words.price'),
    );
    // The comma is the decimal sign: 1,1 and 1,095 are the same prices as in the English long.
    await field(page, 'entryPrice').fill('1,1');
    await field(page, 'stopLossPrice').fill('1,095');
    await page.getByRole('button', { name: text(de, 'finance.plan.title') }).click();
    await field(page, 'takeProfitPrice').fill('1,11');
    await field(page, 'spreadPips').fill('1');
    await field(page, 'commission').fill('3,5');
    await expect(row(page, 'direction')).toContainText('Long');
    // Here the point groups thousands, so this is 38,000 units. Budget, stop and costs equal those
    // of the full plan, and the size comes out the same although no lot step has been typed.
    await expect(row(page, 'size')).toContainText('38.000');
    await expect(row(page, 'actualRisk')).toContainText('196,46');
    await expect(row(page, 'budgetShare')).toContainText('98,23');
    await expect(plan(page)).toContainText(text(de, 'finance.plan.results.reward_to_risk'));
    // The reason for refusing an entry has to come from the German catalogue as well.
    await field(page, 'lotStep').fill('0');
    await expect(
      page.getByRole('alert').filter({ hasText: text(de, 'finance.plan.reasons.lot_step_not_positive') }),
    ).toBeVisible();
  });
});

test.describe('on a landscape tablet', () => {
  test.use({ viewport: { width: 1180, height: 820 } });

  test('the results stay in view beside the form while it scrolls down to the plan', async ({ page }, info) => {
    test.skip(info.project.name !== 'tablet', 'one wide window is enough');
    await passWelcome(page);
    await enterLong(page);
    await planPanel(page).click();
    await enterFullPlan(page);
    await expect(row(page, 'size')).toContainText('38,000');
    await page.getByRole('button', { name: 'Advanced' }).scrollIntoViewIfNeeded();
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(800);
    const bar = await page.locator('header').first().boundingBox();
    const box = await results(page).boundingBox();
    if (!bar || !box) throw new Error('No box');
    // Wholly in the window, under the app bar rather than behind it.
    expect(box.y).toBeGreaterThanOrEqual(bar.y + bar.height - 1);
    expect(box.y + box.height).toBeLessThanOrEqual(820);
    await expect(results(page)).toContainText('40,000');
  });
});
