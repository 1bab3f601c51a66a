import type { TranslationKey } from '../../localization/translation-table';

/**
 * The texts that name pips, and the same texts for an instrument that moves by points (an index), whose
 * captions say "1 point = 1": the screen, its menus, its copy buttons and the report use one word for it.
 */
const kPointWords: Partial<Record<TranslationKey, TranslationKey>> = {
  'finance.words.pips': 'finance.words.points',
  'finance.messages.pip_value': 'finance.messages.point_value',
  'finance.messages.pip_value_label': 'finance.messages.point_value_label',
  'finance.messages.stop_loss_pips_label': 'finance.messages.stop_loss_points_label',
  'finance.results.copy.stop_loss_pips': 'finance.results.copy.stop_loss_points',
  'finance.results.copy.pip_value': 'finance.results.copy.point_value',
  'finance.warnings.stop_under_one_pip': 'finance.warnings.stop_under_one_point',
  'finance.plan.report.take_profit_pips_label': 'finance.plan.report.take_profit_points_label',
  'finance.plan.report.spread_label': 'finance.plan.report.spread_points_label',
  'finance.plan.reasons.spread_unavailable': 'finance.plan.reasons.spread_unavailable_points',
};

/** `key` in the words of the instrument: its points where it moves by points, else `key` itself. */
export function instrumentWords(key: TranslationKey, byPoints: boolean): TranslationKey {
  return (byPoints ? kPointWords[key] : undefined) ?? key;
}
