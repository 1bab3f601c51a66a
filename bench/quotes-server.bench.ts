// The local quote service under load over loopback, each measure against a process of its own so that the load
// generator does not share its event loop: quote reads at 100 connections (throughput, p99, no failures), a crowd
// of 1,000 connections (no time-outs), and the resident memory of a fresh service after 300,000 sign-ups.
import { type ChildProcessByStdio, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Readable } from 'node:stream';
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
  duration?: number;
  amount?: number;
  overallRate?: number;
  requests: { method: 'GET' | 'POST'; path: string; headers?: Record<string, string>; body?: string }[];
}) => Promise<AutocannonResult>;

const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

const kReadConnections = 100;
const kTargetPerSecond = 15_000;
const kTargetP99Ms = 20;
// The crowd asks at the throughput target: a closed loop of 1,000 clients would saturate the service, and a
// saturated Node.js event loop accepts one new connection per turn, so clients still connecting would wait out
// their time-out behind the others rather than measure anything about the service.
const kCrowdConnections = 1_000;
const kDurationSeconds = 10;
const kSignUps = 300_000;
const kSignUpConnections = 50;
const kTargetRssMb = 150;
const kKeys = ['EURUSD', 'GBPUSD', 'USDJPY', 'JPYUSD', 'EURGBP', 'XAUUSD', 'BTCUSD', 'US500USD'];
const kSignUp = {
  method: 'POST' as const,
  path: '/identitytoolkit.googleapis.com/v1/accounts:signUp?key=bench',
  headers: { 'Content-Type': 'application/json' },
  body: '{"returnSecureToken":true}',
};

const main = fileURLToPath(new URL('../server/main.ts', import.meta.url));
const children: ChildProcessByStdio<null, Readable, null>[] = [];

/** Starts a service process and resolves with it and its address once it listens. */
function startService(): Promise<{ url: string; pid: number }> {
  // Per-request logging off (not part of what is measured); sign-ups are limited per client address, and the
  // benchmark signs up far more often than any one client may.
  const child = spawn(process.execPath, ['--import', 'tsx', main], {
    env: { ...process.env, QUOTES_PORT: '0', QUOTES_LOG: '0', QUOTES_SEED: '1', QUOTES_SIGNUPS_PER_MINUTE: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('quote service did not start within 20 s')), 20_000);
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (match && child.pid !== undefined) {
        clearTimeout(timer);
        resolve({ url: match[1], pid: child.pid });
      }
    });
    child.on('exit', (code) => reject(new Error(`quote service exited with ${code}`)));
  });
}

/** Resident set size of a process in MB, from the kernel's account of it (Linux). */
function residentMb(pid: number): number {
  const kb = /^VmRSS:\s+(\d+) kB$/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
  if (kb === undefined) throw new Error(`no resident size for process ${pid}`);
  return Number(kb) / 1024;
}

const failures = (r: AutocannonResult) => r.non2xx + r.errors + r.timeouts;

try {
  const reader = await startService();
  const signUp = await fetch(`${reader.url}${kSignUp.path}`, { ...kSignUp });
  if (!signUp.ok) throw new Error(`sign-up failed with ${signUp.status}`);
  const { idToken } = (await signUp.json()) as { idToken: string };
  const reads = kKeys.map((key) => ({ method: 'GET' as const, path: `/quotes/${key}.json?auth=${idToken}` }));

  const read = await autocannon({
    url: reader.url,
    connections: kReadConnections,
    duration: kDurationSeconds,
    requests: reads,
  });
  console.log(`quote reads, ${kReadConnections} connections, ${kDurationSeconds} s over loopback`);
  console.log(
    `  throughput: ${read.requests.average.toFixed(0)} req/s (target >= ${kTargetPerSecond}), ${read.requests.total} total`,
  );
  console.log(
    `  latency: p50 ${read.latency.p50} ms, p99 ${read.latency.p99} ms (target < ${kTargetP99Ms}), max ${read.latency.max} ms`,
  );
  console.log(`  failed replies: ${failures(read)} (target 0)`);

  const crowd = await autocannon({
    url: reader.url,
    connections: kCrowdConnections,
    overallRate: kTargetPerSecond,
    duration: kDurationSeconds,
    requests: reads,
  });
  console.log(`quote reads, ${kCrowdConnections} connections at ${kTargetPerSecond} req/s, ${kDurationSeconds} s`);
  console.log(
    `  ${crowd.requests.average.toFixed(0)} req/s, p99 ${crowd.latency.p99} ms, time-outs: ${crowd.timeouts} (target 0), other failures: ${crowd.errors - crowd.timeouts + crowd.non2xx}`,
  );

  const signer = await startService();
  const rssFresh = residentMb(signer.pid);
  const signUps = await autocannon({
    url: signer.url,
    connections: kSignUpConnections,
    amount: kSignUps,
    requests: [kSignUp],
  });
  const rss = residentMb(signer.pid);
  console.log(`${kSignUps} anonymous sign-ups, ${kSignUpConnections} connections, on a fresh service`);
  console.log(
    `  ${signUps.requests.average.toFixed(0)} sign-ups/s, ${signUps.requests.total} done, failed: ${failures(signUps)}`,
  );
  console.log(
    `  resident memory: ${rssFresh.toFixed(0)} MB fresh, ${rss.toFixed(0)} MB after (target < ${kTargetRssMb})`,
  );

  const ok =
    read.requests.average >= kTargetPerSecond &&
    read.latency.p99 < kTargetP99Ms &&
    failures(read) === 0 &&
    crowd.timeouts === 0 &&
    signUps.requests.total >= kSignUps &&
    failures(signUps) === 0 &&
    rss < kTargetRssMb;
  console.log(ok ? 'PASS' : 'FAIL');
  process.exitCode = ok ? 0 : 1;
} catch (error) {
  console.error('quotes-server bench failed', error);
  process.exitCode = 1;
} finally {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
}
