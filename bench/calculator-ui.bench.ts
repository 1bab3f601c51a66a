// The calculator screen in Chromium against a build of its own: the time from the last keystroke to the updated
// results on screen with cached rates (the 300 ms debounce included), and the cold start to an interactive
// calculator. Builds into a temporary folder and starts its own quote service and preview server on free ports,
// stops them at the end. Exits non-zero when a target is missed.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';

// The 300 ms debounce and at most 20 ms of work and paint on top of it.
const kTargetKeystrokeMs = 320;
const kTargetColdStartMs = 1200;
const kKeystrokeRuns = 12;
const kColdStartRuns = 5;
const host = '127.0.0.1';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, host, () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

async function waitFor(url: string, what: string): Promise<void> {
  for (let i = 0; i < 150; i++) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  throw new Error(`${what} did not start at ${url}`);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/** First launch: through the welcome pages, USD as the account currency. */
async function passWelcome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  const step = page.getByTestId('velt-onboarding-view').getByRole('button', { name: /^(Next|Done)$/ });
  await step.click();
  await page.getByRole('button', { name: /Select your account currency/ }).click();
  await page.getByRole('dialog').locator('input').first().fill('usd');
  await page.getByRole('dialog').getByRole('button', { name: /^USD/ }).first().click();
  await step.click();
  await page.locator('#field-accountSize').waitFor();
}

async function enterExample(page: Page): Promise<void> {
  await page.getByRole('button', { name: /Instrument/ }).click();
  await page.getByRole('dialog').getByRole('searchbox').fill('eur usd');
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /EUR\/USD/ })
    .first()
    .click();
  await page.locator('#field-accountSize').fill('10000');
  await page.getByRole('button', { name: 'Input type' }).first().click();
  await page.getByRole('menuitem', { name: 'Percentage' }).click();
  await page.locator('#field-riskRatio').fill('2');
  await page.locator('#field-stopLossPips').fill('50');
  await page.locator('#calculator-results').getByText('40,000', { exact: true }).waitFor();
}

/** Types a new account size; answers the milliseconds from its last key to the new position size on screen. */
async function keystrokeToResults(page: Page, accountSize: number): Promise<number> {
  const expected = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 }).format(accountSize * 4);
  const input = page.locator('#field-accountSize');
  await input.selectText();
  await page.evaluate((text) => {
    const w = window as unknown as { __last?: number; __shown?: Promise<number> };
    const field = document.getElementById('field-accountSize') as HTMLInputElement;
    w.__last = undefined;
    field.addEventListener('keydown', () => (w.__last = performance.now()));
    w.__shown = new Promise<number>((resolve) => {
      const results = document.getElementById('calculator-results') as HTMLElement;
      const check = () => {
        const position = results.querySelectorAll('output')[1]?.textContent;
        if (position === text && w.__last !== undefined) {
          observer.disconnect();
          // The frame that shows it, not just the DOM change.
          requestAnimationFrame(() => resolve(performance.now() - (w.__last ?? 0)));
        }
      };
      const observer = new MutationObserver(check);
      observer.observe(results, { subtree: true, childList: true, characterData: true });
    });
  }, expected);
  await input.pressSequentially(String(accountSize), { delay: 40 });
  return page.evaluate(() => (window as unknown as { __shown: Promise<number> }).__shown);
}

async function main(): Promise<number> {
  const [port, quotesPort] = [await freePort(), await freePort()];
  const outDir = mkdtempSync(join(tmpdir(), 'sizora-bench-'));
  const children: ChildProcess[] = [];
  let browser: Browser | undefined;
  try {
    const env = { ...process.env, VITE_QUOVI_LOCAL_URL: `http://${host}:${quotesPort}` };
    const build = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'error', '--outDir', outDir], {
      stdio: 'inherit',
      env,
    });
    if (build.status !== 0) throw new Error('The build failed');
    children.push(
      spawn('node_modules/.bin/tsx', ['server/main.ts'], {
        stdio: 'ignore',
        env: { ...process.env, QUOTES_PORT: String(quotesPort), QUOTES_SEED: '42', QUOTES_LOG: '0' },
      }),
      spawn(
        'node_modules/.bin/vite',
        ['preview', '--host', host, '--port', String(port), '--strictPort', '--outDir', outDir, '--bypass-lock'],
        { stdio: 'ignore', env },
      ),
    );
    const url = `http://${host}:${port}/`;
    await waitFor(url, 'The preview server');
    await waitFor(`http://${host}:${quotesPort}/`, 'The quote service');

    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    // tsx names the functions it compiles through a helper the page does not have.
    await context.addInitScript('window.__name = (f) => f;');
    const page = await context.newPage();
    await passWelcome(page, url);
    await enterExample(page);

    const keystrokes: number[] = [];
    for (let i = 0; i < kKeystrokeRuns; i++) keystrokes.push(await keystrokeToResults(page, 11000 + i * 1000));

    // Cold start: a new page with the HTTP cache off, the first launch behind it, until the form takes entries.
    const coldStarts: number[] = [];
    for (let i = 0; i < kColdStartRuns; i++) {
      const cold = await context.newPage();
      const cdp = await context.newCDPSession(cold);
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      // Timed in the page, from the navigation's start to the moment the account size field takes entries:
      // Playwright's own waiting polls ever more slowly and would add up to half a second of its own.
      await cold.addInitScript(() => {
        const w = window as unknown as { __interactiveAt?: number };
        new MutationObserver((_, observer) => {
          const field = document.getElementById('field-accountSize') as HTMLInputElement | null;
          if (field && !field.disabled) {
            w.__interactiveAt = performance.now();
            observer.disconnect();
          }
        }).observe(document, { subtree: true, childList: true, attributes: true });
      });
      await cold.goto(url);
      await cold.locator('#field-accountSize:not([disabled])').waitFor();
      coldStarts.push(
        Math.round(await cold.evaluate(() => (window as unknown as { __interactiveAt: number }).__interactiveAt)),
      );
      await cold.close();
    }

    const keyMedian = median(keystrokes);
    const keyMax = Math.max(...keystrokes);
    const coldMedian = median(coldStarts);
    console.log(
      `keystroke to results (cached rates): median ${keyMedian.toFixed(0)} ms, max ${keyMax.toFixed(0)} ms ` +
        `over ${kKeystrokeRuns} edits (target < ${kTargetKeystrokeMs} ms)`,
    );
    console.log(
      `cold start to an interactive calculator: median ${coldMedian} ms, max ${Math.max(...coldStarts)} ms ` +
        `over ${kColdStartRuns} loads (target < ${kTargetColdStartMs} ms)`,
    );
    const missed = keyMedian >= kTargetKeystrokeMs || coldMedian >= kTargetColdStartMs;
    console.log(missed ? 'MISSED a target' : 'targets met');
    return missed ? 1 : 0;
  } finally {
    await browser?.close();
    for (const child of children) child.kill('SIGTERM');
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
