// Runs every suite (unit and component tests under Vitest, browser tests under Playwright) and prints one
// closing line over all of them. A summary is also written for .ci/run to add its own steps to.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';

const out = '.ci/out';
mkdirSync(out, { recursive: true });
let passed = 0;
let failed = 0;

const vitest = spawnSync(
  'npx',
  ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}/vitest.json`],
  { stdio: 'inherit' },
);
if (existsSync(`${out}/vitest.json`)) {
  const r = JSON.parse(readFileSync(`${out}/vitest.json`, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  if (vitest.status !== 0 && r.numFailedTests === 0) failed += 1; // a suite that failed to load
} else {
  failed += 1;
}

const e2eFiles = existsSync('e2e') ? readdirSync('e2e').filter((f) => f.endsWith('.e2e.ts')) : [];
if (e2eFiles.length > 0 && process.env.SKIP_E2E !== '1') {
  const pw = spawnSync('npx', ['playwright', 'test'], {
    stdio: 'inherit',
    env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/playwright.json` },
  });
  if (existsSync(`${out}/playwright.json`)) {
    const s = JSON.parse(readFileSync(`${out}/playwright.json`, 'utf8')).stats;
    passed += s.expected + s.flaky;
    failed += s.unexpected;
    if (pw.status !== 0 && s.unexpected === 0) failed += 1;
  } else {
    failed += 1;
  }
}

writeFileSync(`${out}/tests.json`, JSON.stringify({ passed, failed }));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
