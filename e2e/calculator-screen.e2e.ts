/*
 * Each test drives the calculator in a real browser page of its own: it passes the welcome pages,
 * enters the worked example of the harness, changes something and waits for the page to follow.
 * The example leaves a known state to measure against: 10000 at 2 % over 50 pips, which gives
 * 40,000 units. Texts and roles are checked through locators, which retry until they match, while
 * positions and sizes are read inside the page with evaluate and polled where a scroll may still
 * be running. The phone tests make the viewport shorter to play the part of the on-screen
 * keyboard, and skip themselves where the width or the project does not fit.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { chooseMenu, enterExample, field, passWelcome, results, text } from './harness';

// The calculator screen made for a thumb and a screen reader: the answer in view above the keyboard, fields that
// chain, values named by their rows with one announcement of a new size, Clear that can be undone, two columns on
// wide screens, and no serious accessibility fault in either theme.

const bar = (page: Page) => page.locator('#calculator-result-bar');
/**
 * A page without a fixed viewport counts as 0 wide and so passes for a phone.
 */
const isPhone = (page: Page) => (page.viewportSize()?.width ?? 0) < 600;

/** Whether the element lies within the visible area, top to bottom. */
async function inView(page: Page, selector: string): Promise<boolean> {
  // The function runs in the browser and cannot see the test's variables, so the selector is
  // handed over as an argument.
  return page.evaluate((s) => {
    const box = document.querySelector(s)?.getBoundingClientRect();
    // The visual viewport is the part really visible, which can be smaller than the window;
    // innerHeight is used only where the browser has none.
    const viewport = window.visualViewport;
    const bottom = (viewport?.offsetTop ?? 0) + (viewport?.height ?? window.innerHeight);
    // A missing element and one without height, as when it is hidden, both count as out of view.
    // The extra pixel allows for fractional positions.
    return box !== undefined && box.height > 0 && box.top >= 0 && box.bottom <= bottom + 1;
  }, selector);
}

test('phone: the result bar stays above the keyboard and takes the user to the full results', async ({ page }) => {
  test.skip(!isPhone(page), 'the bar is for phones');
  await passWelcome(page);
  await enterExample(page);
  // At the top of the page the results title is out of view, which is when the bar is wanted; once
  // the title shows, the bar is expected to hide.
  await page.evaluate(() => window.scrollTo(0, 0));
  // The keyboard up: about 508 px of the 844 are left to the page.
  await field(page, 'stopLossPips').focus();
  await page.setViewportSize({ width: 390, height: 508 });
  await expect(bar(page)).toBeVisible();
  expect(await inView(page, '#calculator-result-bar')).toBe(true);
  // 2 % of 10000 is $200.00 at risk; 50 pips of EUR/USD are 0.0050, and 200 / 0.0050 = 40,000
  // units.
  await expect(bar(page)).toContainText('40,000');
  await expect(bar(page)).toContainText('0.400');
  await expect(bar(page)).toContainText('$200.00');
  // It follows the entries.
  await field(page, 'stopLossPips').fill('25');
  // Half the stop doubles the size for the same $200: 200 / 0.0025 = 80,000.
  await expect(bar(page)).toContainText('80,000');

  await bar(page).click();
  await expect(page.locator('#calculator-results-title')).toBeFocused();
  // Focus can arrive before the scroll has ended, so the position is polled rather than read once.
  await expect.poll(() => inView(page, '#calculator-results-title')).toBe(true);
  await expect(bar(page)).toBeHidden();
  await page.setViewportSize({ width: 390, height: 844 });
});

/** Whether the focused element shows whole: what is drawn at its top and its bottom edge is the element itself. */
const focusShows = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused this is the page's body, so a caller makes sure of the focus before
    // asking.
    const focused = document.activeElement as HTMLElement;
    const box = focused.getBoundingClientRect();
    // Two pixels inside each edge, because a point exactly on the edge may already belong to a
    // neighbour.
    return [box.top + 2, box.bottom - 2].every((y) => {
      // elementFromPoint gives null outside the viewport, so a control scrolled off the screen
      // fails just like a covered one. contains also accepts the element itself and whatever is
      // drawn inside it, such as a button's icon.
      const drawn = document.elementFromPoint(box.left + box.width / 2, y);
      return drawn !== null && focused.contains(drawn);
    });
  });

