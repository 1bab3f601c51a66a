// The calculator screen in Chromium against a build of its own. Key to painted result: from the last key event's
// own timestamp to the frame after the new position size is in the page, with cached rates (the 300 ms debounce
// included), at 1x and at the phone profile's 4x CPU slowdown; split into the wait until the computation starts
// (debounce and patches), the computation and its render, and the paint. Then the cold start to an interactive
// calculator on loopback (no throttling). Builds into a temporary folder and starts its own quote service and
// preview server on free ports, stops them at the end. Exits non-zero when a target is missed.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';
import { kPhoneProfile, throttleCpu } from './support/phone-profile';
import {
  type BenchProcess,
  freePort,
  kHost,
  median,
  startPreview,
  startQuoteService,
  viteBuild,
  waitFor,
} from './support/servers';
import { enterExample, passWelcome } from './support/sizora-pages';

// The 300 ms debounce and at most 20 ms of work and paint on top of it.
const kTargetKeystrokeMs = 320;
const kTargetKeystroke4xMs = 330;
const kTargetColdStartMs = 1200;
const kKeystrokeRuns = 12;
const kColdStartRuns = 5;

interface KeyTiming {
  /** Last key event to the first result row showing pending: the debounce and the patches before it. */
  readonly toCompute: number;
  /** Pending to the new position size in the page: the computation, its state and the render. */
  readonly compute: number;
  /** The new text in the page to the end of the frame that shows it. */
  readonly paint: number;
  readonly total: number;
}

/** Types a new account size; answers the timing from its last key event to the painted position size. */
async function keystrokeToResults(page: Page, accountSize: number): Promise<KeyTiming> {
  const expected = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 }).format(accountSize * 4);
  const input = page.locator('#field-accountSize');
  await input.selectText();
  await page.evaluate((text) => {
    type Marks = { key?: number; busy?: number; shown?: number };
    const w = window as unknown as { __marks: Marks; __painted?: Promise<number> };
    const marks: Marks = {};
    w.__marks = marks;
    const field = document.getElementById('field-accountSize') as HTMLInputElement;
    const onKey = (event: KeyboardEvent) => {
      // The event's own time: when the key reached the page, before any of the page's handlers ran.
      marks.key = event.timeStamp;
      marks.busy = undefined;
    };
    field.addEventListener('keydown', onKey);
    w.__painted = new Promise<number>((resolve) => {
      const results = document.getElementById('calculator-results') as HTMLElement;
      const check = () => {
        if (marks.key === undefined) return;
        if (marks.busy === undefined && results.querySelector('[aria-busy="true"]')) marks.busy = performance.now();
        const position = results.querySelectorAll('output')[1]?.textContent;
        if (position !== text) return;
        observer.disconnect();
        field.removeEventListener('keydown', onKey);
        marks.shown = performance.now();
        // The frame that shows it: a task queued from the frame's callback runs once that frame is painted.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(undefined);
        });
      };
      const observer = new MutationObserver(check);
      observer.observe(results, { subtree: true, childList: true, characterData: true, attributes: true });
    });
  }, expected);
  await input.pressSequentially(String(accountSize), { delay: 40 });
  const { painted, marks } = await page.evaluate(async () => {
    const w = window as unknown as {
      __marks: { key: number; busy?: number; shown: number };
      __painted: Promise<number>;
    };
    return { painted: await w.__painted, marks: w.__marks };
  });
  const busy = marks.busy ?? marks.shown;
  return {
    toCompute: busy - marks.key,
    compute: marks.shown - busy,
    paint: painted - marks.shown,
    total: painted - marks.key,
  };
}

async function keystrokeRuns(page: Page, offset: number): Promise<KeyTiming[]> {
  const timings: KeyTiming[] = [];
  for (let i = 0; i < kKeystrokeRuns; i++) timings.push(await keystrokeToResults(page, 11000 + (offset + i) * 1000));
  return timings;
}

