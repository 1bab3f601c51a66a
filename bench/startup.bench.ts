// Start-up on a phone, set against a bare Vite + React 19 page with one number input that is built and served in
// the same run. Both are timed under the phone profile (bench/support/phone-profile.ts) with a cold cache for a
// returning user: a first, unthrottled visit leaves its stored data (for the app: through the welcome pages), the
// HTTP cache is cleared, the connections dropped, and the second visit is timed. Service workers are blocked in
// the timed visits, so nothing is served from a precache.
//
// Reported (medians of 7, ratios of medians): the moment the calculator takes entries (the app's account size
// field enabled, the bare page's input present), first contentful paint, requests, transfer and JavaScript (gzip)
// until then, and the transfer of a first visit including the service worker's precache, counted at the server.
// Beside them, without a target, the same moment for a returning user whose browser kept the files in its HTTP
// cache (still no worker: the host's caching rules decide how many of them are asked for again), and for one whose
// installed worker serves the app (the usual returning visit: no file from the network, the phone's CPU decides).
// "JS at start" is the start bundle, the scripts the page's HTML asks for; "JS until usable" adds every chunk
// fetched before the calculator takes entries (the sign-in library, the calculator page, the engine), each listed.
// Exits non-zero when a target is missed.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, type CDPSession, chromium } from 'playwright-core';
import { applyPhoneProfile, kPhoneProfile, kPhoneProfileText } from './support/phone-profile';
import {
  type BenchProcess,
  CountingProxy,
  freePort,
  kHost,
  median,
  startPreview,
  startQuoteService,
  viteBuild,
  waitFor,
} from './support/servers';
import { passWelcome } from './support/sizora-pages';

const kRuns = 7;
const kWarmRuns = 3;
const kTargetUsableRatio = 1.5;
const kTargetJsGzipBytes = 120 * 1024;
const kTargetFirstVisitBytes = 450 * 1024;
const kBareConfig = 'bench/bare-react/vite.config.ts';

interface Target {
  readonly name: string;
  readonly url: string;
  /** The proxies whose bytes make up this target's transfer (the app's includes the quote service). */
  readonly proxies: readonly CountingProxy[];
  /** What a first visit shows once started (the app: its welcome flow). */
  readonly firstVisitShown: string;
  /** Leaves a returning user's stored data behind. */
  firstRun(context: BrowserContext): Promise<void>;
}

interface Visit {
  readonly usableMs: number;
  readonly fcpMs: number;
  readonly requests: number;
  readonly transferBytes: number;
  readonly jsGzipBytes: number;
  /** The part of `jsGzipBytes` that the page's HTML asks for: the start bundle. */
  readonly startJsGzipBytes: number;
  /** Gzip bytes per script file name, for the breakdown. */
  readonly scripts: ReadonlyMap<string, number>;
}

// Marks, on the page's clock (0 = navigation start), the first contentful paint and the moment the field takes
// entries, and tells the benchmark at once. A string, so that the runner's transpiler adds nothing to it.
const markUsable = (selector: string) => `
  window.__bench = {};
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') window.__bench.fcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  const observer = new MutationObserver(() => {
    const field = document.querySelector(${JSON.stringify(selector)});
    if (field && !field.disabled && window.__bench.usable === undefined) {
      window.__bench.usable = performance.now();
      observer.disconnect();
      window.__benchUsable();
    }
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
`;

const kUsableSelector = '#field-accountSize';

