import type { TradoDecimal } from '../arith/decimal';

/** How a number is cut to its fraction digits: rounded half away from zero, or cut toward zero. */
export type TradoRounding = 'round' | 'truncate';

/** Number, amount and quote texts in the caller's language (a language tag such as "en" or "pt-BR"). */
export interface TradoAbstractFormatterProvider {
  /** A `TradoDecimal` is formatted exactly, digit for digit; a float from its shortest decimal form. */
  formatNumber(
    value: number | TradoDecimal,
    locale: string,
    minimumFractionDigits: number,
    maximumFractionDigits: number,
    rounding?: TradoRounding,
  ): string;
  /** An amount of `code`; a `TradoDecimal` exactly, as `formatNumber` has it. */
  formatInstrument(
    code: string,
    value: number | TradoDecimal,
    locale: string,
    minimumFractionDigits: number,
    maximumFractionDigits?: number,
  ): Promise<string>;
  formatQuote(pairKey: string, value: number, locale: string): Promise<string>;
}
