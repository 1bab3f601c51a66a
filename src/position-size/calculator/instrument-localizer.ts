import type { TradoDecimal } from '../../engine/arith/decimal';
import type { TradoAbstractFormatterProvider, TradoRounding } from '../../engine/format/abstract-formatter-provider';
import type { TradoPairMetadata } from '../../engine/metadata/pair-metadata';
import type { CountFractionDigits } from '../../localization/plural-form';
import type { TranslationKey } from '../../localization/translation-table';
import { tr } from '../../localization/translator';

const kDefaultInstrumentCode = 'USD';
const kDefaultPairKey = 'EURUSD';
// Intl takes any well-formed ISO 4217 code; longer codes ("DASH") and internal ones ("US_500") it refuses.
const kIsoCurrencyCode = /^[A-Za-z]{3}$/;

interface LotUnitTexts {
  /** The caption beside a number ("units"). */
  readonly unit: TranslationKey;
  /** A number of them in running text ("1 unit", "5 единиц"). */
  readonly counted: TranslationKey;
  readonly details: TranslationKey;
}

const kLotUnitTexts: ReadonlyMap<string, LotUnitTexts> = new Map<string, LotUnitTexts>([
  [
    'forex',
    {
      unit: 'finance.words.forex_unit',
      counted: 'finance.counted.forex_unit',
      details: 'finance.messages.lot_size_unit_details',
    },
  ],
  [
    'barrel',
    {
      unit: 'finance.words.barrel_unit',
      counted: 'finance.counted.barrel_unit',
      details: 'finance.messages.lot_size_barrel_details',
    },
  ],
  [
    'ounce',
    {
      unit: 'finance.words.ounce_unit',
      counted: 'finance.counted.ounce_unit',
      details: 'finance.messages.lot_size_ounce_details',
    },
  ],
  [
    'mmbtu',
    {
      unit: 'finance.words.mmbtu_unit',
      counted: 'finance.counted.mmbtu_unit',
      details: 'finance.messages.lot_size_mmbtu_details',
    },
  ],
]);

/** Numbers, amounts, quotes and lot texts of the calculator, over the engine's formatter provider. */
export class TavixTradoInstrumentLocalizer {
  constructor(readonly formatterProvider: TradoAbstractFormatterProvider) {}

  private readonly _signs = new Map<string, string>();

  localizeNumber(
    value: number | TradoDecimal,
    locale: string,
    minimumFractionDigits: number,
    maximumFractionDigits: number,
    rounding?: TradoRounding,
  ): string {
    return this.formatterProvider.formatNumber(value, locale, minimumFractionDigits, maximumFractionDigits, rounding);
  }

  /** The sign the language writes an amount of `code` with ("$", "€", "CHF", "US$"); the code itself when none. */
  localizeCurrencySign(code: string, locale: string): string {
    const key = `${locale}|${code}`;
    let sign = this._signs.get(key);
    if (sign === undefined) {
      sign = code;
      if (kIsoCurrencyCode.test(code)) {
        const parts = new Intl.NumberFormat(locale.replaceAll('_', '-'), {
          style: 'currency',
          currency: code.toUpperCase(),
        }).formatToParts(1);
        sign = parts.find((part) => part.type === 'currency')?.value ?? code;
      }
      this._signs.set(key, sign);
    }
    return sign;
  }

  /** An amount of `code` (USD when no currency is chosen yet); an absent maximum is the instrument's own rounding. */
  localizeInstrument(
    value: number | TradoDecimal,
    code: string,
    locale: string,
    maximumFractionDigits?: number,
    minimumFractionDigits = 0,
  ): Promise<string> {
    return this.formatterProvider.formatInstrument(
      code === '' ? kDefaultInstrumentCode : code,
      value,
      locale,
      minimumFractionDigits,
      maximumFractionDigits,
    );
  }

  localizeQuote(value: number, locale: string, pairKey: string): Promise<string> {
    return this.formatterProvider.formatQuote(pairKey === '' ? kDefaultPairKey : pairKey, value, locale);
  }

  /** The word for what the position is counted in ("units", "ounces"); empty for an unknown pair or unit. */
  localizeTradingSizeUnit(pair: TradoPairMetadata | undefined): string {
    const texts = pair === undefined ? undefined : kLotUnitTexts.get(pair.lots.unit.key);
    return texts === undefined ? '' : tr(texts.unit);
  }

  /**
   * A size with the unit word that agrees with it, for running text ("1 unit", "16 290 единиц", "0,5 унции"):
   * `count` is the size shown as `countText` with `digits`, which the plural form follows. The size alone for an
   * unknown pair or unit.
   */
  localizeTradingSize(
    count: number,
    countText: string,
    digits: CountFractionDigits,
    pair: TradoPairMetadata | undefined,
  ): string {
    const texts = pair === undefined ? undefined : kLotUnitTexts.get(pair.lots.unit.key);
    return texts === undefined ? countText : tr(texts.counted, { count, countText, countFractionDigits: digits });
  }

  /**
   * "1 lot = 100,000 units" for a lot of `count` units, the count grouped as the language groups digits ("1 Lot =
   * 100.000 Einheiten": an English "100,000" reads as one hundred in German); empty below one unit or for an
   * unknown unit.
   */
  localizeLotSizeDetails(count: number, pair: TradoPairMetadata | undefined, locale: string): string {
    if (!(count >= 1)) return '';
    const texts = pair === undefined ? undefined : kLotUnitTexts.get(pair.lots.unit.key);
    if (texts === undefined) return '';
    const countText = this.formatterProvider.formatNumber(count, locale, 0, 3);
    return tr(texts.details, { count, countText });
  }
}
