import type { PluralForm } from './translation-table';

/** The fraction digits a count is written with, as its number format was given them. */
export interface CountFractionDigits {
  readonly min: number;
  readonly max: number;
}

const rulesByLanguage = new Map<string, Intl.PluralRules>();

function rulesFor(language: string, digits: CountFractionDigits | undefined): Intl.PluralRules {
  const key = digits === undefined ? language : `${language}|${digits.min}|${digits.max}`;
  let rules = rulesByLanguage.get(key);
  if (!rules) {
    rules = new Intl.PluralRules(
      language,
      digits === undefined ? undefined : { minimumFractionDigits: digits.min, maximumFractionDigits: digits.max },
    );
    rulesByLanguage.set(key, rules);
  }
  return rules;
}

/**
 * The catalogue form to use for `count` in `language`, given the forms the node holds.
 *
 * - Intl's categories map to the catalogue's by name. The catalogue has no "two": none of our languages uses it
 *   for cardinals, and where a language does (dual), "few" is the nearest neighbour, so "two" falls to "few".
 * - "zero" is not a plural category in most of our languages (English says "other" for 0). When the language's
 *   rule gives "other" for exactly 0 and the node has a "zero" text, that text is used, so a table can word the
 *   empty case. Where the rule itself names 0 ("one" in French and Portuguese, "many" in Russian) the rule wins,
 *   because that is the grammatical form.
 * - A form the node lacks falls back to "other".
 * - With `digits`, the count is taken as written with them: a shown "1.00" is "other" in English, not "one".
 */
export function pluralFormFor(
  language: string,
  count: number,
  available: readonly string[],
  digits?: CountFractionDigits,
): PluralForm {
  const category = rulesFor(language, digits).select(count);
  let form: PluralForm = category === 'two' ? 'few' : category;
  if (form === 'other' && count === 0 && available.includes('zero')) form = 'zero';
  return available.includes(form) ? form : 'other';
}
