import type { TranslationKey } from './translation-table';
import { getTranslator, type Translator } from './translator';

const keyByCategory: Readonly<Record<string, TranslationKey>> = {
  one: 'number.ordinal.short.first',
  two: 'number.ordinal.short.second',
  few: 'number.ordinal.short.third',
};

/**
 * Short ordinal of `n` in the current language ("1st", "1re", "1."). The key is chosen by the language's ordinal
 * rule: in English it marks 1, 21, 101 as first, 2, 22 as second, 3, 23 as third and 11 to 13 as others, which is
 * the classic last-digit rule; in French only 1 is "first", so 21 reads "21e" and not "21re".
 */
export function toOrdinal(n: number, translator: Translator = getTranslator()): string {
  const category = new Intl.PluralRules(translator.locale, { type: 'ordinal' }).select(n);
  const key = keyByCategory[category] ?? 'number.ordinal.short.others';
  return translator.tr(key, { gender: 'female', args: { num: String(n) } });
}
