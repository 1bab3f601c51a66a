import { TradoDecimal } from '../../engine/arith/decimal';
import type { TradoRational } from '../../engine/arith/rational';
import type { TradoPairMetadata } from '../../engine/metadata/pair-metadata';
import type { TradoPlanField, TradoPlanReason, TradoPlanRefusal } from '../../engine/plan/codes';
import {
  type TradoTradePlanInput,
  tradoPlanBudget,
  tradoPlanInstrument,
  tradoPlanRates,
} from '../../engine/plan/input';
import type { TradoTradePlan } from '../../engine/plan/plan';
import type { TradoBaseCoreState } from '../../engine/records/core-state';
import { TradoPosition } from '../../engine/records/enums';
import type { TradoQuote } from '../../engine/records/quote';
import { isExactAsDouble } from '../../localization/number-reading';
import type { TranslationKey } from '../../localization/translation-table';
import { KvModel } from '../../state/model';
import { TavixInputTypeOption } from '../input-type-option';
import { type DisplayDigits, lotDigits, pipDigits, unitDigits } from './display-digits';
import type { PositionSizeEntries, PositionSizeEntryKey } from './entries';

/** The trade plan's result rows, in the order the panel and the report show them. */
export const kPlanRowIds = [
  'direction',
  'size',
  'sizeLots',
  'sizeWithoutCosts',
  'stopLossPrice',
  'stopLossPips',
  'takeProfitPrice',
  'takeProfitPips',
  'rewardToRisk',
  'targetRisk',
  'riskAtStop',
  'spreadCost',
  'commissionCost',
  'costs',
  'actualRisk',
  'budgetShare',
  'grossProfit',
  'netProfit',
  'breakEvenWinRate',
  'breakEvenWinRateWithoutCosts',
  'notional',
  'margin',
  'freeMargin',
  'planPrice',
] as const;
/**
 * Derived from the list above, so an id added there becomes part of this type, and kPlanRowLabels
 * stops compiling until it has both a label and a report text for it.
 */
export type PlanRowId = (typeof kPlanRowIds)[number];

/** Each row's label on screen and in the report. */
export const kPlanRowLabels: Readonly<Record<PlanRowId, { label: TranslationKey; report: TranslationKey }>> = {
  direction: { label: 'finance.plan.results.direction', report: 'finance.plan.report.direction_label' },
  size: { label: 'finance.plan.results.size', report: 'finance.plan.report.size_label' },
  sizeLots: { label: 'finance.plan.results.size_lots', report: 'finance.plan.report.size_lots_label' },
  sizeWithoutCosts: {
    label: 'finance.plan.results.size_without_costs',
    report: 'finance.plan.report.size_without_costs_label',
  },
  stopLossPrice: { label: 'finance.plan.results.stop_loss_price', report: 'finance.messages.stop_loss_at_label' },
  stopLossPips: { label: 'finance.plan.results.stop_loss_pips', report: 'finance.messages.stop_loss_pips_label' },
  takeProfitPrice: {
    label: 'finance.plan.results.take_profit_price',
    report: 'finance.plan.report.take_profit_at_label',
  },
  takeProfitPips: {
    label: 'finance.plan.results.take_profit_pips',
    report: 'finance.plan.report.take_profit_pips_label',
  },
  rewardToRisk: { label: 'finance.plan.results.reward_to_risk', report: 'finance.plan.report.reward_to_risk_label' },
  targetRisk: { label: 'finance.plan.results.target_risk', report: 'finance.plan.report.target_risk_label' },
  riskAtStop: { label: 'finance.plan.results.risk_at_stop', report: 'finance.plan.report.risk_at_stop_label' },
  spreadCost: { label: 'finance.plan.results.spread_cost', report: 'finance.plan.report.spread_cost_label' },
  commissionCost: {
    label: 'finance.plan.results.commission_cost',
    report: 'finance.plan.report.commission_cost_label',
  },
  costs: { label: 'finance.plan.results.costs', report: 'finance.plan.report.costs_label' },
  actualRisk: { label: 'finance.plan.results.actual_risk', report: 'finance.plan.report.actual_risk_label' },
  budgetShare: { label: 'finance.plan.results.budget_share', report: 'finance.plan.report.budget_share_label' },
  grossProfit: { label: 'finance.plan.results.gross_profit', report: 'finance.plan.report.gross_profit_label' },
  netProfit: { label: 'finance.plan.results.net_profit', report: 'finance.plan.report.net_profit_label' },
  breakEvenWinRate: {
    label: 'finance.plan.results.break_even_win_rate',
    report: 'finance.plan.report.break_even_win_rate_label',
  },
  breakEvenWinRateWithoutCosts: {
    label: 'finance.plan.results.break_even_win_rate_without_costs',
    report: 'finance.plan.report.break_even_win_rate_without_costs_label',
  },
  notional: { label: 'finance.plan.results.notional', report: 'finance.plan.report.notional_label' },
  margin: { label: 'finance.plan.results.margin', report: 'finance.plan.report.margin_label' },
  freeMargin: { label: 'finance.plan.results.free_margin', report: 'finance.plan.report.free_margin_label' },
  planPrice: { label: 'finance.plan.results.plan_price', report: 'finance.plan.report.plan_price_label' },
};

