/*
 * Holds the translation catalogue of every supported locale against a list of required keys and
 * against the English table. The compact key list is expanded once, when the module loads, into
 * full paths with the forms they need. For each locale the table then comes through one shared
 * loader and is walked in two ways: by looking up a single path, or by flattening it into path and
 * text pairs. Most checks collect their findings in a list before asserting, so one run reports
 * all the gaps of a language together.
 */
import { describe, expect, it } from 'vitest';
import en from './catalogue/en.json';
import { CodegenLoader } from './codegen-loader';
import { kTavixLocaleLocalizationMap } from './locale-localization-map';
import { kSupportedLocales } from './supported-locales';
import { kTranslationCatalogue } from './translation-catalogue';
import type { TranslationNode, TranslationTable } from './translation-table';

/**
 * All five forms are demanded of every language, even one whose grammar uses fewer, because the
 * check applies the same list to each table.
 */
const plural = ['zero', 'one', 'few', 'many', 'other'];
const gendered = ['male', 'female', 'other'];

// The keys the screens use, by group; "(p)" marks plural keys, "(g)" gendered keys.
const keysByGroup: Record<string, string> = {
  'apps.sizora': 'app_intro.title app_intro.description',
  'app_update.messages': 'update_available',
  'app_update.words': 'later reload',
  'load_failure.messages': 'entries_not_kept reload_needed',
  'core.errors': 'cannot_reach_server error_occurred',
  'core.messages':
    'auto_save clear_selection congratulations default_values english_or_french finally last_updated_at learn_more ' +
    'let_get_started no_favorites search user_input welcome_app whoops copied_to_clipboard',
  'core.number_input': 'ambiguous inexact invalid negative too_large',
  'core.questions': 'are_you_sure',
  'core.words':
    'advanced all(g) amount at cancel confirmation done error favorites next none(g) ok optional percentage skip try_again',
  'finance.disclaimer': 'incorrect_results intervening_markets',
  'frame.words': 'back close languages loading selected slide',
  'finance.instruments':
    'algerian_dinar american_dollar argentine_peso australian_dollar bitcoin bitcoin_cash brazilian_real ' +
    'brent_crude_oil cambodian_riel canadian_dollar cayman_islands_dollar chilean_peso chinese_yuan_renminbi ' +
    'colombian_peso croatian_kuna crude_oil czech_koruna danish_krone dash egyptian_pound ethereum ethiopian_birr ' +
    'euro fiji_dollar gold hong_kong_dollar hungarian_forint icelandic_krona indian_rupee indonesian_rupiah ' +
    'iranian_rial iraqi_dinar israeli_new_shekel japanese_yen kazakhstani_tenge kuwaiti_dinar litecoin ' +
    'malaysian_ringgit mexican_peso moroccan_dirham myanmar_kyat namibian_dollar natural_gas new_taiwan_dollar ' +
    'new_zealand_dollar nigerian_naira norwegian_krone pakistani_rupee peruvian_nuevo_sol philippine_peso platinum ' +
    'polish_zloty pound_sterling qatari_riyal ripple romanian_leu russian_ruble saudi_riyal seychelles_rupee silver ' +
    'singapore_dollar somali_shilling south_african_rand south_korean_won swedish_krona swiss_franc thai_baht ' +
    'tunisian_dinar turkish_lira ukrainian_hryvnia united_arab_emirates_dirham uruguayan_peso vietnamese_dong ' +
    'zambian_kwacha zimbabwe_dollar',
  'finance.captions': 'pip_size point_size',
  'finance.counted': 'barrel_unit(p) forex_unit(p) lot(p) mmbtu_unit(p) ounce_unit(p)',
  'finance.label': 'financial_instrument pip_precision',
  'finance.messages':
    'account_currency account_currency_label account_size account_size_label amount_at_risk amount_at_risk_label ' +
    'entry_price entry_price_at_label lot_size_barrel_details(p) lot_size_mmbtu_details(p) lot_size_ounce_details(p) ' +
    'lot_size_unit_details(p) micro_lot micro_lot_label mini_lot mini_lot_label pip_value pip_value_label ' +
    'position_size position_size_label risk_ratio risk_ratio_label risk_ratio_percentage select_account_currency ' +
    'standard_lot standard_lot_label stop_loss stop_loss_at_label stop_loss_pips_label stop_loss_points_label trade_size_label trade_size_barrels_label trade_size_mmbtu_label trade_size_ounces_label',
  'finance.reasons':
    'no_account_currency no_instrument no_risk no_account_size risk_above_100 amount_above_account ' +
    'no_stop_distance entry_equals_stop rates_missing',
  'finance.report': 'instrument_label rates_time_label warning_label',
  'finance.profiles.messages': 'account_profile delete_message delete_title profile_name',
  'finance.profiles.words': 'delete new_profile save',
  'finance.profiles.reasons': 'name_invalid name_taken',
  'finance.history.messages': 'clear clear_question empty title',
  'finance.history.words': 'history',
  'finance.plan': 'title',
  'finance.plan.words':
    'direction_none leverage live_spread long lots margin_percent multiple per_side round_turn short',
  'finance.plan.messages':
    'commission commission_as direction free_margin leverage leverage_as lot_step margin_percent maximum_size minimum_size spread spread_as take_profit take_profit_as',
  'finance.plan.results':
    'actual_risk break_even_win_rate break_even_win_rate_without_costs budget_share commission_cost costs direction free_margin gross_profit margin net_profit notional plan_price reward_to_risk risk_at_stop size size_lots size_without_costs spread_cost stop_loss_pips stop_loss_price take_profit_pips take_profit_price target_risk',
  'finance.plan.report':
    'actual_risk_label break_even_win_rate_label break_even_win_rate_without_costs_label budget_share_label commission_cost_label commission_label costs_label direction_label free_margin_label gross_profit_label leverage_label lot_step_label margin_label margin_percent_label maximum_size_label minimum_size_label net_profit_label notional_label plan_price_label reward_to_risk_label risk_at_stop_label size_label size_lots_label size_without_costs_label spread_cost_label spread_label spread_points_label take_profit_at_label take_profit_multiple_label take_profit_pips_label take_profit_points_label target_risk_label',
  'finance.plan.status': 'below_minimum limited_by_margin limited_by_maximum margin_below_minimum',
  'finance.plan.reasons':
    'budget_not_positive commission_exceeds_budget commission_negative direction_required entry_price_not_positive entry_price_required free_margin_negative instrument_unknown leverage_not_positive leverage_out_of_range leverage_required lot_step_not_positive margin_out_of_range maximum_below_minimum maximum_not_positive minimum_not_positive rates_missing spread_negative spread_unavailable stop_at_entry stop_not_positive stop_wrong_side take_profit_needs_entry take_profit_not_positive take_profit_on_stop_side',
  'finance.select': 'financial_instrument pip_precision',
  'finance.title': 'results_information',
  'finance.warnings': 'stop_under_one_pip price_far_from_market notional_above_100x',
  'finance.words':
    'barrel_unit calculator forex_unit mmbtu_unit ounce_unit pips price results ' +
    'commodities cryptos currencies exotics indices majors minors',
  'page_error.messages': 'page_failed',
  'page_error.words': 'go_back reload',
  'number.ordinal': 'short.first(g) short.second(g) short.third(g) short.others(g)',
  'selection_list.messages': 'clear_search favorite_pair no_items no_matches',
  'selection_list.words': 'back close selected',
  'settings.messages':
    'app_settings change_later_note customer_support help_and_support privacy_policy rate_us reset_settings ' +
    'share_this_app submit_bug_report terms_of_service version all_rights_reserved',
  'settings.words': 'disclaimer facebook homepage legal settings',
  'settings_app_rating.messages': 'enjoy_our_app stars(p)',
  'settings_app_rating.questions': 'do_you_like_our_app',
  'settings_languages.messages': 'select_language not_on_device',
  'settings_languages.words':
    'chinese_simplified english french german greek hindi italian japanese korean language portuguese russian spanish',
  'settings_share.messages': 'invite',
  'settings_themes.messages': 'select_theme light_preview dark_preview',
  'settings_themes.words': 'appearance dark light system_default',
  'storage.errors': 'entries_not_saved change_not_saved',
  'startup.errors': 'cannot_start storage_unavailable',
  'links.errors': 'cannot_open',
};

