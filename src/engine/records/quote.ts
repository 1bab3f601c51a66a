import { KvModel } from '../../state/model';

/** Price of one unit of the base in the counter currency, for the pair key `symbol` ("EURUSD"). */
export class TradoQuote extends KvModel {
  readonly price: number;
  readonly symbol: string;
  readonly timestamp: number;

  constructor(price: number, symbol: string, timestamp: number) {
    super();
    this.price = price;
    this.symbol = symbol;
    this.timestamp = timestamp;
  }

  get props(): readonly unknown[] {
    return [this.price, this.symbol, this.timestamp];
  }
}
