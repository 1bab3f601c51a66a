import { describe, expect, it, vi } from 'vitest';
import { TradoQuote } from '../records/quote';
import { type TradoAbstractExchangeProvider, TradoDeferredExchangeProvider } from './exchange-provider';

/** A provider whose every answer says whether a refresh came before it. */
class RefreshingProvider implements TradoAbstractExchangeProvider {
  private _fresh = false;
  async rates(base: string, counter: string): Promise<TradoQuote> {
    const price = this._fresh ? 2 : 1;
    // Clearing the flag makes a refresh count for one answer only: 1 without it, 2 right after it.
    this._fresh = false;
    return new TradoQuote(price, base + counter, 0);
  }
  refresh(): void {
    this._fresh = true;
  }
}

describe('TradoDeferredExchangeProvider', () => {
  it('builds the provider once for the calls that arrive while it loads, and a refresh reaches the next rates', async () => {
    const build = vi.fn(async () => new RefreshingProvider());
    const deferred = new TradoDeferredExchangeProvider(build);
    const first = deferred.rates('EUR', 'USD');
    // All three calls wait on the same promise, whose callbacks run in the order they were added:
    // rates, refresh, rates, hence 1 and then 2.
    deferred.refresh();
    const second = deferred.rates('EUR', 'USD');
    expect((await first).price).toBe(1);
    expect((await second).price).toBe(2);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('fails the calls of a build that fails, with its cause, and builds again on the next call', async () => {
    const build = vi
      .fn<() => Promise<TradoAbstractExchangeProvider>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(async () => new RefreshingProvider());
    const deferred = new TradoDeferredExchangeProvider(build);
    // The refresh starts the failing build and swallows its error; the rates call below joins that
    // same build and rejects.
    deferred.refresh();
    await expect(deferred.rates('EUR', 'USD')).rejects.toMatchObject({ cause: { message: 'offline' } });
    expect((await deferred.rates('EUR', 'USD')).symbol).toBe('EURUSD');
    expect(build).toHaveBeenCalledTimes(2);
  });
});
