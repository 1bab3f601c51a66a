import type { TradoAbstractExchangeProvider } from '../calc/exchange-provider';
import { TradoQuote } from '../records/quote';

/** Fixed quotes for tests: cross rates from one table of prices in USD; records every request in order. */
export class FixedExchangeProvider implements TradoAbstractExchangeProvider {
  readonly requests: string[] = [];
  failFor = new Set<string>();
  /** Every request fails while set, as when the quote service is out of reach. */
  isDown = false;

  constructor(
    private readonly usdPrices: Readonly<Record<string, number>>,
    readonly timestamp = 1_700_000_000_000,
  ) {}

  async rates(baseCode: string, counterCode: string): Promise<TradoQuote> {
    const symbol = baseCode + counterCode;
    this.requests.push(symbol);
    const base = this.usdPrices[baseCode];
    const counter = this.usdPrices[counterCode];
    if (this.isDown || this.failFor.has(symbol) || base === undefined || counter === undefined) {
      throw new Error(`No quote for ${symbol}`);
    }
    return new TradoQuote(base / counter, symbol, this.timestamp);
  }
}