/**
 * One shown figure: which row, its text, the small text at its right (a unit, a currency sign), and for a size the
 * text with the word that agrees with its number ("1 unit", "0,50 лота"), for a report's running text.
 */
export type PlanResultRow = readonly [id: PlanRowId, value: string, caption: string, counted?: string];

/** One refusal as the screen shows it: the entry it stands beside (none: under the plan's results) and its text. */
export type PlanRefusalText = readonly [entry: PositionSizeEntryKey | '', text: string];

/**
 * Each field may be left out; the constructor then fills in an empty list or an empty text, so a
 * refused plan can be recorded with its refusals alone.
 */
export interface PositionSizePlanResultsFields {
  readonly rows?: readonly PlanResultRow[];
  readonly status?: string;
  readonly refusals?: readonly PlanRefusalText[];
}

/**
 * The trade plan's texts, a record of their own beside the position size results: the figures of a plan, or the
 * reasons it was refused. Empty until the calculator holds valid entries.
 */
export class PositionSizePlanResults extends KvModel {
  /**
   * Holds just the rows that apply to the plan, in display order. Readers look a row up by id,
   * since its index shifts whenever an earlier row is left out.
   */
  readonly rows: readonly PlanResultRow[];
  /** What limited the size (the margin, the maximum, the minimum), in the user's language; empty when nothing did. */
  readonly status: string;
  /**
   * Refusals with '' as their entry belong under the results; the others are found through
   * refusalOf.
   */
  readonly refusals: readonly PlanRefusalText[];

  constructor(fields: PositionSizePlanResultsFields = {}) {
    super();
    this.rows = fields.rows ?? [];
    this.status = fields.status ?? '';
    this.refusals = fields.refusals ?? [];
  }

  /**
   * The field values as one list, in a fixed order. A field added to the class has to be added
   * here too to be part of it.
   */
  get props(): readonly unknown[] {
    return [this.rows, this.status, this.refusals];
  }

  /**
   * Gives undefined for a row the plan did not produce, such as takeProfitPrice in a plan with no
   * take profit, so callers must handle a missing row.
   */
  row(id: PlanRowId): PlanResultRow | undefined {
    return this.rows.find((row) => row[0] === id);
  }

  /** The refusal beside an entry, if any. */
  refusalOf(entry: PositionSizeEntryKey): string | undefined {
    // Takes the first match, which is enough because refusalTexts keeps at most one text per named
    // entry.
    return this.refusals.find((refusal) => refusal[0] === entry)?.[1];
  }
}

/**
 * One shared instance for the state with nothing to show: no rows, no status and no refusals.
 */
export const kNoPlanResults = new PositionSizePlanResults();

/** An entry as the plan takes it: an empty one absent, never 0. */
function exact(text: string): TradoDecimal | undefined {
  // The empty text is caught before parsing, so an optional entry left blank stays undefined and
  // the part of the plan built from it is left out, where a 0 would count as a value the user
  // typed.
  return text === '' ? undefined : TradoDecimal.tryParse(text);
}

/** An entry of the position size as the plan takes it: absent as well where the engine takes it as none. */
function engineExact(text: string): TradoDecimal | undefined {
  return isExactAsDouble(text) ? exact(text) : undefined;
}