/**
 * Expands the groups into one flat list. `all(g)` under `core.words` becomes the key
 * `core.words.all` with the forms male, female and other; an unmarked name gets `forms` undefined,
 * meaning that a plain text is expected.
 */
const requiredKeys = Object.entries(keysByGroup).flatMap(([group, names]) =>
  names.split(' ').map((entry) => {
    // Names may contain dots, so `short.first(g)` under `number.ordinal` leads one level deeper.
    // An entry that does not match makes the destructuring throw while the file loads, before any
    // test runs. A doubled space is enough, as it yields an empty entry, and so is a wrong mark;
    // strings joined over several lines therefore need exactly one space at the join.
    const [, name, mark] = /^([\w.]+)(?:\((p|g)\))?$/.exec(entry)!;
    return { key: `${group}.${name}`, forms: mark === 'p' ? plural : mark === 'g' ? gendered : undefined };
  }),
);

// Names that stay the same in most languages; they do not count as untranslated.
const sameEverywhere = new Set(
  ['bitcoin', 'bitcoin_cash', 'dash', 'ethereum', 'litecoin', 'ripple', 'euro']
    .map((k) => `finance.instruments.${k}`)
    .concat([
      'settings.words.facebook',
      'core.words.ok',
      'finance.words.mmbtu_unit',
      'finance.counted.mmbtu_unit',
      'finance.counted.lot',
    ])
    // Trading terms that the traders of most languages use as they are.
    .concat(
      [
        'words.long',
        'words.short',
        'words.lots',
        'messages.spread',
        'messages.take_profit',
        'messages.margin_percent',
        'results.commission_cost',
        'report.spread_label',
        'report.take_profit_multiple_label',
        'report.take_profit_pips_label',
        'report.margin_percent_label',
      ].map((k) => `finance.plan.${k}`),
    ),
);
/**
 * How many required keys outside `sameEverywhere` may still equal the English text in one
 * language: 8 pass, 9 fail. It leaves room for chance matches without listing each of them.
 */
