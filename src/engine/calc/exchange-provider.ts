import type { TradoQuote } from '../records/quote';

/** Live exchange rates: the price of one unit of `baseCode` in `counterCode`. May fail. */
export interface TradoAbstractExchangeProvider {
  rates(baseCode: string, counterCode: string): Promise<TradoQuote>;
}