test('phone: the control in use is never left under the result bar or the app bar', async ({ page }) => {
  test.skip(!isPhone(page), 'the bar is for phones');
  await passWelcome(page);
  await enterExample(page);
  await page.evaluate(() => window.scrollTo(0, 0));
  // Tab from the results card's title row to its first copy button, at the foot of the screen.
  await page.getByRole('button', { name: 'Refresh' }).focus();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: text('finance.results.copy.amount_at_risk') })).toBeFocused();
  await expect.poll(() => focusShows(page)).toBe(true);
  // Shift+Tab up to a control that has scrolled away under the app bar.
  await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
  // preventScroll keeps the page at its foot. Without it this focus would scroll by itself, and
  // the Shift+Tab below might start with its target already in view.
  await page
    .getByRole('button', { name: text('finance.history.words.history') })
    .evaluate((e) => (e as HTMLElement).focus({ preventScroll: true }));
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByRole('button', { name: text('finance.plan.title') })).toBeFocused();
  await expect.poll(() => focusShows(page)).toBe(true);
  // The keyboard comes up under the field typed in; the browser brings the field to the foot of what is left.
  await page.evaluate(() => window.scrollTo(0, 0));
  await field(page, 'stopLossPips').focus();
  await page.setViewportSize({ width: 390, height: 420 });
  // A nearest scroll goes no further than it must, so a field below the visible part stops at its
  // foot, just where the bar lies.
  await field(page, 'stopLossPips').evaluate((e) => e.scrollIntoView({ block: 'nearest' }));
  await expect(bar(page)).toBeVisible();
  await expect.poll(() => focusShows(page)).toBe(true);
  await page.setViewportSize({ width: 390, height: 844 });
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the longest numbers are neither cut nor run into each other, in the results or the bar', async ({
    page,
  }, info) => {
    // The group sets its own viewport, so the width no longer tells the projects apart; the
    // project's name does.
    test.skip(info.project.name !== 'phone', 'a phone width');
    await passWelcome(page);
    await enterExample(page);
    // This is 2^53, one past the largest integer a JavaScript number holds safely. At 100 % risk
    // the whole of it is the amount at risk, and a stop of 0.1 pip (0.00001) multiplies it by
    // 100,000 for the position size, about 9 × 10^20 units.
    await field(page, 'accountSize').fill('9007199254740992');
    await field(page, 'riskRatio').fill('100');
    await field(page, 'stopLossPips').fill('0.1');
    await expect(results(page)).toContainText('9,007,199,254,740,992.00');
    await page.evaluate(() => window.scrollTo(0, 0));
    await expect(bar(page)).toBeVisible();
    const faults = await page.evaluate(() => {
      const found: string[] = [];
      for (const value of document.querySelectorAll<HTMLElement>('#calculator-results output')) {
        // Content wider than the box that holds it is cut or spills over; one pixel is left for
        // rounding.
        if (value.scrollWidth > value.clientWidth + 1) found.push(`cut: ${value.textContent}`);
      }
      // The selector depends on the bar's markup, a number as the second span of each column, and
      // has to change along with it.
      const numbers = [...document.querySelectorAll<HTMLElement>('#calculator-result-bar > span > span:nth-child(2)')];
      numbers.forEach((n, i) => {
        const next = numbers[i + 1]?.getBoundingClientRect();
        const box = n.getBoundingClientRect();
        if (box.right > window.innerWidth) found.push(`off the screen: ${n.textContent}`);
        // The last number has no neighbour, so next is undefined there and only the other checks
        // apply.
        if (next !== undefined && box.right > next.left) found.push(`runs into the next: ${n.textContent}`);
        // The range measures the text itself. An element's box can stay within its column while
        // its text sticks out, which the box alone would not show.
        const range = document.createRange();
        range.selectNodeContents(n);
        if (range.getBoundingClientRect().width > box.width + 1) found.push(`wider than its column: ${n.textContent}`);
      });
      return found;
    });
    // The faults are gathered as sentences, so a failure names each value concerned instead of
    // stopping at the first.
    expect(faults).toEqual([]);
    // A phone of 390 px with the text at 200 %: 195 px of room.
    await page.setViewportSize({ width: 195, height: 422 });
    const cut = await results(page)
      .locator('output')
      .evaluateAll((values) => values.filter((v) => v.scrollWidth > v.clientWidth + 1).map((v) => v.textContent ?? ''));
    expect(cut).toEqual([]);
  });
});

