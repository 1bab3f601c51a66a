// Quote reads per second over loopback against the local quote service, run as its own process so that the load
// generator does not share its event loop.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

interface AutocannonResult {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number; max: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}
type Autocannon = (options: {
  url: string;
  connections: number;
  duration: number;
  requests: { method: 'GET'; path: string }[];
}) => Promise<AutocannonResult>;

const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

const kTargetPerSecond = 5_000;
const kTargetP99Ms = 20;
const kConnections = 50;
const kDurationSeconds = 10;
const kKeys = ['EURUSD', 'GBPUSD', 'USDJPY', 'JPYUSD', 'EURGBP', 'XAUUSD', 'BTCUSD', 'US500USD'];

const main = fileURLToPath(new URL('../server/main.ts', import.meta.url));
// Per-request logging off: it is not part of what is measured.
const child = spawn(process.execPath, ['--import', 'tsx', main], {
  env: { ...process.env, QUOTES_PORT: '0', QUOTES_LOG: '0', QUOTES_SEED: '1' },
  stdio: ['ignore', 'pipe', 'inherit'],
});

function stopChild(): void {
  if (child.exitCode === null) child.kill('SIGTERM');
}

async function serviceUrl(): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('quote service did not start within 20 s')), 20_000);
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.on('exit', (code) => reject(new Error(`quote service exited with ${code}`)));
  });
}

try {
  const url = await serviceUrl();
  const signUp = await fetch(`${url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=bench`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{"returnSecureToken":true}',
  });
  if (!signUp.ok) throw new Error(`sign-up failed with ${signUp.status}`);
  const { idToken } = (await signUp.json()) as { idToken: string };

  const result = await autocannon({
    url,
    connections: kConnections,
    duration: kDurationSeconds,
    requests: kKeys.map((key) => ({ method: 'GET', path: `/quotes/${key}.json?auth=${idToken}` })),
  });

  const perSecond = result.requests.average;
  const failures = result.non2xx + result.errors + result.timeouts;
  console.log(`quote reads, ${kConnections} connections, ${kDurationSeconds} s over loopback`);
  console.log(
    `  throughput: ${perSecond.toFixed(0)} req/s (target >= ${kTargetPerSecond}), ${result.requests.total} total`,
  );
  console.log(
    `  latency: p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms (target < ${kTargetP99Ms}), max ${result.latency.max} ms`,
  );
  console.log(`  failed replies: ${failures} (target 0)`);
  const ok = perSecond >= kTargetPerSecond && result.latency.p99 < kTargetP99Ms && failures === 0;
  console.log(ok ? 'PASS' : 'FAIL');
  process.exitCode = ok ? 0 : 1;
} catch (error) {
  console.error('quotes-server bench failed', error);
  process.exitCode = 1;
} finally {
  stopChild();
}
