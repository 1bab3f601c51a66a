// `rates` calls answered from the process-wide exchange-rate cache: every calculation asks for rates, so a cached
// answer must cost next to nothing. Four pair keys are warmed, then called round-robin. Exits non-zero when the
// target is missed.
import { of } from 'rxjs';
import { resetTavixQuoviExchangeCache, TavixQuoviExchangeService } from '../src/quotes/exchange-service';
import { QuoviQuoteResponse } from '../src/quotes/quote-response';

const kCalls = 1_000_000;
const kTargetCallsPerSecond = 200_000;
const kPairs = [
  ['EUR', 'USD'],
  ['GBP', 'USD'],
  ['USD', 'JPY'],
  ['JPY', 'USD'],
] as const;

let requests = 0;
const service = new TavixQuoviExchangeService(
  {
    quote: (key) => {
      requests += 1;
      return of(new QuoviQuoteResponse({ price: 1.1, symbol: key, timestamp: Date.now() }));
    },
  },
  { retrieveUserIdToken: async () => 'token' },
);

async function run(calls: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < calls; i++) {
    const [base, counter] = kPairs[i & 3];
    await service.rates(base, counter);
  }
  return performance.now() - start;
}

resetTavixQuoviExchangeCache();
for (const [base, counter] of kPairs) await service.rates(base, counter);
await run(100_000); // warm-up
const times: number[] = [];
for (let i = 0; i < 5; i++) times.push(await run(kCalls));
if (requests !== kPairs.length) throw new Error(`expected ${kPairs.length} requests, saw ${requests}`);
const best = Math.min(...times);
const rate = Math.round(kCalls / (best / 1000));
console.log(`rates-cache: ${kCalls} cached rates calls in ${best.toFixed(1)} ms (best of 5)`);
console.log(
  `rates-cache: ${rate.toLocaleString('en')} calls/s (target >= ${kTargetCallsPerSecond.toLocaleString('en')})`,
);
if (rate < kTargetCallsPerSecond) {
  console.error('rates-cache: target missed');
  process.exit(1);
}
