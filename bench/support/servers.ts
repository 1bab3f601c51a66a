// What the browser benchmarks share: builds into temporary folders, the local quote service and preview servers
// on free ports, and a counting proxy in front of each server, so that every byte the browser receives (the
// service worker's precache included) is counted where it leaves the server.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { createConnection, createServer, type Server, type Socket } from 'node:net';

export const kHost = '127.0.0.1';

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, kHost, () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

export async function waitFor(url: string, what: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  throw new Error(`${what} did not start at ${url}`);
}

export const median = (values: readonly number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

/** `vite build` into `outDir`; `config` names another project's configuration (the bare page). */
export function viteBuild(outDir: string, options: { config?: string; env?: NodeJS.ProcessEnv } = {}): void {
  const args = ['build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'];
  if (options.config) args.push('--config', options.config);
  const build = spawnSync('node_modules/.bin/vite', args, { stdio: 'inherit', env: options.env ?? process.env });
  if (build.status !== 0) throw new Error(`The build into ${outDir} failed`);
}

/** A server started by a benchmark; `stop` ends its whole process group. */
export interface BenchProcess {
  stop(): void;
}

function startDetached(command: string, args: string[], env: NodeJS.ProcessEnv): BenchProcess {
  const child: ChildProcess = spawn(command, args, { stdio: 'ignore', env, detached: true });
  return {
    stop() {
      if (child.pid !== undefined && child.exitCode === null) {
        try {
          process.kill(-child.pid, 'SIGTERM');
        } catch {
          // already gone
        }
      }
    },
  };
}

export function startQuoteService(port: number): BenchProcess {
  return startDetached('node_modules/.bin/tsx', ['server/main.ts'], {
    ...process.env,
    QUOTES_PORT: String(port),
    QUOTES_SEED: '42',
    QUOTES_LOG: '0',
  });
}

/**
 * `vite preview` of a build: gzip for text, ETags, the security headers, what `npm start` serves the app with. `env`
 * is the build's, so that the headers let the page reach the services it was built for.
 */
export function startPreview(
  outDir: string,
  port: number,
  options: { config?: string; env?: NodeJS.ProcessEnv } = {},
): BenchProcess {
  const args = ['preview', '--host', kHost, '--port', String(port), '--strictPort', '--outDir', outDir];
  if (options.config) args.push('--config', options.config);
  args.push('--bypass-lock');
  return startDetached('node_modules/.bin/vite', args, options.env ?? process.env);
}

/**
 * A TCP proxy that counts the bytes going to the browser (headers and bodies as sent). `dropConnections` closes
 * the browser's kept-alive connections so that the next visit has to connect again, as a cold start does.
 */
export class CountingProxy {
  bytesDown = 0;
  /** The part of `bytesDown` that is response headers (status lines and header fields). */
  headerBytesDown = 0;
  private readonly _sockets = new Set<Socket>();

  private constructor(
    private readonly _server: Server,
    readonly port: number,
  ) {}

  static async start(targetPort: number): Promise<CountingProxy> {
    const port = await freePort();
    const server = createServer();
    const proxy = new CountingProxy(server, port);
    server.on('connection', (client) => proxy._accept(client, targetPort));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, kHost, () => resolve());
    });
    return proxy;
  }

  get origin(): string {
    return `http://${kHost}:${this.port}`;
  }

  private _accept(client: Socket, targetPort: number): void {
    const upstream = createConnection({ host: kHost, port: targetPort });
    this._sockets.add(client);
    upstream.on('data', (chunk: Buffer) => {
      this.bytesDown += chunk.length;
      // A response starts a chunk of its own on these connections (one request at a time); its header block ends
      // at the first blank line.
      if (chunk.subarray(0, 9).toString('latin1') === 'HTTP/1.1 ') {
        const end = chunk.indexOf('\r\n\r\n');
        this.headerBytesDown += end < 0 ? chunk.length : end + 4;
      }
    });
    upstream.pipe(client);
    client.pipe(upstream);
    const close = () => {
      this._sockets.delete(client);
      client.destroy();
      upstream.destroy();
    };
    client.on('error', close).on('close', close);
    upstream.on('error', close).on('close', close);
  }

  dropConnections(): void {
    for (const socket of this._sockets) socket.destroy();
    this._sockets.clear();
  }

  close(): Promise<void> {
    this.dropConnections();
    return new Promise((resolve) => this._server.close(() => resolve()));
  }
}