/** What the page's network did until the field took entries, from the DevTools protocol. */
class NetworkLog {
  private readonly _sent = new Set<string>();
  /** Requests the HTML parser made (scripts and preloads of the page's head). */
  private readonly _fromHtml = new Set<string>();
  private readonly _scripts = new Map<string, string>();
  private readonly _finished = new Map<string, number>();
  private _frozen: { requests: number; bytes: number; scripts: [string, string][] } | undefined;

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (e) => {
      if (!this._frozen && !e.request.url.startsWith('data:')) this._sent.add(e.requestId);
      if (e.initiator.type === 'parser') this._fromHtml.add(e.requestId);
    });
    cdp.on('Network.responseReceived', (e) => {
      if (e.type === 'Script') this._scripts.set(e.requestId, e.response.url);
    });
    cdp.on('Network.loadingFinished', (e) => {
      if (!this._frozen) this._finished.set(e.requestId, e.encodedDataLength);
    });
  }

  freeze(): void {
    if (this._frozen) return;
    let bytes = 0;
    for (const length of this._finished.values()) bytes += length;
    const scripts = [...this._scripts].filter(([id]) => this._finished.has(id));
    this._frozen = { requests: this._sent.size, bytes, scripts };
  }

  async summary(
    cdp: CDPSession,
  ): Promise<Pick<Visit, 'requests' | 'transferBytes' | 'jsGzipBytes' | 'startJsGzipBytes' | 'scripts'>> {
    if (!this._frozen) throw new Error('The page never became usable');
    const scripts = new Map<string, number>();
    let jsGzipBytes = 0;
    let startJsGzipBytes = 0;
    for (const [requestId, url] of this._frozen.scripts) {
      const { body, base64Encoded } = await cdp.send('Network.getResponseBody', { requestId });
      const gzip = gzipSync(Buffer.from(body, base64Encoded ? 'base64' : 'utf8')).length;
      scripts.set(url.slice(url.lastIndexOf('/') + 1), gzip);
      jsGzipBytes += gzip;
      if (this._fromHtml.has(requestId)) startJsGzipBytes += gzip;
    }
    return {
      requests: this._frozen.requests,
      transferBytes: this._frozen.bytes,
      jsGzipBytes,
      startJsGzipBytes,
      scripts,
    };
  }
}

async function newPhoneContext(browser: Browser, serviceWorkers: 'allow' | 'block'): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: kPhoneProfile.viewport,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    serviceWorkers,
  });
  // tsx names the functions it compiles through a helper the page does not have.
  await context.addInitScript('window.__name = (f) => f;');
  return context;
}

/**
 * How a returning user's visit finds what the first visit left: nothing (`cold`), the files in the HTTP cache
 * (`warm`, no worker), or the installed worker, which serves the app from its precache (`worker`).
 */
type VisitMode = 'cold' | 'warm' | 'worker';

/** One timed visit of a returning user. */
async function timedVisit(browser: Browser, target: Target, mode: VisitMode = 'cold'): Promise<Visit> {
  const context = await newPhoneContext(browser, mode === 'worker' ? 'allow' : 'block');
  try {
    await target.firstRun(context);
    if (mode === 'worker') {
      // Installed (its precache filled) and in control of the page.
      const first = context.pages()[0];
      await first?.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await first?.reload();
      await first?.waitForFunction(() => navigator.serviceWorker.controller !== null);
    }
    for (const page of context.pages()) await page.close();
    for (const proxy of target.proxies) proxy.dropConnections();

    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    if (mode === 'cold') await cdp.send('Network.clearBrowserCache');
    const log = new NetworkLog(cdp);
    await page.exposeBinding('__benchUsable', () => log.freeze());
    await page.addInitScript(markUsable(kUsableSelector));
    await applyPhoneProfile(cdp);
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    await page.goto(target.url, { waitUntil: 'commit' });
    await page
      .waitForFunction(() => (window as { __bench?: { usable?: number } }).__bench?.usable !== undefined, null, {
        timeout: 60_000,
        polling: 100,
      })
      .catch((error: unknown) => {
        throw new Error(`${target.name} did not start: ${problems.join(' | ') || 'no errors reported'}`, {
          cause: error,
        });
      });
    // The paint entry is queued after the frame; the bare page is usable before its first paint.
    await page
      .waitForFunction(() => (window as { __bench?: { fcp?: number } }).__bench?.fcp !== undefined, null, {
        timeout: 10_000,
      })
      .catch(() => undefined);
    const marks = await page.evaluate(
      () => (window as unknown as { __bench: { usable: number; fcp?: number } }).__bench,
    );
    const network = await log.summary(cdp);
    return { usableMs: marks.usable, fcpMs: marks.fcp ?? Number.NaN, ...network };
  } finally {
    await context.close();
  }
}