const maxSameAsEnglish = 8;

/**
 * Follows a dotted key down the table and returns a text, a group of forms, or undefined when a
 * step does not exist.
 */
function nodeAt(table: TranslationTable, key: string): TranslationNode | undefined {
  let node: TranslationNode | undefined = table;
  for (const name of key.split('.')) {
    // Once a step fails, the node stays undefined for the remaining names. The own-property test
    // keeps a name such as `constructor` from finding something inherited, and a path that runs on
    // past a text also ends as undefined.
    node = typeof node === 'object' && Object.hasOwn(node, name) ? node[name] : undefined;
  }
  return node;
}

/** Every leaf text, keyed by its full path (forms included, e.g. "core.words.all.male"). */
function leaves(node: TranslationNode, path = ''): [string, string][] {
  if (typeof node === 'string') return [[path, node]];
  // The root has an empty path, so top-level names get no leading dot: `{ core: { words: { ok:
  // 'OK' } } }` yields `['core.words.ok', 'OK']`. A group with nothing in it yields no pair at
  // all.
  return Object.entries(node).flatMap(([name, child]) => leaves(child, path ? `${path}.${name}` : name));
}

/**
 * Returns the placeholders with their braces, so `{count} of {total}` gives `{count}` and
 * `{total}`. A bare `{}` counts too, and repeats are kept.
 */
function placeholders(text: string): string[] {
  return [...text.matchAll(/\{(\w*)\}/g)].map((m) => m[0]).sort();
}

/**
 * Shared by all tests because it remembers fetched tables by language code: where the catalogue
 * holds a loader function, the tests of one language reuse a single fetch.
 */
const loader = new CodegenLoader();
/**
 * Read straight from the JSON, so the reference side of the comparisons does not depend on the
 * loader.
 */
const english: TranslationTable = en;