function describe(label: string, timings: readonly KeyTiming[], target: number): { line: string; ok: boolean } {
  const m = (pick: (t: KeyTiming) => number) => median(timings.map(pick));
  const total = m((t) => t.total);
  const ok = total < target;
  return {
    ok,
    line:
      `key to painted result at ${label}: median ${total.toFixed(0)} ms, max ` +
      `${Math.max(...timings.map((t) => t.total)).toFixed(0)} ms over ${timings.length} edits ` +
      `(until the computation starts ${m((t) => t.toCompute).toFixed(0)} ms, computation and render ` +
      `${m((t) => t.compute).toFixed(0)} ms, paint ${m((t) => t.paint).toFixed(0)} ms), target < ${target} ms ` +
      `${ok ? 'OK' : 'MISSED'}`,
  };
}

async function main(): Promise<number> {
  const [port, quotesPort] = [await freePort(), await freePort()];
  const outDir = mkdtempSync(join(tmpdir(), 'sizora-bench-'));
  const servers: BenchProcess[] = [];
  let browser: Browser | undefined;
  try {
    const env = { ...process.env, VITE_QUOVI_LOCAL_URL: `http://${kHost}:${quotesPort}` };
    viteBuild(outDir, { env });
    servers.push(startQuoteService(quotesPort), startPreview(outDir, port, { env }));
    const url = `http://${kHost}:${port}/`;
    await waitFor(url, 'The preview server');
    await waitFor(`http://${kHost}:${quotesPort}/`, 'The quote service');

    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
    const context = await browser.newContext({ viewport: kPhoneProfile.viewport, serviceWorkers: 'block' });
    // tsx names the functions it compiles through a helper the page does not have.
    await context.addInitScript('window.__name = (f) => f;');
    const page = await context.newPage();
    const cdp: CDPSession = await context.newCDPSession(page);
    await passWelcome(page, url);
    await enterExample(page);

    // Long tasks while typing (the phone's result bar redraws with every result), from the page's own observer.
    await page.evaluate(() => {
      const w = window as unknown as { __longTasks: number[] };
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    const longTasks = () => page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.splice(0));
    const at1x = await keystrokeRuns(page, 0);
    const long1x = await longTasks();
    await throttleCpu(cdp, kPhoneProfile.cpuSlowdown);
    const at4x = await keystrokeRuns(page, kKeystrokeRuns);
    const long4x = await longTasks();
    await throttleCpu(cdp, 1);

    // Cold start: a new page with the HTTP cache off, the first launch behind it, until the form takes entries.
    const coldStarts: number[] = [];
    for (let i = 0; i < kColdStartRuns; i++) {
      const cold = await context.newPage();
      const coldCdp = await context.newCDPSession(cold);
      await coldCdp.send('Network.setCacheDisabled', { cacheDisabled: true });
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

    const key1x = describe('1x', at1x, kTargetKeystrokeMs);
    const key4x = describe(`${kPhoneProfile.cpuSlowdown}x`, at4x, kTargetKeystroke4xMs);
    const coldMedian = median(coldStarts);
    const coldOk = coldMedian < kTargetColdStartMs;
    const tasks = (list: readonly number[]) =>
      list.length === 0 ? 'none' : `${list.length}, the longest ${Math.max(...list).toFixed(0)} ms`;
    const longOk = long1x.length === 0;
    console.log(key1x.line);
    console.log(key4x.line);
    console.log(
      `long tasks (> 50 ms) while typing: at 1x ${tasks(long1x)}, target none ${longOk ? 'OK' : 'MISSED'}; at ` +
        `${kPhoneProfile.cpuSlowdown}x ${tasks(long4x)}`,
    );
    console.log(
      `cold start to an interactive calculator (loopback, no throttling): median ${coldMedian} ms, max ` +
        `${Math.max(...coldStarts)} ms over ${kColdStartRuns} loads, target < ${kTargetColdStartMs} ms ` +
        `${coldOk ? 'OK' : 'MISSED'}`,
    );
    const missed = !key1x.ok || !key4x.ok || !coldOk || !longOk;
    console.log(missed ? 'MISSED a target' : 'targets met');
    return missed ? 1 : 0;
  } finally {
    await browser?.close();
    for (const server of servers) server.stop();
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
