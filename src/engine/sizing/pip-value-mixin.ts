import type { TradoBaseCalculator } from '../calc/base-calculator';
import type { TradoConfig } from '../calc/config';
import type { TradoAbstractExchangeProvider } from '../calc/exchange-provider';
import type { TradoAbstractPairMetadataProvider } from '../metadata/metadata-provider';
import type { TradoPairMetadata } from '../metadata/pair-metadata';
import type { TradoQuote } from '../records/quote';
import type { TradoAbstractCtor } from './pip-value-core-mixin';
import { absoluteEntry, isKnownPipPrecision, kTradoUnknownPipPrecision } from './setter-values';

const kFallbackPipPrecision = 4;

/** Which way round the pair metadata lists a conversion, if at all. */
type TradoListedWay = 'counterFirst' | 'accountFirst' | 'unlisted';

/** A conversion quote; `divide`: it is of the account currency in the counter. */
interface TradoConversion {
  readonly quote: TradoQuote;
  readonly divide: boolean;
}

interface PipValueCoreSetters extends TradoBaseCalculator<unknown> {
  pipPrecision(precision?: number): this;
  tradingPairExchangeRate(rate: number): this;
  counterAccountCurrencyPairExchangeRate(rate: number): this;
  accountCounterPairExchangeRate(rate: number): this;
  baseListedSecond(listedSecond: boolean): this;
  exchangeRateLastUpdateAt(timestamp: number): this;
}

