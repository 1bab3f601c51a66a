import type { TradoDecimal } from '../arith/decimal';
import type {
  TradoAbstractInstrumentMetadataProvider,
  TradoAbstractPairMetadataProvider,
} from '../metadata/metadata-provider';
import type { TradoAbstractFormatterProvider, TradoRounding } from './abstract-formatter-provider';

const kDefaultQuoteDigits = 5;
const kMaxFractionDigits = 100;
// Intl takes any well-formed ISO 4217 code; longer codes ("DASH") and internal ones ("US_500") it refuses.
const kIsoCurrencyCode = /^[A-Za-z]{3}$/;

export class TradoFormatterProvider implements TradoAbstractFormatterProvider {
  private readonly _formats = new Map<string, Intl.NumberFormat>();

  constructor(
    readonly instrumentProvider: TradoAbstractInstrumentMetadataProvider,
    readonly pairProvider: TradoAbstractPairMetadataProvider,
  ) {}

  /** Cut (`truncate`) toward zero from the number's shortest decimal form, so that 0.3 cut to 2 digits is 0.30. */
  formatNumber(
    value: number | TradoDecimal,
    locale: string,
    minimumFractionDigits: number,
    maximumFractionDigits: number,
    rounding: TradoRounding = 'round',
  ): string {
    const format = this._format(locale, undefined, minimumFractionDigits, maximumFractionDigits, rounding);
    // Intl reads a decimal text exactly, beyond the 17 digits a float keeps.
    return format.format(typeof value === 'number' ? value : (value.toString() as `${number}`));
  }

  /** The empty text for an unknown instrument; at most `format.round` fraction digits unless told otherwise. */
  async formatInstrument(
    code: string,
    value: number | TradoDecimal,
    locale: string,
    minimumFractionDigits: number,
    maximumFractionDigits?: number,
  ): Promise<string> {
    const instrument = await this.instrumentProvider.metadata(code);
    if (instrument === undefined) return '';
    return this._formatCurrency(
      code,
      value,
      locale,
      minimumFractionDigits,
      maximumFractionDigits ?? instrument.format.round,
    );
  }

  /** Exactly the pair's `pip.round` fraction digits, 5 for an unknown pair. */
  async formatQuote(pairKey: string, value: number, locale: string): Promise<string> {
    const pair = await this.pairProvider.metadata(pairKey);
    const digits = pair?.pip.round ?? kDefaultQuoteDigits;
    return this.formatNumber(value, locale, digits, digits);
  }

  /** The locale's currency format; a code that is no currency to Intl reads as the number followed by the code. */
  protected _formatCurrency(
    code: string,
    value: number | TradoDecimal,
    locale: string,
    minimumFractionDigits: number,
    maximumFractionDigits: number,
  ): string {
    if (!kIsoCurrencyCode.test(code)) {
      return `${this.formatNumber(value, locale, minimumFractionDigits, maximumFractionDigits)} ${code}`;
    }
    return this._format(locale, code.toUpperCase(), minimumFractionDigits, maximumFractionDigits).format(
      typeof value === 'number' ? value : (value.toString() as `${number}`),
    );
  }

  private _format(
    locale: string,
    currency: string | undefined,
    min: number,
    max: number,
    rounding: TradoRounding = 'round',
  ): Intl.NumberFormat {
    const minimum = clampDigits(min);
    const maximum = Math.max(minimum, clampDigits(max));
    // Locale tags may arrive in the underscore form ("pt_BR") that Intl refuses.
    const tag = locale.replaceAll('_', '-');
    const key = `${tag}|${currency ?? ''}|${minimum}|${maximum}|${rounding}`;
    let format = this._formats.get(key);
    if (format === undefined) {
      try {
        format = new Intl.NumberFormat(tag, {
          ...(currency === undefined
            ? { style: 'decimal' }
            : { style: 'currency', currency, currencyDisplay: 'symbol' }),
          minimumFractionDigits: minimum,
          maximumFractionDigits: maximum,
          roundingMode: rounding === 'truncate' ? 'trunc' : 'halfExpand',
        });
      } catch (error) {
        throw new RangeError(`Cannot format numbers for locale "${locale}"`, { cause: error });
      }
      this._formats.set(key, format);
    }
    return format;
  }
}

function clampDigits(digits: number): number {
  if (!Number.isFinite(digits)) return 0;
  return Math.min(kMaxFractionDigits, Math.max(0, Math.trunc(digits)));
}