describe.each(kSupportedLocales)('catalogue "%s"', (code) => {
  it('is present, holds every key with all its forms, and no empty text', async () => {
    // The path argument is ignored by the loader. For a code without a catalogue entry the call
    // rejects, and that rejection is what fails this test.
    const table = await loader.load('', code);
    const problems: string[] = [];
    for (const { key, forms } of requiredKeys) {
      const node = nodeAt(table, key);
      if (forms === undefined) {
        if (typeof node !== 'string') problems.push(`${key}: not a text`);
      } else if (typeof node !== 'object') {
        problems.push(`${key}: no forms`);
      } else {
        // Reports every absent form by its own path: a `finance.counted.lot` without `few` gives
        // `finance.counted.lot.few: missing`.
        for (const f of forms) if (typeof node[f] !== 'string') problems.push(`${key}.${f}: missing`);
      }
    }
    // Looks at all leaves of the table, including keys that the required list does not name. Text
    // made of white space alone counts as empty.
    for (const [path, text] of leaves(table)) if (text.trim() === '') problems.push(`${path}: empty`);
    expect(problems).toEqual([]);
  });

  // A missing file fails the test above only.
  const present = kTranslationCatalogue.has(code);

  it.skipIf(!present)('has exactly the English keys and keeps every placeholder of the English text', async () => {
    const table = await loader.load('', code);
    const own = new Map(leaves(table));
    const englishLeaves = new Map(leaves(english));
    // Works in both directions: a key too many fails just like a key too few. Both sides are
    // sorted, so the order of entries in a table does not matter. Forms are part of the paths and
    // must match as well.
    expect([...own.keys()].sort()).toEqual([...englishLeaves.keys()].sort());
    const problems: string[] = [];
    for (const [path, englishText] of englishLeaves) {
      const text = own.get(path);
      // The comparison above has already thrown if a leaf is absent, so this line mainly narrows
      // the type for the code below.
      if (text === undefined) continue;
      // Only presence counts. A translation may reorder placeholders, and one occurrence satisfies
      // a placeholder that the English text repeats.
      const missing = placeholders(englishText).filter((p) => !text.includes(p));
      if (missing.length > 0) problems.push(`${path}: lacks ${missing.join(', ')}`);
    }
    expect(problems).toEqual([]);
  });

  // Only a calculation sent with Share is kept: the empty history must name that button, as it is labelled.
  it.skipIf(!present)('names the Share button on the empty history', async () => {
    const table = await loader.load('', code);
    const share = nodeAt(table, 'finance.screen.share');
    // The required list does not name this key, so its type is checked here before it serves as
    // the text to search for.
    expect(typeof share).toBe('string');
    // The match is an exact, case-sensitive substring: a label that is inflected or capitalised
    // differently inside the sentence fails.
    expect(nodeAt(table, 'finance.history.messages.empty')).toContain(share);
  });

  // English is skipped because every text would equal itself.
  it.skipIf(!present || code === 'en')('is translated, not copied from English', async () => {
    const own = new Map(leaves(await loader.load('', code)));
    const englishLeaves = new Map(leaves(english));
    const copied = requiredKeys
      .filter(({ key }) => !sameEverywhere.has(key))
      .filter(({ key, forms }) => {
        // A key with forms is judged by its `other` form alone, so it counts once at most, not
        // once per form.
        const path = forms ? `${key}.other` : key;
        // Without the `has` test, a path absent from both tables would compare undefined with
        // undefined and count as copied.
        return own.has(path) && own.get(path) === englishLeaves.get(path);
      })
      .map(({ key }) => key);
    expect(copied.length, `same as English: ${copied.join(', ')}`).toBeLessThanOrEqual(maxSameAsEnglish);
  });
});

describe('language name keys', () => {
  // A map's keys come out in insertion order and the array comparison respects order, so moving a
  // language in the map fails here even if all twelve are still there.
  it('names twelve languages in listing order, each with a key the catalogue holds', () => {
    expect([...kTavixLocaleLocalizationMap.keys()]).toEqual([
      'en',
      'fr',
      'zh',
      'de',
      'el',
      'hi',
      'it',
      'ja',
      'ko',
      'pt',
      'ru',
      'es',
    ]);
    for (const key of kTavixLocaleLocalizationMap.values()) expect(typeof nodeAt(english, key)).toBe('string');
  });
});
