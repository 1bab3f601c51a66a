import type { TradoQuote } from '../records/quote';

/** Live exchange rates: the price of one unit of `baseCode` in `counterCode`. May fail. */
export interface TradoAbstractExchangeProvider {
  rates(baseCode: string, counterCode: string): Promise<TradoQuote>;
  /** Makes the next rates of every pair come from their source rather than from any cache (a Refresh). */
  refresh?(): void;
}

/**
 * An exchange provider whose implementation is built once its code is in (fetched beside the start bundle, as the
 * first rates are asked for only after start-up). Each call waits for it; a failed build is forgotten, so that the
 * next call tries again and fails with the cause.
 */
export class TradoDeferredExchangeProvider implements TradoAbstractExchangeProvider {
  private _provider: Promise<TradoAbstractExchangeProvider> | undefined;

  constructor(private readonly _build: () => Promise<TradoAbstractExchangeProvider>) {}

  /** The implementation, built on the first call. */
  provider(): Promise<TradoAbstractExchangeProvider> {
    this._provider ??= this._build().catch((error: unknown) => {
      this._provider = undefined;
      throw new Error('Cannot load the exchange-rate service', { cause: error });
    });
    return this._provider;
  }

  async rates(baseCode: string, counterCode: string): Promise<TradoQuote> {
    return (await this.provider()).rates(baseCode, counterCode);
  }

  /** Applies before any rates asked for after it; a provider that cannot be built has no cache to bypass. */
  refresh(): void {
    this.provider().then(
      (provider) => provider.refresh?.(),
      () => {},
    );
  }
}
