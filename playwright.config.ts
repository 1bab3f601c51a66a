import { defineConfig, devices } from '@playwright/test';

// Browser tests run in Debian's Chromium against the servers `npm start` runs (app + local quote service).
const port = Number(process.env.E2E_PORT ?? 4319);
const quotesPort = Number(process.env.E2E_QUOTES_PORT ?? 9319);
// Lets a test stop and start the quote service (outage tests): POST /quotes/stop, /quotes/start.
export const kE2eControlPort = Number(process.env.E2E_CONTROL_PORT ?? 9419);
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: /.*\.e2e\.ts$/,
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [['list'], ['json']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  projects: [
    {
      name: 'phone',
      use: {
        ...devices['Pixel 7'],
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        isMobile: true,
        defaultBrowserType: 'chromium',
      },
    },
    {
      name: 'tablet',
      use: {
        viewport: { width: 820, height: 1180 },
        hasTouch: true,
        isMobile: true,
        deviceScaleFactor: 2,
        defaultBrowserType: 'chromium',
      },
    },
  ],
  webServer: {
    command: 'node scripts/start.mjs',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 180_000,
    env: {
      PORT: String(port),
      QUOTES_PORT: String(quotesPort),
      QUOTES_SEED: '42',
      START_CONTROL_PORT: String(kE2eControlPort),
      // A release build, but with the plain log lines on the console: the start-up tests follow the jobs by them.
      VITE_DEBUG_OUTPUT: '1',
    },
  },
});
