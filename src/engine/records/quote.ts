import { KvModel } from '../../state/model';

/**
 * Price of one unit of the base in the counter currency, for the pair key `symbol` ("EURUSD"). A quote may carry
 * the bid and ask it was taken from; the trade plan reads its live spread from them.
 */
export class TradoQuote extends KvModel {
  readonly price: number;
  readonly symbol: string;
  readonly timestamp: number;
  readonly bid?: number;
  readonly ask?: number;

  constructor(price: number, symbol: string, timestamp: number, bidAsk?: { bid: number; ask: number }) {
    super();
    this.price = price;
    this.symbol = symbol;
    this.timestamp = timestamp;
    this.bid = bidAsk?.bid;
    this.ask = bidAsk?.ask;
  }

  get props(): readonly unknown[] {
    return [this.price, this.symbol, this.timestamp, this.bid, this.ask];
  }
}
