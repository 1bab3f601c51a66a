import type { InstrumentKind, PriceTableEntry } from './price-table';
import { SeededRandom } from './prng';

// Standard deviation of one step (one second), as a fraction of the price.
const kStepSigma: Record<InstrumentKind, number> = {
  currency: 0.00005,
  pegged: 0.000005,
  metal: 0.0001,
  energy: 0.00015,
  crypto: 0.0003,
  index: 0.0001,
};

// Pull back toward the table level so that a long-running service stays near realistic prices
// (stationary spread about 40 steps' worth of sigma).
const kReversion = 1 / 3600;

const kSignificantDigits = 6;

interface Series {
  readonly anchor: number;
  readonly sigma: number;
  log: number;
}

/**
 * USD prices of all instruments of a table, moving by a seeded, mean-reverting random walk in log space.
 * The US dollar itself stays at 1.
 */
export class PriceWalk {
  private readonly _random: SeededRandom;
  private readonly _series: Series[] = [];
  private readonly _byCode = new Map<string, Series>();
  private _steps = 0;

  constructor(table: readonly PriceTableEntry[], seed: number) {
    this._random = new SeededRandom(seed);
    const usdOf = new Map<string, number>();
    for (const entry of table) if (entry.quotedIn === undefined) usdOf.set(entry.code, entry.price);
    for (const entry of table) {
      const rate = entry.quotedIn === undefined ? 1 : usdOf.get(entry.quotedIn);
      if (rate === undefined) {
        throw new Error(`Price table: ${entry.code} is quoted in ${entry.quotedIn}, which has no USD price`);
      }
      const anchor = Math.log(entry.price * rate);
      const series: Series = { anchor, sigma: entry.code === 'USD' ? 0 : kStepSigma[entry.kind], log: anchor };
      this._series.push(series);
      for (const code of [entry.code, ...(entry.aliases ?? [])]) {
        if (this._byCode.has(code)) throw new Error(`Price table: code ${code} is listed twice`);
        this._byCode.set(code, series);
      }
    }
  }

  get steps(): number {
    return this._steps;
  }

  has(code: string): boolean {
    return this._byCode.has(code);
  }

  /** Every code (and alias) the table prices. */
  codes(): string[] {
    return [...this._byCode.keys()];
  }

  /** Advances every series by one step; series are drawn in table order so a seed fixes the whole path. */
  step(): void {
    for (const s of this._series) {
      if (s.sigma === 0) continue;
      s.log += kReversion * (s.anchor - s.log) + s.sigma * this._random.gaussian();
    }
    this._steps += 1;
  }

  /** Price of one unit of `code` in US dollars, unrounded; undefined for a code the table does not know. */
  usd(code: string): number | undefined {
    const s = this._byCode.get(code);
    return s === undefined ? undefined : Math.exp(s.log);
  }

  /** Price of one unit of `base` in `counter`, rounded as a quote feed would; undefined when either is unknown. */
  rate(base: string, counter: string): number | undefined {
    const b = this._byCode.get(base);
    const c = this._byCode.get(counter);
    if (b === undefined || c === undefined) return undefined;
    if (b === c) return 1;
    return roundQuote(Math.exp(b.log - c.log));
  }
}

/** Rounds to six significant digits (EURUSD 1.08512, USDJPY 151.503, JPYUSD 0.00660052). */
export function roundQuote(price: number): number {
  return Number(price.toPrecision(kSignificantDigits));
}
