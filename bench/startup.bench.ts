// Cold start of the built app in Chromium on loopback: time from navigation to the route "/" being shown with
// the start-up jobs done, and the gzip size of the JavaScript loaded until then (local mode).
import { type ChildProcess, spawn } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const kRuns = 5;
const kTargetMs = 1000;
const kTargetGzipBytes = 200 * 1024;
const port = Number(process.env.BENCH_PORT ?? 4461);
const quotesPort = Number(process.env.BENCH_QUOTES_PORT ?? 9461);
const origin = `http://127.0.0.1:${port}`;

async function waitForServer(server: ChildProcess): Promise<void> {
  for (let i = 0; i < 600; i++) {
    if (server.exitCode !== null) throw new Error(`npm start exited with ${server.exitCode}`);
    try {
      const reply = await fetch(`${origin}/`);
      if (reply.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error('The app server did not come up');
}

// Records when the routed application first appears, on the page's own clock (0 = navigation start). A string,
// so that the runner's transpiler adds nothing to it.
const kMarkRoutedApp = `
  new MutationObserver(() => {
    if (window.__routedAt === undefined && document.querySelector('[data-testid="velt-routed-app"]')) {
      window.__routedAt = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
`;

async function main(): Promise<number> {
  const server = spawn('node', ['scripts/start.mjs'], {
    env: { ...process.env, PORT: String(port), QUOTES_PORT: String(quotesPort) },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const stop = () => {
    if (server.pid !== undefined && server.exitCode === null) process.kill(-server.pid, 'SIGTERM');
  };
  try {
    await waitForServer(server);
    const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
    const times: number[] = [];
    let gzipBytes = 0;
    try {
      for (let run = 0; run < kRuns; run++) {
        // A fresh context each run: empty cache, no service worker, no stored data.
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        await page.addInitScript(kMarkRoutedApp);
        const scripts: Promise<number>[] = [];
        page.on('response', (response) => {
          if (response.request().resourceType() === 'script' && response.ok()) {
            scripts.push(
              response
                .body()
                .then((body) => gzipSync(body).length)
                .catch(() => 0),
            );
          }
        });
        const problems: string[] = [];
        page.on('pageerror', (error) => problems.push(error.message));
        page.on('console', (message) => message.type() === 'error' && problems.push(message.text()));
        await page.goto(`${origin}/`);
        await page
          .waitForFunction(() => (window as unknown as { __routedAt?: number }).__routedAt !== undefined, null, {
            timeout: 30_000,
          })
          .catch((error: unknown) => {
            throw new Error(`The app did not start: ${problems.join(' | ') || 'no errors reported'}`, { cause: error });
          });
        times.push(await page.evaluate(() => (window as unknown as { __routedAt: number }).__routedAt));
        if (run === 0) gzipBytes = (await Promise.all(scripts)).reduce((a, b) => a + b, 0);
        await context.close();
      }
    } finally {
      await browser.close();
    }
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)];
    const timeOk = median < kTargetMs;
    const sizeOk = gzipBytes < kTargetGzipBytes;
    console.log(
      `cold start to the route "/": median ${median.toFixed(0)} ms over ${kRuns} runs ` +
        `(${times.map((t) => t.toFixed(0)).join(', ')}), target < ${kTargetMs} ms ${timeOk ? 'OK' : 'MISSED'}`,
    );
    console.log(
      `JavaScript loaded at start: ${(gzipBytes / 1024).toFixed(1)} KB gzip, target < ${kTargetGzipBytes / 1024} KB ` +
        `${sizeOk ? 'OK' : 'MISSED'}`,
    );
    return timeOk && sizeOk ? 0 : 1;
  } finally {
    stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
