/** Number, amount and quote texts in the caller's language (a language tag such as "en" or "pt-BR"). */
export interface TradoAbstractFormatterProvider {
  formatNumber(value: number, locale: string, minimumFractionDigits: number, maximumFractionDigits: number): string;
  formatInstrument(
    code: string,
    value: number,
    locale: string,
    minimumFractionDigits: number,
    maximumFractionDigits?: number,
  ): Promise<string>;
  formatQuote(pairKey: string, value: number, locale: string): Promise<string>;
}
