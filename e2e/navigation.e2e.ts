/*
 * Opens the app's overlays (settings and their sub-pages, lists, menus, dialogs) and closes them
 * by the browser's back, by Escape or by their own controls, checking each time what is left on
 * screen. The beforeEach hook puts about:blank and then the ready calculator into the history, so
 * a test starts one press away from leaving. Most tests end with expectLeftApp, which turns any
 * leftover history entry into a failure. The last tests block or stall the requests for a page's
 * code and check the error view, the reload prompt and the loading state.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

// Back goes back: every overlay owns one entry of the browser's history, so the system's back (here the browser's)
// closes the top one, and a back press with nothing open leaves the app. Each test starts on about:blank, the page
// before the app, so that leaving the app is seen as arriving there.

const calculatorTitle = (page: Page) => page.getByRole('heading', { name: 'Position size' });
/**
 * The exact match keeps out longer headings that merely contain the word.
 */
const settingsTitle = (page: Page) => page.getByRole('heading', { name: 'Settings', exact: true });
const appearanceTitle = (page: Page) => page.getByRole('heading', { name: 'Appearance', exact: true });
const starDialog = (page: Page) => page.getByTestId('tavix-star-rate-dialog');
/**
 * The pattern is tested against the button's whole name, which is how a field is found by its
 * label whatever value it shows.
 */
const field = (page: Page, name: RegExp) => page.getByRole('button', { name }).first();

/** The first launch: the two welcome pages, USD as the account currency, done; then the calculator is ready. */
async function openCalculator(page: Page) {
  await page.goto('/');
  // One locator serves both pages: it is looked up again at each click and matches whichever of
  // the two labels the button has by then.
  const step = page.getByTestId('velt-onboarding-view').getByRole('button', { name: /^(Next|Done)$/ });
  await step.click();
  await page.getByRole('button', { name: /Select your account currency/ }).click();
  await page.getByRole('dialog').locator('input').first().fill('usd');
  await page.getByRole('dialog').getByRole('button', { name: /^USD/ }).first().click();
  await step.click();
  await expect(calculatorTitle(page)).toBeVisible();
  // The heading can be there before the entries are ready; tests that type or tap at once need the
  // field enabled.
  await expect(page.locator('#field-accountSize')).toBeEnabled();
}

