// `npm start`: builds the app for local mode, starts the local quote service beside it and serves the build.
// The address to open is printed once both are up. With START_CONTROL_PORT set (browser tests), a small control
// server on 127.0.0.1 can stop and start the quote service to simulate an outage.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:http';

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

let quotes;
function startQuotes() {
  if (quotes) return;
  quotes = spawn(bin('tsx'), ['server/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, QUOTES_PORT: quotesPort, QUOTES_TOKEN_SECRET: quotesTokenSecret },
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

if (process.env.START_CONTROL_PORT) {
  createServer(async (req, res) => {
    if (req.method === 'POST' && req.url === '/quotes/stop') await stopQuotes();
    else if (req.method === 'POST' && req.url === '/quotes/start') startQuotes();
    else {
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
  await stopQuotes();
  process.exit(code);
}
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => shutdown(0));