/** The plan's input from the entries and what the position size computation fetched. */
export function planInput(
  entries: PositionSizeEntries,
  engineState: TradoBaseCoreState,
  pair: TradoPairMetadata | undefined,
  quote: TradoQuote | undefined,
): TradoTradePlanInput {
  const percentage = entries.amountSelectedInputTypeOption === TavixInputTypeOption.percentage;
  const byPrice = entries.stopLossSelectedInputTypeOption === TavixInputTypeOption.price;
  const takeProfitPrice = exact(entries.takeProfitPrice);
  const takeProfitPips = exact(entries.takeProfitPips);
  const takeProfitMultiple = exact(entries.takeProfitMultiple);
  const spreadPips = exact(entries.spreadPips);
  const commission = exact(entries.commission);
  const leverage = exact(entries.leverage);
  const marginPercent = exact(entries.marginPercent);
  const stopPrice = engineExact(entries.stopLossPrice);
  const stopPips = engineExact(entries.stopLossPips);
  return {
    budget: tradoPlanBudget({
      amountAtRisk: percentage ? undefined : engineExact(entries.amountAtRisk),
      riskRatio: percentage ? engineExact(entries.riskRatio) : undefined,
      accountSize: engineExact(entries.accountSize),
    }),
    instrument: tradoPlanInstrument(pair, entries.pipPrecision),
    rates: tradoPlanRates(engineState, quote),
    entryPrice: byPrice ? engineExact(entries.entryPrice) : undefined,
    stop: byPrice
      ? { kind: 'price', price: stopPrice ?? TradoDecimal.zero }
      : { kind: 'pips', pips: stopPips ?? TradoDecimal.zero },
    direction: byPrice || entries.planDirection === '' ? undefined : entries.planDirection,
    takeProfit:
      entries.takeProfitInputType === 'price' && takeProfitPrice !== undefined
        ? { kind: 'price', price: takeProfitPrice }
        : entries.takeProfitInputType === 'pips' && takeProfitPips !== undefined
          ? { kind: 'pips', pips: takeProfitPips }
          : entries.takeProfitInputType === 'multiple' && takeProfitMultiple !== undefined
            ? { kind: 'multiple', multiple: takeProfitMultiple }
            : undefined,
    spread:
      entries.spreadInputType === 'live'
        ? { kind: 'live' }
        : spreadPips === undefined
          ? undefined
          : { kind: 'pips', pips: spreadPips },
    commission: commission === undefined ? undefined : { amount: commission, per: entries.commissionInputType },
    lots: { step: exact(entries.lotStep), minimum: exact(entries.minimumSize), maximum: exact(entries.maximumSize) },
    leverage:
      entries.leverageInputType === 'ratio'
        ? leverage === undefined
          ? undefined
          : { kind: 'ratio', ratio: leverage }
        : marginPercent === undefined
          ? undefined
          : { kind: 'marginPercent', percent: marginPercent },
    freeMargin: exact(entries.freeMargin),
  };
}

/** Two sentences as one text: after a full stop of Chinese or Japanese, without a space. */
function sentences(first: string, second: string): string {
  return /[。．！？]$/.test(first) ? first + second : `${first} ${second}`;
}

/** The entry of the form a refusal stands beside; '' for one about the instrument, the rates or the risk. */
function refusalEntry(field: TradoPlanField, entries: PositionSizeEntries): PositionSizeEntryKey | '' {
  // Several entries of the form feed one plan field, so the answer depends on the input type
  // selected. These choices mirror planInput: the entry returned is the one whose value was passed
  // on.
  switch (field) {
    case 'direction':
      return 'planDirection';
    case 'takeProfit':
      return entries.takeProfitInputType === 'price'
        ? 'takeProfitPrice'
        : entries.takeProfitInputType === 'pips'
          ? 'takeProfitPips'
          : 'takeProfitMultiple';
    case 'spread':
      // A live spread has no typed number to point at, so the refusal stands beside the selector
      // itself.
      return entries.spreadInputType === 'live' ? 'spreadInputType' : 'spreadPips';
    case 'commission':
      return 'commission';
    case 'lotStep':
      return 'lotStep';
    case 'minimumSize':
      return 'minimumSize';
    case 'maximumSize':
      return 'maximumSize';
    case 'leverage':
      return entries.leverageInputType === 'ratio' ? 'leverage' : 'marginPercent';
    case 'freeMargin':
      return 'freeMargin';
    // Reached by the budget, the instrument and the rates, and by the entry price and the stop
    // too; their refusals are shown under the results.
    default:
      return '';
  }
}

