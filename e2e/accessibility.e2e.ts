import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';

// Every screen as assistive technology and a small phone meet it: axe in light and dark, titles at 360 px in the
// longest languages, the browser bar in the app's colours, names in the user's language.

type Catalogue = Record<string, unknown>;
const catalogue = (code: string): Catalogue =>
  JSON.parse(readFileSync(new URL(`../src/localization/catalogue/${code}.json`, import.meta.url), 'utf8'));
const text = (c: Catalogue, key: string): string => {
  const found = key.split('.').reduce<unknown>((node, part) => (node as Catalogue | undefined)?.[part], c);
  if (typeof found !== 'string') throw new Error(`No text for ${key}`);
  return found;
};
const literal = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const en = catalogue('en');

/** The onboarding's step button (next on the first page, done on the last). */
const stepButton = (page: Page, c: Catalogue) =>
  page.getByTestId('velt-onboarding-view').getByRole('button', {
    name: new RegExp(`^(${literal(text(c, 'core.words.next'))}|${literal(text(c, 'core.words.done'))})$`),
  });

async function chooseAccountCurrency(page: Page, c: Catalogue) {
  await page
    .getByRole('button', { name: new RegExp(literal(text(c, 'finance.messages.select_account_currency'))) })
    .click();
  await page.getByRole('dialog').getByRole('searchbox').fill('usd');
  await page.getByRole('dialog').getByRole('button', { name: /^USD/ }).first().click();
}

/** The first launch in the context's language, `onPage` run on each welcome page and its currency list. */
async function passWelcome(page: Page, c: Catalogue, onPage: (name: string) => Promise<void> = async () => {}) {
  await page.goto('/');
  await expect(stepButton(page, c)).toBeVisible();
  await onPage('welcome: first page');
  await stepButton(page, c).click();
  await onPage('welcome: last page');
  await chooseAccountCurrency(page, c);
  await stepButton(page, c).click();
  await expect(page.getByRole('heading', { name: text(c, 'finance.messages.position_size') })).toBeVisible();
}

const settingsHeading = (page: Page, c: Catalogue) =>
  page.getByRole('heading', { name: text(c, 'settings.words.settings'), exact: true }).last();