/** Currency codes, exchange-rate fetching and pair metadata, for a calculator that holds a configuration. */
export function TradoPipValueMixin<TBase extends TradoAbstractCtor<PipValueCoreSetters>>(Base: TBase) {
  abstract class TradoPipValue extends Base {
    abstract readonly config: TradoConfig;
    private _pairQuote: TradoQuote | undefined;
    private _conversionQuote: TradoQuote | undefined;
    private _listed: { key: string; way: TradoListedWay } | undefined;

    /** The last quote applied for the current pair (its bid and ask, when it has them, give the live spread). */
    get pairQuote(): TradoQuote | undefined {
      return this._pairQuote;
    }

    /** The last quote applied to convert the counter currency into the account currency, when one was needed. */
    get conversionQuote(): TradoQuote | undefined {
      return this._conversionQuote;
    }

    get pairProvider(): TradoAbstractPairMetadataProvider {
      const provider = this.config.pairProvider;
      if (provider === undefined) throw new Error('The engine configuration has no pair metadata provider');
      return provider;
    }

    /** An absent code keeps the stored one; the rates are unknown and the pip precision must be looked up. */
    currencyPairCode(baseCode?: string, counterCode?: string): this {
      this._pairQuote = undefined;
      this._conversionQuote = undefined;
      return this._patch({
        baseCode,
        counterCode,
        tradingPairExchangeRate: 0,
        counterAccountCurrencyPairExchangeRate: 0,
        accountCounterPairExchangeRate: 0,
        pipPrecision: kTradoUnknownPipPrecision,
      });
    }

    /** A code sets the account currency; no code clears it together with the rates that depend on it. */
    accountCode(code?: string): this {
      if (code !== undefined) {
        return this._patch({
          accountCode: code,
          counterAccountCurrencyPairExchangeRate: 0,
          accountCounterPairExchangeRate: 0,
        });
      }
      this._resetRelatedProperties();
      return this.resetStateProperties(['accountCode']);
    }

    protected _resetRelatedProperties(): this {
      return this.resetStateProperties([
        'tradingPairExchangeRate',
        'counterAccountCurrencyPairExchangeRate',
        'accountCounterPairExchangeRate',
        'baseListedSecond',
      ]);
    }

    fetchPairMetadata(): Promise<TradoPairMetadata | undefined> {
      const { baseCode, counterCode } = this.state;
      return this.pairProvider.metadata(`${baseCode ?? ''}${counterCode ?? ''}`);
    }

    /**
     * Fetches the pip precision and the rates into the state. The pair rate is requested before the metadata is
     * awaited so that both wait together. Answers false, having applied nothing further, when the codes changed
     * while it waited: a late answer for the old pair must not land on the new one (a JPY pair with the pip
     * precision of EURUSD is off by a factor of 100).
     */
    async setExchangeRates(): Promise<boolean> {
      const { accountCode, counterCode, baseCode, pipPrecision } = this.state;
      const base = baseCode ?? '';
      const counter = counterCode ?? '';
      const account = accountCode ?? '';
      const unchanged = () => {
        const s = this.state;
        return s.baseCode === baseCode && s.counterCode === counterCode && s.accountCode === accountCode;
      };
      const provider = this.config.exchangeProvider;
      const request = provider?.rates(base, counter);
      // The metadata wait below may fail first; the request's own failure is then not left unobserved.
      request?.catch(() => undefined);
      if (!isKnownPipPrecision(pipPrecision)) {
        const pair = await this.fetchPairMetadata();
        if (!unchanged()) return false;
        if (!isKnownPipPrecision(this.state.pipPrecision)) {
          this.pipPrecision(pair?.pip.precision ?? kFallbackPipPrecision);
        }
      }
      if (provider === undefined || request === undefined) return true;
      const quote = await request;
      if (!unchanged()) return false;
      this._pairQuote = quote;
      this._conversionQuote = undefined;
      // One update for the four fields: nothing can observe the states in between, and each record costs.
      this._patch({
        exchangeRateLastUpdateAt: absoluteEntry('quote timestamp', quote.timestamp),
        tradingPairExchangeRate: absoluteEntry('quote price', quote.price),
        counterAccountCurrencyPairExchangeRate: 0,
        accountCounterPairExchangeRate: 0,
        baseListedSecond: account === counter,
      });
      // An account in the base currency converts with the pair's own rate (a pip of USD/JPY is worth 0.01 / USDJPY
      // dollars): the one rate shown is the one used, rather than a JPYUSD quote that no one sees.
      if (account === counter || account === base) return true;
      const conversion = await this._conversion(provider, counter, account);
      if (!unchanged()) return false;
      const converting = conversion.quote;
      this._conversionQuote = converting;
      const price = absoluteEntry('quote price', converting.price);
      // The size depends on both rates: its time is the older one's.
      const divide = conversion.divide;
      this._patch({
        accountCounterPairExchangeRate: divide ? price : 0,
        counterAccountCurrencyPairExchangeRate: divide ? (price === 0 ? 0 : 1 / price) : price,
        exchangeRateLastUpdateAt: Math.min(
          absoluteEntry('quote timestamp', quote.timestamp),
          absoluteEntry('quote timestamp', converting.timestamp),
        ),
      });
      return true;
    }

    /** Which way round the pair metadata lists the conversion, if at all; kept for the next value() of the pair. */
    private async _listedWay(counter: string, account: string): Promise<TradoListedWay> {
      const key = `${counter}/${account}`;
      const [direct, inverse] = await Promise.all([
        this.pairProvider.metadata(`${counter}${account}`),
        this.pairProvider.metadata(`${account}${counter}`),
      ]);
      const way = direct !== undefined ? 'counterFirst' : inverse !== undefined ? 'accountFirst' : 'unlisted';
      this._listed = { key, way };
      return way;
    }

    /**
     * The quote that converts the counter currency into the account currency, asked for the way round the market
     * quotes it, so that the rate shown is the one the size is computed with (the inverse of a rounded quote is
     * not): the pair the metadata lists, else the one of a rate above 1. `divide`: the quote is of the account
     * currency in the counter. When the market's way cannot be had, the other way round does (the key rates were
     * asked and kept under before: the device's last known ones are still found), and the size is exact from it.
     */
    private _conversion(
      provider: TradoAbstractExchangeProvider,
      counter: string,
      account: string,
    ): Promise<TradoConversion> {
      // The way is known after the pair's first value(): no extra wait on the path every computation takes.
      const cached = this._listed;
      if (cached?.key === `${counter}/${account}`) return this._converted(provider, counter, account, cached.way);
      return this._listedWay(counter, account).then((way) => this._converted(provider, counter, account, way));
    }

    private _converted(
      provider: TradoAbstractExchangeProvider,
      counter: string,
      account: string,
      way: TradoListedWay,
    ): Promise<TradoConversion> {
      if (way === 'accountFirst') {
        return provider.rates(account, counter).then(
          (quote) => ({ quote, divide: true }),
          (failure) =>
            provider.rates(counter, account).then(
              (quote) => ({ quote, divide: false }),
              () => Promise.reject(failure),
            ),
        );
      }
      return provider.rates(counter, account).then((quote) => {
        if (way === 'counterFirst' || quote.price >= 1 || quote.price <= 0) return { quote, divide: false };
        return provider.rates(account, counter).then(
          (inverse) => ({ quote: inverse, divide: true }),
          () => ({ quote, divide: false }),
        );
      });
    }
  }
  return TradoPipValue;
}