/** The words of a refusal: by entry and reason, in "finance.plan.reasons". */
export function refusalKey(refusal: TradoPlanRefusal, entries: PositionSizeEntries): TranslationKey {
  const { field, reason } = refusal;
  // The order of the checks below matters. Tests on field and reason come before the test on the
  // field alone, which catches its remaining reasons: a stop refused with 'stopAtEntry' gets its
  // own words, while one with a reason not named here gets stop_not_positive. Moving the general
  // test up would hide the specific ones.
  const is = (f: TradoPlanField, r: TradoPlanReason) => field === f && reason === r;
  if (field === 'budget') return 'finance.plan.reasons.budget_not_positive';
  if (field === 'instrument') return 'finance.plan.reasons.instrument_unknown';
  if (field === 'rates') return 'finance.plan.reasons.rates_missing';
  if (is('entryPrice', 'required')) return 'finance.plan.reasons.entry_price_required';
  if (field === 'entryPrice') return 'finance.plan.reasons.entry_price_not_positive';
  if (is('stop', 'stopAtEntry')) return 'finance.plan.reasons.stop_at_entry';
  if (is('stop', 'wrongSideOfEntry')) return 'finance.plan.reasons.stop_wrong_side';
  if (field === 'stop') return 'finance.plan.reasons.stop_not_positive';
  if (field === 'direction') return 'finance.plan.reasons.direction_required';
  if (is('takeProfit', 'required')) return 'finance.plan.reasons.take_profit_needs_entry';
  if (is('takeProfit', 'onStopSide')) return 'finance.plan.reasons.take_profit_on_stop_side';
  if (field === 'takeProfit') return 'finance.plan.reasons.take_profit_not_positive';
  if (is('spread', 'unavailable')) return 'finance.plan.reasons.spread_unavailable';
  if (field === 'spread') return 'finance.plan.reasons.spread_negative';
  if (is('commission', 'exceedsBudget')) return 'finance.plan.reasons.commission_exceeds_budget';
  if (field === 'commission') return 'finance.plan.reasons.commission_negative';
  if (field === 'lotStep') return 'finance.plan.reasons.lot_step_not_positive';
  if (field === 'minimumSize') return 'finance.plan.reasons.minimum_not_positive';
  if (is('maximumSize', 'belowMinimum')) return 'finance.plan.reasons.maximum_below_minimum';
  if (field === 'maximumSize') return 'finance.plan.reasons.maximum_not_positive';
  if (is('leverage', 'required')) return 'finance.plan.reasons.leverage_required';
  if (is('leverage', 'outOfRange')) {
    // Uses the same test as refusalEntry, so the words speak of the leverage or of the margin
    // percentage to match the entry they stand beside.
    return entries.leverageInputType === 'ratio'
      ? 'finance.plan.reasons.leverage_out_of_range'
      : 'finance.plan.reasons.margin_out_of_range';
  }
  if (field === 'leverage') return 'finance.plan.reasons.leverage_not_positive';
  // What is left after the checks above is the free margin. A new plan field needs its own check
  // before this line, or it would be shown with these words.
  return 'finance.plan.reasons.free_margin_negative';
}

/** The refusals as the screen shows them, one per entry, in the user's language. */
export function refusalTexts(
  refusals: readonly TradoPlanRefusal[],
  entries: PositionSizeEntries,
  translate: (key: TranslationKey) => string,
): PlanRefusalText[] {
  const texts: PlanRefusalText[] = [];
  for (const refusal of refusals) {
    const entry = refusalEntry(refusal.field, entries);
    const text = translate(refusalKey(refusal, entries));
    // The first refusal of a named entry wins: two on lotStep leave one text. Refusals without an
    // entry are dropped only when their text repeats, so one for the budget and one for the rates
    // both stay, while two for the rates become one.
    if (!texts.some(([e, t]) => e === entry && (entry !== '' || t === text))) texts.push([entry, text]);
  }
  return texts;
}

/** How the calculator writes the plan's figures: its number and money texts, in the user's language. */
export interface PlanFormatter {
  digits(value: number | TradoDecimal, digits: DisplayDigits): string;
  money(value: number | TradoDecimal): Promise<string>;
  /** A price of the instrument, with its quote digits. */
  price(value: number): string;
  /** A ratio as a percentage, 0.5 as "50.00%". */
  percent(value: number): string;
  translate(key: TranslationKey, args?: Record<string, string>): string;
  /** A size in units or lots, shown as `countText` with `digits`, with the word that agrees with it. */
  counted(of: 'units' | 'lots', count: number, countText: string, digits: DisplayDigits): string;
  accountCaption: string;
  unitCaption: string;
  pipCaption: string;
}

/**
 * The step from exact rationals to floating point. It is taken just before formatting, so rounding
 * such as that of 1/3 affects the shown text and not the plan.
 */
const num = (value: TradoRational) => value.toNumber();