async function openSettings(page: Page, c: Catalogue) {
  // The first tap may land while the calculator is still settling; tap again until the settings show.
  await expect(async () => {
    if ((await settingsHeading(page, c).count()) === 0)
      await page
        .getByRole('button', { name: text(c, 'settings.words.settings') })
        .first()
        .click();
    await expect(settingsHeading(page, c)).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
}

/** The top route (settings and their pages) or dialog, once its opening animation has ended. */
const topRoute = (page: Page) => page.locator('[data-velt-route]').last();

async function settled(page: Page) {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** The settings rows that open a page of their own, by their catalogue key. */
const kSettingsPages = [
  'settings_themes.words.appearance',
  'settings_languages.words.language',
  'finance.words.calculator',
  'settings.messages.privacy_policy',
  'settings.messages.terms_of_service',
  'settings.words.disclaimer',
];

/**
 * Every screen of the app and every dialog, with `visit` run on each once it has settled: the welcome pages, the
 * calculator, its results information and lists, the settings and each of their pages, the reset confirmation and
 * the star rating.
 */
async function walkEveryScreen(page: Page, c: Catalogue, visit: (name: string) => Promise<void>) {
  const at = async (name: string) => {
    await settled(page);
    await visit(name);
  };
  await passWelcome(page, c, at);
  await at('calculator');
  await page
    .locator('#calculator-results')
    .getByRole('button', {
      name: new RegExp(`information|${literal(text(c, 'finance.title.results_information'))}`, 'i'),
    })
    .click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await at('results information');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await page.getByRole('button', { name: new RegExp(literal(text(c, 'finance.label.financial_instrument'))) }).click();
  await expect(page.getByRole('dialog').getByRole('searchbox')).toBeVisible();
  await at('instrument list');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await openSettings(page, c);
  await at('settings');
  for (const key of kSettingsPages) {
    await topRoute(page)
      .getByRole('button', { name: text(c, key), exact: true })
      .click();
    await expect(
      topRoute(page)
        .getByRole('heading', { name: text(c, key), exact: true })
        .first(),
    ).toBeVisible();
    await at(text(en, key));
    if (key === 'finance.words.calculator') {
      await page.getByRole('button', { name: text(c, 'settings.messages.reset_settings') }).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await at('reset confirmation');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    }
    await page.keyboard.press('Escape');
    await expect(settingsHeading(page, c)).toBeVisible();
  }
  await topRoute(page)
    .getByRole('button', { name: text(c, 'settings.messages.rate_us') })
    .click();
  await expect(page.getByTestId('tavix-star-rate-dialog')).toBeVisible();
  await at('star rating');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('tavix-star-rate-dialog')).toHaveCount(0);
}

/** Serious and critical findings of axe on the page, one line each. */
async function accessibilityFaults(page: Page, screen: string): Promise<string[]> {
  let scan = new AxeBuilder({ page });
  // The results card is the calculator screen's own work (labelled values, their announcement, unique copy
  // names) and is asserted by that screen's tests; everything else on the screen is scanned here.
  if (screen === 'calculator') scan = scan.exclude('#calculator-results');
  const { violations } = await scan.analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${screen}: ${v.id} (${v.nodes.length}): ${v.nodes[0].target.join(' ')} ${v.nodes[0].failureSummary}`);
}

for (const scheme of ['light', 'dark'] as const) {
  test(`axe finds no serious or critical fault on any screen (${scheme})`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.emulateMedia({ colorScheme: scheme });
    const faults: string[] = [];
    await walkEveryScreen(page, en, async (screen) => {
      faults.push(...(await accessibilityFaults(page, screen)));
    });
    expect(faults).toEqual([]);
  });
}

/**
 * Headings and dialog titles whose text is cut (clipped, or ended with an ellipsis) or has a word too long for its
 * line, which the browser would break anywhere: measured once more with breaks only between words.
 */
async function cutTitles(page: Page, screen: string): Promise<string[]> {
  const cut = await page.evaluate(() => {
    const titles = document.querySelectorAll<HTMLElement>(
      'h1, h2, h3, [role="heading"], [role="dialog"] [id$="-title"], [role="alertdialog"] [id$="-title"]',
    );
    const overflows = (e: HTMLElement) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1;
    const found: string[] = [];
    for (const title of titles) {
      if (title.closest('[inert], [aria-hidden="true"]') || title.getClientRects().length === 0) continue;
      const parts = [title, ...title.querySelectorAll<HTMLElement>('*')];
      if (parts.some(overflows)) {
        found.push(`cut: ${title.textContent?.trim()}`);
        continue;
      }
      const saved = parts.map((e) => e.style.cssText);
      for (const e of parts) {
        e.style.overflowWrap = 'normal';
        e.style.wordBreak = 'normal';
        e.style.hyphens = 'manual';
        e.style.overflow = 'hidden';
      }
      if (parts.some(overflows)) found.push(`a word does not fit: ${title.textContent?.trim()}`);
      parts.forEach((e, i) => {
        e.style.cssText = saved[i];
      });
    }
    return found;
  });
  return cut.map((t) => `${screen}: ${t}`);
}

for (const code of ['ru', 'ja', 'it'] as const) {
  test.describe(`at 360 px in ${code}`, () => {
    test.use({ locale: code, viewport: { width: 360, height: 740 } });

    test('every title and sheet title fits or wraps', async ({ page }, info) => {
      test.skip(info.project.name !== 'phone', 'a phone width');
      test.setTimeout(120_000);
      const c = catalogue(code);
      const faults: string[] = [];
      await walkEveryScreen(page, c, async (screen) => {
        faults.push(...(await cutTitles(page, screen)));
      });
      expect(faults).toEqual([]);
    });
  });
}

const themeColors = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map((m) => m.content.toUpperCase()),
  );
const pageBackground = (page: Page) =>
  page.evaluate(() => {
    const [r, g, b] = getComputedStyle(document.body).backgroundColor.match(/\d+/g)!.map(Number);
    return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
  });

/** A choice of the theme page, chosen or not. */
const themeRow = (mode: string) => text(en, `settings_themes.words.${mode}`);

test('the browser bar takes the colour of the app bar, following the theme chosen in the app', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await passWelcome(page, en);
  const light = await pageBackground(page);
  expect(await themeColors(page)).toEqual([light, light]);
  await openSettings(page, en);
  await topRoute(page)
    .getByRole('button', { name: text(en, 'settings_themes.words.appearance') })
    .click();
  await page.getByRole('radio', { name: themeRow('dark') }).click();
  await expect.poll(() => themeColors(page)).toEqual(['#0A0B0F', '#0A0B0F']);
  await page.getByRole('radio', { name: themeRow('light') }).click();
  await expect.poll(() => themeColors(page)).toEqual([light, light]);
  // The system turning dark moves the bar only while the app follows the system.
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForTimeout(300);
  expect(await themeColors(page)).toEqual([light, light]);
  await page.getByRole('radio', { name: themeRow('system_default') }).click();
  await expect.poll(() => themeColors(page)).toEqual(['#0A0B0F', '#0A0B0F']);
});

test.describe('in German', () => {
  test.use({ locale: 'de' });
  const de = catalogue('de');

  /** The accessible names of the buttons in `scope` that are English texts of the catalogue and not German ones. */
  async function englishNames(scope: Locator): Promise<string[]> {
    const englishTexts = new Set(leaves(en));
    const germanTexts = new Set(leaves(de));
    const names = await scope
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent ?? ''));
    return names.map((n) => n.trim()).filter((n) => englishTexts.has(n) && !germanTexts.has(n));
  }

  test('controls are named in German (settings, close, back, selected rows, stars) and take a thumb', async ({
    page,
  }) => {
    await passWelcome(page, de);
    await expect(page.getByRole('button', { name: text(de, 'settings.words.settings') })).toBeVisible();
    const advanced = await page.getByRole('button', { name: text(de, 'core.words.advanced') }).boundingBox();
    expect(Math.min(advanced?.width ?? 0, advanced?.height ?? 0)).toBeGreaterThanOrEqual(44);
    await openSettings(page, de);
    const close = page.getByRole('button', { name: text(de, 'frame.words.close') });
    await expect(close).toBeVisible();
    expect(await englishNames(topRoute(page))).toEqual([]);
    await topRoute(page)
      .getByRole('button', { name: text(de, 'settings_themes.words.appearance') })
      .click();
    await expect(page.getByRole('button', { name: text(de, 'frame.words.back') })).toBeVisible();
    await expect(
      page.getByRole('radio', { name: text(de, 'settings_themes.words.system_default'), checked: true }),
    ).toBeVisible();
    expect(await englishNames(topRoute(page))).toEqual([]);
    await page.keyboard.press('Escape');
    await topRoute(page)
      .getByRole('button', { name: text(de, 'settings.messages.rate_us') })
      .click();
    const stars = page.getByTestId('tavix-star-rate-dialog').getByRole('button', { name: /Stern/ });
    await expect(stars).toHaveText(['', '', '', '', '']);
    await expect(stars.first()).toHaveAccessibleName('1 Stern');
    await expect(stars.last()).toHaveAccessibleName('5 Sterne');
    for (const star of await stars.all()) {
      const box = await star.boundingBox();
      expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
    }
  });
});

function leaves(node: unknown): string[] {
  if (typeof node === 'string') return [node];
  return Object.values(node as Catalogue).flatMap(leaves);
}

test.describe('on a wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  /** The horizontal extent of a box, and how far its centre is from the window's. */
  async function extent(target: Locator) {
    const box = await target.boundingBox();
    if (!box) throw new Error('No box');
    return { width: box.width, offCentre: Math.abs(box.x + box.width / 2 - 640) };
  }

  test('the welcome and settings pages keep a reading width, centred', async ({ page }, info) => {
    test.skip(info.project.name !== 'tablet', 'one wide window is enough');
    await page.goto('/');
    const title = page
      .getByTestId('velt-onboarding-view')
      .getByRole('heading', { name: text(en, 'core.messages.welcome_app') });
    const welcome = await extent(title.locator('..'));
    expect(welcome.width).toBeLessThanOrEqual(760);
    expect(welcome.offCentre).toBeLessThan(2);
    await passWelcome(page, en);
    await openSettings(page, en);
    const row = await extent(
      topRoute(page).getByRole('button', { name: text(en, 'settings_themes.words.appearance') }),
    );
    expect(row.width).toBeLessThanOrEqual(760);
    expect(row.offCentre).toBeLessThan(2);
  });
});

/** The faces of a family the page has loaded, with their ranges, and the family a heading is set in. */
const loadedFaces = (page: Page, family: string) =>
  page.evaluate(async (name) => {
    await document.fonts.ready;
    return [...document.fonts]
      .filter((f) => f.family.replace(/"/g, '') === name && f.status === 'loaded')
      .map((f) => f.unicodeRange);
  }, family);

test.describe('in Russian', () => {
  test.use({ locale: 'ru' });

  test('the text is set in the bundled Cyrillic face, words and figures alike', async ({ page }) => {
    const ru = catalogue('ru');
    const failed: string[] = [];
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
    });
    await passWelcome(page, ru);
    const heading = page.getByRole('heading', { name: text(ru, 'finance.messages.position_size') });
    await expect.poll(() => heading.evaluate((e) => getComputedStyle(e).fontFamily)).toMatch(/^"?Roboto Condensed"?,/);
    await expect.poll(() => loadedFaces(page, 'Roboto Condensed')).toContainEqual(expect.stringContaining('U+400-45F'));
    // The Latin codes beside the Russian words come from the same face.
    expect(await loadedFaces(page, 'Roboto Condensed')).toContainEqual(expect.stringContaining('U+0-FF'));
    // Its stylesheet is fetched without a failed request for a file the build never wrote.
    expect(failed).toEqual([]);
  });
});

test('a language the packaged typeface sets fetches nothing of the Cyrillic face, nor does its worker', async ({
  page,
}) => {
  const fetched: string[] = [];
  // The context sees the service worker's requests too (its precache), not only the page's.
  page.context().on('request', (request) => {
    if (/roboto-condensed/.test(request.url())) fetched.push(request.url());
  });
  await passWelcome(page, en);
  await openSettings(page, en);
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (registration.active?.state === 'activated') return;
    await new Promise<void>((resolve) =>
      registration.active?.addEventListener(
        'statechange',
        () => registration.active?.state === 'activated' && resolve(),
      ),
    );
  });
  expect(await loadedFaces(page, 'Roboto Condensed')).toEqual([]);
  expect(fetched).toEqual([]);
});
