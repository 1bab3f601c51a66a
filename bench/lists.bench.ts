// The pair list in Chromium at 4x CPU slowdown (a mid-range phone), over 75, 1,000 and 5,000 synthetic pairs: the
// time from the tap on the field to the painted list, and from each key in the search box to the painted result.
// BENCH_CPU sets another slowdown, BENCH_VERBOSE=1 prints every figure.
// Builds the fixture page bench/lists/ into a temporary folder, serves it on a free port, stops at the end. Exits
// non-zero when a target is missed.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { type Browser, chromium, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { iconWeightsPlugin } from '../scripts/vite-icon-weights.ts';
import { kBundledIconWeights } from '../src/kit/icons/icon-weights.ts';

const kSizes = [75, 1000, 5000];
const kCpuSlowdown = Number(process.env.BENCH_CPU ?? 4);
const kTargetOpenMs = 250;
const kTargetKeyMs = 60;
const kOpenRuns = 9;
// The queries are typed this many times: a median over some fifty keys.
const kKeyRounds = 2;
// Typed one key at a time, each query then erased: prefixes, a description word, aliases and a typo.
const kQueries = ['eur', 'yen', 'gold', 'uzd'];
const host = '127.0.0.1';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

// Page-side helpers, as a string so that the runner's transpiler adds nothing to them. The figures are the
// browser's own Event Timing durations: from the event's timestamp (the tap's click, the key down) to the next
// paint after its handlers ran, in steps of 8 ms. Entries under 16 ms are not reported; such an event counts as
// 16 ms. A key must show its results in that paint: the list area names the query it shows, checked in the
// first frame after the key.
const kPageHelpers = `
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__events.push({ name: e.name, start: e.startTime, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  window.__arm = () => {
    window.__armedAt = performance.now();
    window.__stale = undefined;
    document.addEventListener('input', (event) => {
      const expected = event.target.value.toLowerCase();
      requestAnimationFrame(() => {
        const shown = document.querySelector('[data-velt-query]')?.getAttribute('data-velt-query');
        if (shown !== expected) window.__stale = 'the list showed "' + shown + '" for "' + expected + '"';
      });
    }, { capture: true, once: true });
  };
  window.__duration = (name) => new Promise((resolve) => {
    const since = performance.now();
    const poll = () => {
      const entry = window.__events.find((e) => e.name === name && e.start >= window.__armedAt);
      if (entry) resolve(entry.duration);
      else if (performance.now() - since > 1000) resolve(16);
      else setTimeout(poll, 25);
    };
    poll();
  });
  window.__rowsShown = () =>
    document.querySelector('[role="dialog"] [role="tabpanel"] li') !== null;
`;

async function openList(page: Page): Promise<number> {
  await page.evaluate('window.__arm()');
  await page.getByRole('button', { name: /Instrument/ }).tap();
  const ms = (await page.evaluate(`window.__duration('click')`)) as number;
  if (!(await page.evaluate('window.__rowsShown()'))) throw new Error('The list opened without rows');
  return ms;
}

async function closeList(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  // Let the slide-down and the idle work settle before the next tap.
  await page.waitForTimeout(300);
}

async function key(page: Page, name: string): Promise<number> {
  await page.evaluate('window.__arm()');
  await page.keyboard.press(name);
  const ms = (await page.evaluate(`window.__duration('keydown')`)) as number;
  const stale = await page.evaluate('window.__stale');
  if (stale) throw new Error(`A key was painted before its results: ${stale}`);
  await page.waitForTimeout(50);
  return ms;
}

interface Figures {
  readonly size: number;
  readonly open: number[];
  readonly keys: number[];
}

async function measure(browser: Browser, url: string, size: number): Promise<Figures> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(kPageHelpers);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(`${url}?size=${size}`);
  await page.waitForFunction('window.__listReady === true', undefined, { timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: kCpuSlowdown });

  const open: number[] = [];
  for (let i = 0; i < kOpenRuns; i++) {
    open.push(await openList(page));
    await closeList(page);
  }
  const keys: number[] = [];
  await openList(page);
  await page.getByRole('dialog').getByRole('searchbox').focus();
  for (let round = 0; round < kKeyRounds; round++) {
    for (const query of kQueries) {
      for (const letter of query) keys.push(await key(page, letter));
      for (let i = 0; i < query.length; i++) keys.push(await key(page, 'Backspace'));
    }
  }
  await context.close();
  if (errors.length > 0) throw new Error(`The fixture failed: ${errors.join('; ')}`);
  return { size, open, keys };
}

async function main(): Promise<number> {
  const outDir = mkdtempSync(join(tmpdir(), 'sizora-lists-bench-'));
  const root = new URL('./lists/', import.meta.url).pathname;
  let browser: Browser | undefined;
  let server: Awaited<ReturnType<typeof preview>> | undefined;
  try {
    const plugins = [react(), iconWeightsPlugin(kBundledIconWeights)];
    await build({ root, configFile: false, logLevel: 'error', plugins, build: { outDir, target: 'es2022' } });
    server = await preview({
      root,
      configFile: false,
      logLevel: 'error',
      build: { outDir },
      preview: { host, port: 0, strictPort: false },
    });
    const url = server.resolvedUrls?.local[0];
    if (!url) throw new Error('The preview server has no address');
    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });

    let missed = false;
    for (const size of kSizes) {
      const { open, keys } = await measure(browser, url, size);
      const openMedian = median(open);
      const keyMedian = median(keys);
      const sizeMissed = openMedian > kTargetOpenMs || keyMedian > kTargetKeyMs;
      missed ||= sizeMissed;
      if (process.env.BENCH_VERBOSE) console.log(JSON.stringify({ size, open, keys }));
      console.log(
        `${String(size).padStart(5)} pairs at ${kCpuSlowdown}x: open median ${openMedian.toFixed(0)} ms ` +
          `(max ${Math.max(...open).toFixed(0)}, target <= ${kTargetOpenMs}), key median ${keyMedian.toFixed(0)} ms ` +
          `(max ${Math.max(...keys).toFixed(0)} over ${keys.length} keys, target <= ${kTargetKeyMs})` +
          (sizeMissed ? '  MISSED' : ''),
      );
    }
    console.log(missed ? 'MISSED a target' : 'targets met');
    return missed ? 1 : 0;
  } finally {
    await browser?.close();
    await server?.close();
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