/** The plan's figures as texts, by the display rules of the other results (sizes cut, money in minor units). */
export async function planRows(
  plan: TradoTradePlan,
  pair: TradoPairMetadata | undefined,
  format: PlanFormatter,
): Promise<{ rows: PlanResultRow[]; status: string }> {
  const { translate: t } = format;
  const rows: PlanResultRow[] = [];
  const add = (id: PlanRowId, value: string, caption = '') => rows.push([id, value, caption]);
  // Sizes are cut from the exact value: its float may lie a hair above a whole step and cut one step high.
  const cut = (value: TradoRational, digits: DisplayDigits) =>
    format.digits(TradoDecimal.cut(value, digits.max), digits);
  const lots = (value: TradoRational) => cut(value, lotDigits(num(value)));
  // Money from its exact digits: a large amount has more than a float keeps (94,968,206,297,629.79 of free margin).
  const money = (value: TradoRational) => format.money(TradoDecimal.fromRational(value));
  const lotsCaption = t('finance.plan.words.lots');
  // A size row also carries its text with the agreeing word, from the very digits shown.
  const addSize = (id: PlanRowId, of: 'units' | 'lots', value: TradoRational, caption: string) => {
    const digits = of === 'units' ? unitDigits(num(value), pair?.lots) : lotDigits(num(value));
    const shown = TradoDecimal.cut(value, digits.max);
    const text = format.digits(shown, digits);
    rows.push([id, text, caption, format.counted(of, shown.toNumber(), text, digits)]);
  };

  add('direction', t(plan.direction === TradoPosition.long ? 'finance.plan.words.long' : 'finance.plan.words.short'));
  if (plan.size !== undefined) {
    addSize('size', 'units', plan.size.units, format.unitCaption);
    addSize('sizeLots', 'lots', plan.size.lots, lotsCaption);
  }
  addSize('sizeWithoutCosts', 'units', plan.riskBasedSizeWithoutCosts.units, format.unitCaption);
  if (plan.stop.price !== undefined) add('stopLossPrice', format.price(num(plan.stop.price)));
  add('stopLossPips', format.digits(num(plan.stop.pips), pipDigits(num(plan.stop.pips))), format.pipCaption);
  const tp = plan.takeProfit;
  if (tp !== undefined) {
    if (tp.price !== undefined) add('takeProfitPrice', format.price(num(tp.price)));
    add('takeProfitPips', format.digits(num(tp.pips), pipDigits(num(tp.pips))), format.pipCaption);
  }
  if (plan.rewardToRisk !== undefined) {
    add('rewardToRisk', format.digits(num(plan.rewardToRisk), { min: 2, max: 2, truncate: false }), 'R');
  }
  const { risk } = plan;
  add('targetRisk', await money(risk.target), format.accountCaption);
  add('riskAtStop', await money(risk.atStop), format.accountCaption);
  if (!risk.spread.isZero) add('spreadCost', await money(risk.spread), format.accountCaption);
  if (!risk.commission.isZero) add('commissionCost', await money(risk.commission), format.accountCaption);
  add('costs', await money(risk.costs), format.accountCaption);
  add('actualRisk', await money(risk.actual), format.accountCaption);
  add('budgetShare', format.percent(num(risk.budgetShare)));
  if (plan.profit !== undefined) {
    add('grossProfit', await money(plan.profit.gross), format.accountCaption);
    add('netProfit', await money(plan.profit.net), format.accountCaption);
  }
  if (plan.breakEvenWinRate !== undefined) add('breakEvenWinRate', format.percent(num(plan.breakEvenWinRate)));
  if (plan.breakEvenWinRateWithoutCosts !== undefined) {
    add('breakEvenWinRateWithoutCosts', format.percent(num(plan.breakEvenWinRateWithoutCosts)));
  }
  add('notional', await money(plan.notional), format.accountCaption);
  if (plan.margin !== undefined) {
    add('margin', await money(plan.margin.required), format.accountCaption);
    if (plan.margin.free !== undefined) add('freeMargin', await money(plan.margin.free), format.accountCaption);
  }
  add('planPrice', format.price(num(plan.rates.price)));

  const minimum = lots(plan.minimumSize.lots);
  let status = '';
  switch (plan.status) {
    case 'limitedByMargin':
      status = t('finance.plan.status.limited_by_margin');
      break;
    case 'limitedByMaximum':
      status = t('finance.plan.status.limited_by_maximum');
      break;
    case 'belowMinimum':
      status = t('finance.plan.status.below_minimum', { minimum, risk: await money(risk.actual) });
      // A budget raised to the minimum would still not be enough: the margin does not cover it either.
      if (plan.marginBelowMinimum)
        status = sentences(status, t('finance.plan.status.margin_below_minimum', { minimum }));
      break;
    case 'marginBelowMinimum':
      status = t('finance.plan.status.margin_below_minimum', { minimum });
      break;
    case 'sized':
      break;
  }
  return { rows, status };
}
