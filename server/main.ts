import { kDefaultQuotesPort, startQuoteService } from './quote-service';

function intFromEnv(name: string): number | undefined {
  const text = process.env[name];
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a non-negative integer, got "${text}"`);
  return value;
}

const service = await startQuoteService({
  port: intFromEnv('QUOTES_PORT') ?? kDefaultQuotesPort,
  host: process.env.QUOTES_HOST ?? '127.0.0.1',
  seed: intFromEnv('QUOTES_SEED'),
  log: process.env.QUOTES_LOG !== '0',
  // Optional and never printed: with it, a restarted service keeps accepting the tokens of signed-in clients.
  tokenSecret: process.env.QUOTES_TOKEN_SECRET || undefined,
  // Benchmarks sign up far more often than any one client may (0 turns the limit off).
  signUpsPerMinute: intFromEnv('QUOTES_SIGNUPS_PER_MINUTE'),
});
console.log(`Quote service listening on ${service.url} (seed ${service.seed})`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    service.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Quote service: close failed', error);
        process.exit(1);
      },
    );
  });
}
