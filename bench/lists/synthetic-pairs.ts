import type { ResourceLoader } from '../../src/platform/resource-loader';
import instruments from '../../src/resources/meta/instruments.json';

const kPairTypes = {
  majors: { key: 'majors', main: 'currency', weight: 60 },
  minors: { key: 'minors', main: 'currency', weight: 50 },
  exotics: { key: 'exotics', main: 'currency', weight: 40 },
};
const kTypeKeys = Object.keys(kPairTypes);

/** The packaged instruments that have a catalogue name (all but the indices), in the packaged order: 75. */
const kCodes = Object.entries(instruments as Record<string, { type?: unknown }>)
  .filter(([code, instrument]) => code !== 'instrument_types' && instrument.type !== 'index')
  .map(([code]) => code);

/**
 * A pairs resource of `size` pairs crossing the packaged instruments (every base against every other counter, in
 * order, 5,550 at most), spread over majors, minors and exotics: a broker-sized list whose rows all have real names and flags.
 */
export function syntheticPairsJson(size: number): string {
  const pairs: Record<string, unknown> = { pair_types: kPairTypes };
  let n = 0;
  outer: for (const base of kCodes) {
    for (const counter of kCodes) {
      if (base === counter) continue;
      if (n === size) break outer;
      pairs[base + counter] = { base, counter, type: kTypeKeys[n % kTypeKeys.length] };
      n += 1;
    }
  }
  if (n < size) throw new Error(`Only ${n} synthetic pairs can be made`);
  return JSON.stringify(pairs);
}

/** The packaged instruments with a synthetic pairs resource of `size` pairs. */
export function syntheticResourceLoader(size: number, packaged: ResourceLoader): ResourceLoader {
  const pairsJson = syntheticPairsJson(size);
  return {
    loadText: (name) => (name.endsWith('/pairs.json') ? Promise.resolve(pairsJson) : packaged.loadText(name)),
  };
}