/** Bytes the server sends on a first visit until the page is installed (precache done) and the network is quiet. */
async function firstVisitBytes(
  browser: Browser,
  target: Target,
  withWorker: boolean,
): Promise<{ bytes: number; headerBytes: number }> {
  const context = await newPhoneContext(browser, 'allow');
  try {
    for (const proxy of target.proxies) {
      proxy.dropConnections();
      proxy.bytesDown = 0;
      proxy.headerBytesDown = 0;
    }
    const page = await context.newPage();
    await page.goto(target.url);
    await page.locator(target.firstVisitShown).first().waitFor({ timeout: 60_000 });
    if (withWorker) {
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
    }
    const total = () => target.proxies.reduce((sum, proxy) => sum + proxy.bytesDown, 0);
    let last = -1;
    while (last !== total()) {
      last = total();
      await new Promise((r) => setTimeout(r, 1500));
    }
    return { bytes: last, headerBytes: target.proxies.reduce((sum, proxy) => sum + proxy.headerBytesDown, 0) };
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

async function main(): Promise<number> {
  const work = mkdtempSync(join(tmpdir(), 'sizora-startup-'));
  const appDir = join(work, 'app');
  const bareDir = join(work, 'bare');
  const servers: BenchProcess[] = [];
  const proxies: CountingProxy[] = [];
  let browser: Browser | undefined;
  try {
    const [appPort, barePort, quotesPort] = [await freePort(), await freePort(), await freePort()];
    const quotesProxy = await CountingProxy.start(quotesPort);
    const appProxy = await CountingProxy.start(appPort);
    const bareProxy = await CountingProxy.start(barePort);
    proxies.push(quotesProxy, appProxy, bareProxy);

    const appEnv = { ...process.env, VITE_QUOVI_LOCAL_URL: quotesProxy.origin };
    viteBuild(appDir, { env: appEnv });
    viteBuild(bareDir, { config: kBareConfig });
    servers.push(
      startQuoteService(quotesPort),
      startPreview(appDir, appPort, { env: appEnv }),
      startPreview(bareDir, barePort, { config: kBareConfig }),
    );
    await waitFor(`http://${kHost}:${appPort}/`, 'The app preview server');
    await waitFor(`http://${kHost}:${barePort}/`, 'The bare page preview server');
    await waitFor(`http://${kHost}:${quotesPort}/`, 'The quote service');

    const app: Target = {
      name: 'Sizora',
      url: `${appProxy.origin}/`,
      proxies: [appProxy, quotesProxy],
      firstVisitShown: '[data-testid="velt-routed-app"]',
      firstRun: async (context) => passWelcome(await context.newPage(), `${appProxy.origin}/`),
    };
    const bare: Target = {
      name: 'bare page',
      url: `${bareProxy.origin}/`,
      proxies: [bareProxy],
      firstVisitShown: kUsableSelector,
      firstRun: async (context) => {
        const page = await context.newPage();
        await page.goto(`${bareProxy.origin}/`);
        await page.locator(kUsableSelector).waitFor();
      },
    };

    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-quic', '--disable-background-networking'],
    });
    const visits = new Map<Target, Visit[]>([
      [app, []],
      [bare, []],
    ]);
    // Alternating, so that a slow moment of the machine weighs on both.
    for (let run = 0; run < kRuns; run++) {
      for (const target of [app, bare]) visits.get(target)?.push(await timedVisit(browser, target));
    }
    // A browser that kept the files but runs no worker (one that has none, or lost it): what the host's caching
    // rules decide. Not a target; fewer runs.
    const warm = new Map<Target, number[]>([
      [app, []],
      [bare, []],
    ]);
    const fromWorker: number[] = [];
    for (let run = 0; run < kWarmRuns; run++) {
      for (const target of [app, bare]) warm.get(target)?.push((await timedVisit(browser, target, 'warm')).usableMs);
      fromWorker.push((await timedVisit(browser, app, 'worker')).usableMs);
    }
    const appFirstVisit = await firstVisitBytes(browser, app, true);
    const bareFirstVisit = await firstVisitBytes(browser, bare, false);
    const precacheEntries = (readFileSync(join(appDir, 'sw.js'), 'utf8').match(/\burl:/g) ?? []).length;

    const of = (target: Target, pick: (v: Visit) => number) => median((visits.get(target) ?? []).map(pick));
    const row = (label: string, pick: (v: Visit) => number, show: (n: number) => string) => {
      const [a, b] = [of(app, pick), of(bare, pick)];
      return `  ${label.padEnd(26)} ${show(a).padStart(10)} ${show(b).padStart(10)} ${(a / b).toFixed(2).padStart(7)}x`;
    };
    const usableRatio = of(app, (v) => v.usableMs) / of(bare, (v) => v.usableMs);
    const appStartJs = of(app, (v) => v.startJsGzipBytes);

    console.log(
      `start-up on the phone profile (${kPhoneProfileText}), cold cache, returning user, median of ${kRuns}:`,
    );
    console.log(`  ${''.padEnd(26)} ${'Sizora'.padStart(10)} ${'bare page'.padStart(10)} ${'ratio'.padStart(8)}`);
    console.log(row('calculator usable', (v) => v.usableMs, ms));
    console.log(row('first contentful paint', (v) => v.fcpMs, ms));
    console.log(row('JS at start (gzip)', (v) => v.startJsGzipBytes, kb));
    console.log(row('JS until usable (gzip)', (v) => v.jsGzipBytes, kb));
    console.log(
      row(
        'requests until usable',
        (v) => v.requests,
        (n) => n.toFixed(0),
      ),
    );
    console.log(row('transfer until usable', (v) => v.transferBytes, kb));
    console.log(
      `  ${'first visit incl. precache'.padEnd(26)} ${kb(appFirstVisit.bytes).padStart(10)} ` +
        `${kb(bareFirstVisit.bytes).padStart(10)}   (${precacheEntries} precache entries; response headers ` +
        `${kb(appFirstVisit.headerBytes)} and ${kb(bareFirstVisit.headerBytes)} of it)`,
    );
    const warmMs = (target: Target) => median(warm.get(target) ?? []);
    console.log(
      `  ${'usable, warm HTTP cache'.padEnd(26)} ${ms(warmMs(app)).padStart(10)} ${ms(warmMs(bare)).padStart(10)} ` +
        `${(warmMs(app) / warmMs(bare)).toFixed(2).padStart(7)}x   (no worker, median of ${kWarmRuns})`,
    );
    console.log(
      `  ${'usable, from the worker'.padEnd(26)} ${ms(median(fromWorker)).padStart(10)} ${'-'.padStart(10)}` +
        `            (the installed worker serves the app; the bare page has none; median of ${kWarmRuns})`,
    );
    console.log(
      `  Sizora usable per run: ${(visits.get(app) ?? []).map((v) => ms(v.usableMs)).join(', ')}; ` +
        `bare: ${(visits.get(bare) ?? []).map((v) => ms(v.usableMs)).join(', ')}`,
    );
    const scripts = (visits.get(app) ?? [])[0]?.scripts ?? new Map<string, number>();
    console.log(
      `  Sizora scripts until usable (gzip): ${[...scripts].map(([name, size]) => `${name} ${kb(size)}`).join(', ')}`,
    );

    const checks: [string, boolean][] = [
      [
        `calculator usable ${usableRatio.toFixed(2)}x the bare page, target <= ${kTargetUsableRatio}x`,
        usableRatio <= kTargetUsableRatio,
      ],
      [`JS at start ${kb(appStartJs)} gzip, target <= ${kb(kTargetJsGzipBytes)}`, appStartJs <= kTargetJsGzipBytes],
      [
        `first visit incl. precache ${kb(appFirstVisit.bytes)}, target <= ${kb(kTargetFirstVisitBytes)}`,
        appFirstVisit.bytes <= kTargetFirstVisitBytes,
      ],
    ];
    for (const [text, ok] of checks) console.log(`${text} ${ok ? 'OK' : 'MISSED'}`);
    return checks.every(([, ok]) => ok) ? 0 : 1;
  } finally {
    await browser?.close();
    for (const server of servers) server.stop();
    for (const proxy of proxies) await proxy.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
