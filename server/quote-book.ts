import { PairKeyIndex } from './instruments';
import type { PriceWalk } from './price-walk';

/**
 * The reply bodies of quote reads for the current tick. Bodies are built on first request and reused until the
 * next tick, so a busy key costs one map look-up per read.
 */
export class QuoteBook {
  private readonly _index: PairKeyIndex;
  private readonly _bodies = new Map<string, string>();
  private _timestamp: number;

  constructor(
    instrumentCodes: readonly string[],
    private readonly _walk: PriceWalk,
    private readonly _nowMs: () => number,
  ) {
    this._index = new PairKeyIndex(instrumentCodes);
    this._timestamp = _nowMs();
  }

  get timestamp(): number {
    return this._timestamp;
  }

  /** Moves every price one step and stamps the new quotes with the current time. */
  tick(): void {
    this._walk.step();
    this._timestamp = this._nowMs();
    this._bodies.clear();
  }

  /** JSON body for a pair key: the quote, or "null" when the key names no priced pair of the metadata. */
  body(pairKey: string): string {
    const cached = this._bodies.get(pairKey);
    if (cached !== undefined) return cached;
    // Unknown keys are not remembered, so that arbitrary keys cannot grow the map.
    const pair = this._index.split(pairKey);
    if (pair === undefined) return 'null';
    const price = this._walk.rate(pair[0], pair[1]);
    const body = price === undefined ? 'null' : JSON.stringify({ price, symbol: pairKey, timestamp: this._timestamp });
    this._bodies.set(pairKey, body);
    return body;
  }
}
