// `npm start`: builds the app for local mode, starts the local quote service beside it and serves the build with
// the security headers a production host must send. The address to open is printed once both are up. With
// START_CONTROL_PORT set (browser tests), the quote service runs behind the fault proxy of server/fault-proxy.ts,
// and a small control server on 127.0.0.1 stops and starts the service (an outage) and sets the proxy's faults.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { tsImport } from 'tsx/esm/api';

const host = '127.0.0.1';
const port = process.env.PORT ?? '4173';
const quotesPort = process.env.QUOTES_PORT ?? '9099';
const quotesUrl = `http://${host}:${quotesPort}`;
const bin = (name) => `node_modules/.bin/${name}`;

// A build configured for production services (VITE_QUOVI_WEB_API_KEY and the rest set) talks to them; otherwise
// the local quote service started here is the database and sign-in host.
const env = { ...process.env };
env.VITE_QUOVI_LOCAL_URL ??= quotesUrl;

if (process.env.START_SKIP_BUILD !== '1') {
  const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], { stdio: 'inherit', env });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

// One signing secret for every (re)start of the quote service in this run, so the page's tokens survive an outage.
const quotesTokenSecret = process.env.QUOTES_TOKEN_SECRET || randomBytes(32).toString('base64url');

/** A port free at the moment of asking, for the quote service behind the fault proxy. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const { port: free } = probe.address();
      probe.close(() => resolve(String(free)));
    });
  });
}

const controlled = Boolean(process.env.START_CONTROL_PORT);
// Under test control the app's quote address is the fault proxy's; the service itself listens behind it.
const servicePort = controlled ? await freePort() : quotesPort;
const proxy = controlled
  ? await (await tsImport('../server/fault-proxy.ts', import.meta.url)).startFaultProxy({
      target: `http://${host}:${servicePort}`,
      port: Number(quotesPort),
      host,
    })
  : undefined;

let quotes;
function startQuotes() {
  if (quotes) return;
  quotes = spawn(bin('tsx'), ['server/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, QUOTES_PORT: servicePort, QUOTES_TOKEN_SECRET: quotesTokenSecret },
  });
  quotes.on('exit', () => {
    quotes = undefined;
  });
}
function stopQuotes() {
  return new Promise((resolve) => {
    if (!quotes) return resolve();
    quotes.once('exit', () => resolve());
    quotes.kill('SIGTERM');
  });
}
startQuotes();

const preview = spawn(bin('vite'), ['preview', '--host', host, '--port', port, '--strictPort', '--bypass-lock'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env,
});
preview.on('exit', (code) => shutdown(code ?? 0));

if (controlled) {
  const { isQuoteFault } = await tsImport('../server/fault-proxy.ts', import.meta.url);
  createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', `http://${host}`);
    const fault = /^\/faults\/(\w+)$/.exec(url.pathname)?.[1];
    if (req.method === 'POST' && url.pathname === '/quotes/stop') await stopQuotes();
    else if (req.method === 'POST' && url.pathname === '/quotes/start') startQuotes();
    else if (req.method === 'POST' && fault === 'clear') proxy.setFault(undefined);
    else if (req.method === 'POST' && fault !== undefined && isQuoteFault(fault)) {
      proxy.setFault(fault, { signIn: url.searchParams.get('signIn') === '1' });
    } else if (req.method === 'GET' && url.pathname === '/faults') {
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ quoteReads: proxy.quoteReads }));
      return;
    } else {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(204).end();
  }).listen(Number(process.env.START_CONTROL_PORT), host);
}

// Say where to go once the preview server answers.
(async () => {
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(`http://${host}:${port}/`);
      console.log(`\nSizora is running: open http://${host}:${port}/  (quotes: ${quotesUrl})\n`);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
})();

let closing = false;
async function shutdown(code) {
  if (closing) return;
  closing = true;
  preview.kill('SIGTERM');
  await Promise.all([stopQuotes(), proxy?.close()]);
  process.exit(code);
}
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => shutdown(0));