async function openSettings(page: Page) {
  // The first tap may land while the calculator is still settling; tap again until the settings show.
  await expect(async () => {
    // Counting first keeps a retry from tapping again once the settings are open. The short
    // timeout on the next line lets a lost tap fail within a second, so that toPass can go round
    // again.
    if ((await settingsTitle(page).count()) === 0) await page.getByRole('button', { name: 'Settings' }).click();
    await expect(settingsTitle(page)).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
}

/** The browser's back button, as the phone's back gesture: a same-document move, or leaving for about:blank. */
async function back(page: Page) {
  // Waiting for the commit is enough: a move within the same document loads nothing, and
  // about:blank has nothing worth waiting for.
  await page.goBack({ waitUntil: 'commit' });
  // The app steps over entries of closed overlays asynchronously; let it settle.
  await page.waitForTimeout(150);
}

/**
 * Needs the app to have nothing open. It presses back once only, so a single entry left behind by
 * a closed overlay keeps the address on the app and fails the poll.
 */
async function expectLeftApp(page: Page) {
  await back(page);
  await expect.poll(() => page.url()).toBe('about:blank');
}

/** The list and the fields are one layer each: the top one is what is drawn last and not hidden. */
async function expectOnCalculator(page: Page) {
  // Each of these checks retries, so an overlay that is still closing is given time to go.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(calculatorTitle(page)).toBeVisible();
}

/** Whether the focus is inside `container`. */
const focusInside = (container: Locator) => container.evaluate((e) => e.contains(document.activeElement));

// Each test gets a fresh browser context with empty storage, so the welcome pages appear again and
// have to be passed every time.
test.beforeEach(async ({ page }) => {
  await page.goto('about:blank');
  await openCalculator(page);
});

// The history here is about:blank, calculator, settings, Appearance: three presses walk it from
// the end to the start, and each may close one level only.
test('back closes the sub-page, then the settings, then leaves the app', async ({ page }) => {
  await openSettings(page);
  await page.getByRole('button', { name: 'Appearance' }).click();
  await expect(appearanceTitle(page)).toBeVisible();
  await back(page);
  await expect(appearanceTitle(page)).toHaveCount(0);
  await expect(settingsTitle(page)).toBeVisible();
  await back(page);
  await expectOnCalculator(page);
  await expectLeftApp(page);
});

for (const [list, row] of [
  // A row of the tab the list opens on (the majors, with no favourites).
  [/Instrument/, /EUR\/USD/],
  [/Account currency/, /^CHF/],
] as const) {
  test(`back on the ${list.source} list closes it and selects nothing`, async ({ page }) => {
    // The button's text holds the chosen value along with the label, so comparing it before and
    // after shows whether anything was selected.
    const before = await field(page, list).textContent();
    await field(page, list).click();
    const dialog = page.getByRole('dialog');
    // Waits until the list has drawn its rows, so that back is pressed on a list that is really
    // usable.
    await expect(dialog.getByRole('button', { name: row }).first()).toBeVisible();
    await back(page);
    await expectOnCalculator(page);
    await expect(field(page, list)).toHaveText(before ?? '');
    await expectLeftApp(page);
  });
}

test('back on the star dialog counts as later and leaves the settings open', async ({ page }) => {
  await openSettings(page);
  await page.getByRole('button', { name: 'Rate us' }).click();
  await expect(starDialog(page)).toBeVisible();
  // Read with the dialog already open, so that only what the back press does can change the
  // number.
  const launches = Number(await page.evaluate(() => localStorage.getItem('sizora_launches')));
  await back(page);
  await expect(starDialog(page)).toHaveCount(0);
  await expect(settingsTitle(page)).toBeVisible();
  // "Later": the counter goes down by 10 and the prompt waits another week.
  expect(Number(await page.evaluate(() => localStorage.getItem('sizora_launches')))).toBe(launches - 10);
  const minimumDate = Number(await page.evaluate(() => localStorage.getItem('sizora_minimumDate')));
  // 86,400,000 is a day in milliseconds. The new date should lie seven days ahead; asking for more
  // than six leaves room for the time that passes between storing it and this check.
  expect(minimumDate).toBeGreaterThan(Date.now() + 6 * 86_400_000);
  // The dialog used up its own entry only, so this second press still finds that of the settings.
  await back(page);
  await expectOnCalculator(page);
});

test('back on an alert dialog and on a menu closes them and changes nothing', async ({ page }) => {
  await page.getByRole('button', { name: 'Results information' }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await back(page);
  await expectOnCalculator(page);

  // Which of the two fields is drawn depends on the risk input type. The locator matches both ids
  // but getAttribute accepts a single match, so the id it returns tells the current type.
  const riskFields = () => page.locator('#field-amountAtRisk, #field-riskRatio');
  const shown = await riskFields().getAttribute('id');
  await page.getByRole('button', { name: 'Risk input type' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await back(page);
  await expectOnCalculator(page);
  // The same id as before means that closing the menu did not switch the type.
  expect(await riskFields().getAttribute('id')).toBe(shown);
  await expectLeftApp(page);
});

test('back on the reset dialog of the calculator settings cancels it', async ({ page }) => {
  await openSettings(page);
  await page.getByRole('button', { name: 'Calculator' }).click();
  await page.getByRole('button', { name: 'Reset settings' }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await back(page);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // The sub-page with its reset button is still there, so the press was spent on the dialog alone.
  // The next one leaves the sub-page for the settings.
  await expect(page.getByRole('button', { name: 'Reset settings' })).toBeVisible();
  await back(page);
  await expect(settingsTitle(page)).toBeVisible();
});

test('after a reload two levels deep the app starts on the calculator and one back press leaves it', async ({
  page,
}) => {
  await openSettings(page);
  await page.getByRole('button', { name: 'Appearance' }).click();
  await expect(appearanceTitle(page)).toBeVisible();
  // The browser keeps the entries of the settings and Appearance across a reload, while the
  // overlays themselves are gone.
  await page.reload();
  await expect(calculatorTitle(page)).toBeVisible({ timeout: 20_000 });
  await expect(settingsTitle(page)).toHaveCount(0);
  // Gives the app time to move past those two entries; a press made sooner could land on one of
  // them instead of leaving.
  await page.waitForTimeout(300);
  await expectLeftApp(page);
});

test('after back then forward, the next back press leaves the app', async ({ page }) => {
  await openSettings(page);
  await back(page);
  await expectOnCalculator(page);
  // Goes to the entry that belonged to the settings just closed. The pause below lets the app step
  // off it again.
  await page.goForward({ waitUntil: 'commit' });
  await page.waitForTimeout(300);
  // A closed overlay does not come back.
  await expectOnCalculator(page);
  await expectLeftApp(page);
});

// A control that closes an overlay must also give up its history entry. Sub-page, settings, list
// and alert dialog are closed here one after the other, and the single back press at the end
// leaves the app only if none of them kept its entry.
test('overlays closed by their own controls leave no entry behind', async ({ page }) => {
  await openSettings(page);
  await page.getByRole('button', { name: 'Appearance' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(settingsTitle(page)).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expectOnCalculator(page);

  // Picking a row is the list's own way of closing, so this part checks the selection as well.
  await field(page, /Instrument/).click();
  await page.getByRole('dialog').getByRole('searchbox').fill('gbp jpy');
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /GBP\/JPY/ })
    .first()
    .click();
  await expectOnCalculator(page);
  await expect(field(page, /Instrument/)).toContainText('GBP/JPY');

  await page.getByRole('button', { name: 'Results information' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expectOnCalculator(page);
  await expectLeftApp(page);
});

test.describe('on a keyboard', () => {
  test('Escape closes the sub-page, then the settings, and the focus comes back to the settings button', async ({
    page,
  }) => {
    // Opened from the keyboard so that the button holds the focus beforehand; the end of the test
    // expects it back there.
    const settingsButton = page.getByRole('button', { name: 'Settings' });
    await settingsButton.focus();
    await page.keyboard.press('Enter');
    await expect(settingsTitle(page)).toBeVisible();
    // Tab moves through the settings, never onto the calculator underneath.
    const settings = page.locator('[data-velt-route]').last();
    // The check runs after each Tab, since the focus could slip out and come back before the last
    // one.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect(await focusInside(settings)).toBe(true);
    }
    const appearance = page.getByRole('button', { name: 'Appearance' });
    await appearance.focus();
    await page.keyboard.press('Enter');
    await expect(appearanceTitle(page)).toBeVisible();
    // One press must close one level: the settings are checked right after, before Escape is
    // pressed again.
    await page.keyboard.press('Escape');
    await expect(appearanceTitle(page)).toHaveCount(0);
    await expect(settingsTitle(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expectOnCalculator(page);
    // The calculator is bare again, and a keyboard user goes on from where they left it.
    await expect(settingsButton).toBeFocused();
    await expectLeftApp(page);
  });

  test('a list opens with Enter, is moved through with Tab and closes with Escape, selecting nothing', async ({
    page,
  }) => {
    const instrument = field(page, /Instrument/);
    const before = await instrument.textContent();
    await instrument.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    // Tab is pressed only once rows are drawn, so that it has something to move through.
    await expect(dialog.getByRole('button', { name: /EUR\/USD/ }).first()).toBeVisible();
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(await focusInside(dialog)).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expectOnCalculator(page);
    // Moving over rows with Tab must not choose one: the field shows the same text as before.
    await expect(instrument).toHaveText(before ?? '');
    await expect(instrument).toBeFocused();
    await expectLeftApp(page);
  });

  test('menus and dialogs open with Enter, keep the focus, close with Escape, one per press, and give the focus back', async ({
    page,
  }) => {
    const menuButton = page.getByRole('button', { name: 'Risk input type' });
    await menuButton.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menu')).toBeVisible();
    // Items of a menu are reached with the arrow keys, so ArrowDown takes the part that Tab has in
    // the dialogs.
    await page.keyboard.press('ArrowDown');
    expect(await focusInside(page.getByRole('menu'))).toBe(true);
    await page.keyboard.press('Escape');
    await expectOnCalculator(page);
    // The focus goes back to the button that opened the menu (a moment after the menu is gone): moved on before
    // that, it would be taken back.
    await expect(menuButton).toBeFocused();

    const info = page.getByRole('button', { name: 'Results information' });
    await info.focus();
    await page.keyboard.press('Enter');
    const alert = page.getByRole('alertdialog');
    await expect(alert).toBeVisible();
    // Checked before any key is pressed: the dialog has to take the focus by itself as it opens.
    // The Tab that follows then shows that it keeps it.
    expect(await focusInside(alert)).toBe(true);
    await page.keyboard.press('Tab');
    expect(await focusInside(alert)).toBe(true);
    await page.keyboard.press('Escape');
    await expectOnCalculator(page);
    await expect(info).toBeFocused();

    // The star dialog lies on top of the settings, so two layers are open here. The first Escape
    // may close the dialog only, with the focus back on the button in the settings, and the second
    // closes the settings.
    await openSettings(page);
    const rate = page.getByRole('button', { name: 'Rate us' });
    await rate.focus();
    await page.keyboard.press('Enter');
    await expect(starDialog(page)).toBeVisible();
    await page.keyboard.press('Tab');
    expect(await focusInside(starDialog(page))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(starDialog(page)).toHaveCount(0);
    await expect(rate).toBeFocused();
    await expect(settingsTitle(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expectOnCalculator(page);
    await expectLeftApp(page);
  });
});

test('a page that cannot be drawn shows the error view, whose button goes back', async ({ page }) => {
  // The settings' code cannot be fetched (an outage, a stale cache): the page fails as it draws.
  await page.route(/\/assets\/settings-page-[^/]*\.js$/, (route) => route.abort());
  // The code is requested when the page is first opened, so the route above had to be in place
  // before this click.
  await page.getByRole('button', { name: 'Settings' }).click();
  const error = page.getByTestId('tavix-error');
  await expect(error).toBeVisible();
  await expect(error.getByRole('heading', { name: 'Whoops!' })).toBeVisible();
  await expect(error.getByText('This page could not be shown.')).toBeVisible();
  // The failed page still owns a history entry; its button has to use it up, or the last check
  // would stay in the app.
  await error.getByRole('button', { name: 'Go back' }).click();
  await expectOnCalculator(page);
  await expectLeftApp(page);
});

test.describe('a page whose code cannot be fetched twice offers a reload, which fetches it', () => {
  // The case without remembered entries blocks the history's code, not that of the settings: it
  // has to open the settings first to turn the switch off, and by then their code is loaded and
  // could no longer fail.
  const cases = [
    {
      page: 'the settings',
      chunk: /\/assets\/settings-page-[^/]*\.js$/,
      open: (page: Page) => page.getByRole('button', { name: 'Settings' }).click(),
      shown: settingsTitle,
      remembered: true,
    },
    {
      page: 'the history',
      chunk: /\/assets\/history-list-[^/]*\.js$/,
      open: (page: Page) => page.getByRole('button', { name: 'History', exact: true }).click(),
      shown: (page: Page) => page.getByRole('heading', { name: 'Calculation history' }),
      remembered: false,
    },
  ];
  // The page of a case is renamed because the test below has its own page, the browser's.
  for (const { page: name, chunk, open, shown, remembered } of cases) {
    test(`${name}, with the entries ${remembered ? '' : 'not '}remembered`, async ({ page }) => {
      // Remembering is on from the start, so only the other case has something to set: one click
      // on the switch, then back to the calculator.
      if (!remembered) {
        await openSettings(page);
        await page.getByRole('button', { name: 'Calculator' }).click();
        await page.getByRole('switch', { name: 'Remember my entries' }).click();
        await page.getByRole('button', { name: 'Back' }).click();
        await page.getByRole('button', { name: 'Close' }).click();
      }
      await page.locator('#field-accountSize').fill('777');
      // Leaves time for the entry to be stored, as the reload further down would otherwise lose it
      // in the remembered case too.
      await page.waitForTimeout(600);
      await page.route(chunk, (route) => route.abort());
      const error = page.getByTestId('tavix-error');
      const prompt = page.getByTestId('tavix-code-reload-prompt');
      // The first failure: the error view and its way back, as before.
      await open(page);
      await expect(error).toBeVisible();
      // One failure alone does not bring the prompt; it is expected only from the second try on.
      await expect(prompt).toHaveCount(0);
      await error.getByRole('button', { name: 'Go back' }).click();
      await expectOnCalculator(page);

      // The browser keeps the failure: the next try fails without asking the network, so a reload is offered.
      await page.unroute(chunk);
      // The route is lifted by now, so this failure comes from the browser's memory of the first
      // one, not from the network.
      await open(page);
      await expect(error).toBeVisible();
      await expect(prompt).toContainText('Part of the app could not be loaded. Reload the app to load it again.');
      const note = 'Your entries will be cleared, as “Remember my entries” is off.';
      // The warning must match what the reload really does, which is checked on the account size
      // afterwards: 777 is kept when remembered, and the field is empty when not.
      if (remembered) await expect(prompt).not.toContainText(note);
      else await expect(prompt).toContainText(note);
      // The error view's way back stays in reach above the prompt.
      const back = error.getByRole('button', { name: 'Go back' });
      await back.scrollIntoViewIfNeeded();
      const [backBox, promptBox] = [await back.boundingBox(), await prompt.boundingBox()];
      // Compares the button's lower edge with the prompt's upper edge: a button at 500 that is 44
      // high ends at 544, so the prompt has to start at 544 or below.
      expect((backBox?.y ?? 0) + (backBox?.height ?? 0)).toBeLessThanOrEqual(promptBox?.y ?? 0);
      await prompt.getByRole('button', { name: 'Reload' }).click();

      await expect(calculatorTitle(page)).toBeVisible();
      await expect(page.locator('#field-accountSize')).toHaveValue(remembered ? '777' : '');
      // The reload started a new document, which has no memory of the failed fetch, so the code is
      // requested again and the page opens.
      await open(page);
      await expect(shown(page)).toBeVisible();
      await expect(error).toHaveCount(0);
    });
  }
});

// Adds to each entry an open function made from its button's name, so that the test body is the
// same for both pages.
for (const { name, chunk, open } of [
  { name: 'Settings', chunk: /\/assets\/settings-page-[^/]*\.js$/, button: 'Settings' },
  { name: 'History', chunk: /\/assets\/history-list-[^/]*\.js$/, button: 'History' },
].map((c) => ({ ...c, open: (page: Page) => page.getByRole('button', { name: c.button, exact: true }).click() }))) {
  test(`while the code of ${name} is on its way, its page says so and can be closed`, async ({ page }) => {
    // A stalled line: the page's code does not come.
    await page.route(chunk, () => {});
    // The handler above neither answers nor aborts the request, so it stays pending: the page can
    // neither draw nor fail, which is the state looked at here.
    await open(page);
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // Closing must work without the page's own code, and must give up the history entry as well,
    // which the last line checks.
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expectOnCalculator(page);
    await expectLeftApp(page);
  });
}
