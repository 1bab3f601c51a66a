import type { JsonValue } from '../platform/json-value';
import type { KvDataBaseCore } from '../store/data-base-core';
import { KvDataProvider } from '../store/data-provider';

/** The store that keeps the last accepted quote of every pair, one entry per pair key. */
export const kQuoviLastKnownQuotesStoreName = 'quoviLastKnownQuotes';

/** An accepted quote as kept on the device: the quote and when the device received it. */
export interface QuoviKnownQuote {
  readonly price: number;
  readonly symbol: string;
  /** The quote's own time, milliseconds since the epoch. */
  readonly timestamp: number;
  /** When the device received it, on the device's clock. */
  readonly receivedAt: number;
}

function knownQuote(value: JsonValue | undefined, pairKey: string): QuoviKnownQuote | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { price, symbol, timestamp, receivedAt } = value;
  if (typeof price !== 'number' || !(price > 0) || symbol !== pairKey) return undefined;
  if (!Number.isSafeInteger(timestamp) || !Number.isSafeInteger(receivedAt)) return undefined;
  return { price, symbol, timestamp: timestamp as number, receivedAt: receivedAt as number };
}

/**
 * The last accepted quote of each pair, kept in memory and on the device so that a later start without a network
 * still has rates to show (marked as old). The store is read once, on first use; writes go one after another.
 * Nothing here fails its caller: a store that cannot be opened or written leaves the quotes in memory, and the
 * first such problem is reported through `onProblem`.
 */
export class QuoviLastKnownQuotes {
  private readonly _provider: KvDataProvider;
  private readonly _memory = new Map<string, QuoviKnownQuote>();
  private _loaded: Promise<void> | undefined;
  private _writes: Promise<unknown> = Promise.resolve();
  private _reported = false;

  constructor(
    database: KvDataBaseCore,
    private readonly _onProblem: (error: Error) => void = (error) => console.warn(error),
  ) {
    this._provider = new KvDataProvider(kQuoviLastKnownQuotesStoreName, database);
  }

  /** The last accepted quote of the pair, or undefined when the device has none. */
  async get(pairKey: string): Promise<QuoviKnownQuote | undefined> {
    const remembered = this._memory.get(pairKey);
    if (remembered !== undefined) return remembered;
    await this._load();
    return this._memory.get(pairKey);
  }

  /** Keeps the quote as the pair's last known one; the write to the device happens in the background. */
  remember(quote: QuoviKnownQuote): Promise<void> {
    this._memory.set(quote.symbol, quote);
    const write = this._writes.then(async () => {
      await this._load();
      if (!this._provider.isConnected) return;
      const { price, symbol, timestamp, receivedAt } = quote;
      try {
        await this._provider.store.persist(symbol, { price, symbol, timestamp, receivedAt });
      } catch (error) {
        this._report(new Error(`The last known quote of ${symbol} cannot be kept on the device`, { cause: error }));
      }
    });
    this._writes = write;
    return write;
  }

  private _load(): Promise<void> {
    this._loaded ??= (async () => {
      if (!(await this._provider.connect())) {
        this._report(new Error('Last known quotes cannot be kept on this device', { cause: this._provider.lastError }));
        return;
      }
      try {
        for (const [key, value] of await this._provider.store.toMap()) {
          // A fresher quote received while the store was read wins.
          const quote = knownQuote(value, key);
          if (quote !== undefined && !this._memory.has(key)) this._memory.set(key, quote);
        }
      } catch (error) {
        this._report(new Error('Last known quotes cannot be read', { cause: error }));
      }
    })();
    return this._loaded;
  }

  private _report(error: Error): void {
    if (this._reported) return;
    this._reported = true;
    this._onProblem(error);
  }
}