test('Enter goes on to the next field, and the last one closes the keyboard', async ({ page }) => {
  await passWelcome(page);
  await enterExample(page);
  // The hint only labels the key of the on-screen keyboard; whether Enter really moves on is
  // tested separately below.
  await expect(field(page, 'accountSize')).toHaveAttribute('enterkeyhint', 'next');
  await expect(field(page, 'riskRatio')).toHaveAttribute('enterkeyhint', 'next');
  await expect(field(page, 'stopLossPips')).toHaveAttribute('enterkeyhint', 'done');
  // Only this first focus is set by the test. Each Enter then acts on the field the one before it
  // led to, so the order of the steps is the order of the fields.
  await field(page, 'accountSize').focus();
  await page.keyboard.press('Enter');
  await expect(field(page, 'riskRatio')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(field(page, 'stopLossPips')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(field(page, 'stopLossPips')).not.toBeFocused();
});

test('each value is named by its row; a new size is announced once, politely', async ({ page }) => {
  await passWelcome(page);
  await enterExample(page);
  // An output element has the role status by itself, which is why the values are found by that
  // role and by the name of their row.
  await expect(results(page).getByRole('status', { name: 'Position size' })).toHaveText('40,000');
  await expect(results(page).getByRole('status', { name: 'Amount at risk' })).toHaveText('$200.00');
  // No value is a live region of its own, and every one has its name.
  const outputs = results(page).locator('output');
  // all() does not wait for elements to appear; the two values checked above make sure that the
  // card is filled by now.
  for (const output of await outputs.all()) {
    // An output is a polite live region unless told otherwise. Without this attribute one changed
    // entry could set off an announcement for every value, besides the one made on purpose.
    await expect(output).toHaveAttribute('aria-live', 'off');
    await expect(output).toHaveAttribute('aria-labelledby', /.+/);
  }
  const announcement = page.locator('#calculator-announcement');
  await field(page, 'stopLossPips').fill('25');
  await expect(announcement).toHaveText('Position size: 80,000 units');
  await expect(announcement).toHaveAttribute('aria-live', 'polite');
  // Copy buttons are told apart by what they copy.
  await expect(results(page).getByRole('button', { name: text('finance.results.copy.position_size') })).toHaveCount(1);
  await expect(results(page).getByRole('button', { name: text('finance.results.copy.amount_at_risk') })).toHaveCount(1);
});

test('Clear can be undone for a few seconds', async ({ page }) => {
  await passWelcome(page);
  await enterExample(page);
  // A name given as a string matches any part of a button's name unless exact is set.
  await page.getByRole('button', { name: text('finance.screen.clear'), exact: true }).click();
  await expect(field(page, 'accountSize')).toHaveValue('');
  // A locator looks its element up again at each use, so this one also serves for the second offer
  // further down.
  const undo = page.getByRole('button', { name: text('finance.screen.undo') });
  await expect(page.getByText(text('finance.screen.cleared'))).toBeVisible();
  await undo.click();
  await expect(field(page, 'accountSize')).toHaveValue('10000');
  await expect(field(page, 'riskRatio')).toHaveValue('2');
  await expect(field(page, 'stopLossPips')).toHaveValue('50');
  await expect(results(page)).toContainText('40,000');
  await expect(undo).toHaveCount(0);
  // The entries put back are stored again.
  await page.reload();
  await expect(field(page, 'accountSize')).toHaveValue('10000');

  // Without Undo the offer goes away on its own.
  await page.getByRole('button', { name: text('finance.screen.clear'), exact: true }).click();
  await expect(undo).toBeVisible();
  // The ten seconds are the longest the test will wait, not the length of the offer.
  await expect(undo).toHaveCount(0, { timeout: 10_000 });
});

test('Clear pressed from the keyboard leaves the focus on Undo, then on the first entry', async ({ page }) => {
  await passWelcome(page);
  await enterExample(page);
  const clear = page.getByRole('button', { name: text('finance.screen.clear'), exact: true });
  // Focus and Enter instead of a click: the page is expected to move the focus after a key press
  // but not after a tap, as the end of this test shows.
  await clear.focus();
  await page.keyboard.press('Enter');
  const undo = page.getByRole('button', { name: text('finance.screen.undo') });
  await expect(undo).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(field(page, 'accountSize')).toHaveValue('10000');
  await expect(field(page, 'accountSize')).toBeFocused();
  // Left alone, Undo goes and takes the focus to the first entry with it.
  await clear.focus();
  await page.keyboard.press('Enter');
  await expect(undo).toBeFocused();
  await expect(undo).toHaveCount(0, { timeout: 10_000 });
  await expect(field(page, 'accountSize')).toBeFocused();
  // A tap on Undo leaves the on-screen keyboard closed: no field takes the focus.
  await field(page, 'accountSize').fill('5000');
  // Filling leaves the focus in the field. It is taken away first, so that the last check tells
  // what Undo did.
  await field(page, 'accountSize').blur();
  await clear.click();
  await undo.click();
  await expect(field(page, 'accountSize')).toHaveValue('5000');
  await expect(field(page, 'accountSize')).not.toBeFocused();
});

test('Refresh pressed from the keyboard keeps the focus while it waits for the quote, and ignores presses', async ({
  page,
}) => {
  await passWelcome(page);
  await enterExample(page);
  let reads = 0;
  // The empty function only gives the variable a callable value for the type checker. The promise
  // runs its callback at once, so release is the real resolver before any route can use it.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Set up after the example, so its reads are neither held nor counted. From here each read is
  // counted on arrival and waits for release; once released, later ones pass straight through.
  await page.route('**/quotes/**', async (route) => {
    reads += 1;
    await held;
    await route.continue();
  });
  // A read within a second of the last one is not repeated.
  await page.waitForTimeout(1100);
  const refresh = page.getByRole('button', { name: 'Refresh' });
  await refresh.focus();
  await page.keyboard.press('Enter');
  // aria-disabled rather than disabled: a button that is really disabled cannot hold the focus.
  await expect(refresh).toHaveAttribute('aria-disabled', 'true');
  await expect(refresh).toBeFocused();
  // More than a second passes before the second press, so the one-second limit on repeated reads
  // cannot be the reason it is ignored; only the read under way can.
  await page.waitForTimeout(1100);
  // The count is taken here instead of being assumed to be 1, and compared at the end. The press
  // must come before release, while the quote is still awaited.
  const asked = reads;
  await page.keyboard.press('Enter');
  release();
  await expect(refresh).not.toHaveAttribute('aria-disabled');
  await expect(refresh).toBeFocused();
  expect(reads).toBe(asked);
});

test('a way of entering chosen from the keyboard leaves the focus on its menu, though it brings other fields', async ({
  page,
}) => {
  await passWelcome(page);
  await enterExample(page);
  // Each row holds the menu, the entry to choose and the field which that choice brings.
  for (const [menu, choice, shown] of [
    ['Stop loss input type', 'Price', 'entryPrice'],
    ['Risk input type', 'Amount', 'amountAtRisk'],
  ] as const) {
    const button = page.getByRole('button', { name: menu });
    await button.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('menuitem', { name: choice }).focus();
    await page.keyboard.press('Enter');
    // The new field is awaited first, so the focus is checked after the form has changed, when it
    // could have been lost.
    await expect(field(page, shown)).toBeVisible();
    await expect(button).toBeFocused();
  }
});

test('the form and the results side by side from 840 px, one above the other below', async ({ page }) => {
  await passWelcome(page);
  await enterExample(page);
  const content = page.getByTestId('calculator-content');
  // The project's own viewport has to be narrower than 840 px for this first check to hold.
  await expect(content).toHaveAttribute('data-layout', 'column');
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  await page.setViewportSize({ width: 1024, height: 768 });
  await expect(content).toHaveAttribute('data-layout', 'row');
  const form = await page.locator('#calculator-form').boundingBox();
  const card = await page.locator('#calculator-results').boundingBox();
  expect(card!.x).toBeGreaterThanOrEqual(form!.x + form!.width);
  // Less than two pixels apart counts as the same top edge.
  expect(Math.abs(card!.y - form!.y)).toBeLessThan(2);
  // In two columns the bar must be gone from the document, which asks more than being hidden.
  await expect(bar(page)).toHaveCount(0);
  await page.setViewportSize(size);
});

test('every button of the calculator screen is at least 44 by 44 px', async ({ page }) => {
  await passWelcome(page);
  await enterExample(page);
  // Clear comes first because Undo exists only for a few seconds after it, and the buttons are to
  // be measured while it is shown.
  await page.getByRole('button', { name: text('finance.screen.clear'), exact: true }).click();
  await expect(page.getByRole('button', { name: text('finance.screen.undo') })).toBeVisible();
  // Buttons without width are not drawn and are left out. The comparison uses exact sizes and only
  // the message is rounded: a button 43.6 px wide is reported, though its line reads 44.
  const small = await page.evaluate(() =>
    [
      ...document.querySelectorAll(
        'header button, #calculator-form button, #calculator-results button, [data-testid="calculator-dock"] button',
      ),
    ]
      .map((b) => ({ name: b.getAttribute('aria-label') ?? b.textContent ?? '', box: b.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && (box.width < 44 || box.height < 44))
      .map(({ name, box }) => `${name}: ${Math.round(box.width)}x${Math.round(box.height)}`),
  );
  expect(small).toEqual([]);
});

for (const scheme of ['light', 'dark'] as const) {
  test(`axe finds no serious fault on the calculator screen (${scheme})`, async ({ page }) => {
    // Set before the first page load, so the page starts in this theme.
    await page.emulateMedia({ colorScheme: scheme });
    await passWelcome(page);
    await enterExample(page);
    const serious: string[] = [];
    // Called three times on the same page as more of it is opened. Each call adds to one list that
    // is checked at the end, so a failure shows the faults of all three states. Lighter impacts
    // are left out.
    const scan = async () => {
      // Colours are read once the panel has faded in.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      const { violations } = await new AxeBuilder({ page }).analyze();
      for (const v of violations.filter((v) => v.impact === 'serious' || v.impact === 'critical'))
        serious.push(`${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    };
    await scan();
    // The red and orange texts: the trade plan's refusal, a field's error, a warning beside the results.
    await page.getByRole('button', { name: text('finance.plan.title') }).click();
    await expect(page.getByText(text('finance.plan.reasons.direction_required'))).toBeVisible();
    // The plan's results are a group inside the form, not a second landmark named like the results card.
    await expect(page.getByRole('region', { name: text('finance.words.results'), exact: true })).toHaveCount(1);
    // A paste event made by script inserts nothing by itself, so the error can come only from the
    // field's own handling of pasted text. 1.2.3 has two decimal points and is no number.
    await field(page, 'commission').evaluate((input) => {
      const data = new DataTransfer();
      data.setData('text/plain', '1.2.3');
      input.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    });
    await expect(page.locator('#field-commission-error')).toBeVisible();
    await scan();
    await chooseMenu(page, page.getByRole('button', { name: 'Stop loss input type' }), 'Price');
    // The stop is 0.01 from the entry, an ordinary 100 pips, so it is the entry price of 2 that
    // lies far from the market.
    await field(page, 'entryPrice').fill('2');
    await field(page, 'stopLossPrice').fill('1.99');
    await expect(results(page)).toContainText(text('finance.warnings.price_far_from_market'));
    await scan();
    expect(serious, 'serious or critical axe violations').toEqual([]);
  });
}
