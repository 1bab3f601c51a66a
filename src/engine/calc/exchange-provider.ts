import type { TradoQuote } from '../records/quote';

/** Live exchange rates: the price of one unit of `baseCode` in `counterCode`. May fail. */
export interface TradoAbstractExchangeProvider {
  rates(baseCode: string, counterCode: string): Promise<TradoQuote>;
  /** Makes the next rates of every pair come from their source rather than from any cache (a Refresh). */
  refresh?(): void;
}
