import { KvModel } from '../../state/model';

/** A trading pair named by its two codes. */
export class TradoCurrencyPairModel extends KvModel {
  readonly base: string;
  readonly counter: string;

  // Named arguments: callers hold the two codes in both orders, and a swapped pair would quote the inverse rate.
  constructor(codes: { base: string; counter: string }) {
    super();
    this.base = codes.base;
    this.counter = codes.counter;
  }

  get isValid(): boolean {
    return this.base.length > 0 && this.counter.length > 0;
  }

  /** Base code immediately followed by the counter code ("EURUSD"). */
  get pairKey(): string {
    return this.base + this.counter;
  }

  get props(): readonly unknown[] {
    return [this.base, this.counter];
  }
}
