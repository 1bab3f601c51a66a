import type { TradoBaseCoreStateFields } from '../../engine/records/core-state';
import { TradoCurrencyPairModel } from '../../engine/records/currency-pair';
import { kTradoUnknownPipPrecision } from '../../engine/sizing/setter-values';
import { type DecimalText, isDecimalText, isExactAsDouble, kNoDecimal } from '../../localization/number-reading';
import { transformToDouble } from '../../localization/transform-to-double';
import type { TranslationKey } from '../../localization/translation-table';
import type { JsonObject } from '../../platform/json-value';
import { kvEquals } from '../../state/model';
import {
  inputTypeOptionMethodsEnumFromString,
  TavixInputTypeOption,
  tavixInputTypeOptionText,
} from '../input-type-option';

/**
 * The calculator's entries, declared once. Each entry says what kind it is, what a change of it clears, how it is
 * stored, shown on the form, fed to the engine and reported; the fields, the stored document, the patches, the
 * reset, the engine's state and the report are all derived from this table (see "Adding an entry" in
 * docs/architecture.md). Its order is the order of the form and of the report.
 */

/**
 * What an entry holds: a code, the pair, the pip precision, an input option, a typed number, or one of the trade
 * plan's choices (a direction, a way of entering the take-profit, ...).
 */
export type EntryKind = 'code' | 'pair' | 'precision' | 'option' | 'number' | 'choice';

/**
 * Where a number entry shows on the form: with the account size, in the risk switch or in the stop-loss switch;
 * the trade plan's groups in its panel.
 */
export type EntryGroup = 'account' | 'risk' | 'stopLoss' | PlanEntryGroup;

/** The groups of the trade plan's panel, in its order. */
export const kPlanEntryGroups = ['direction', 'takeProfit', 'spread', 'commission', 'lots', 'leverage'] as const;
export type PlanEntryGroup = (typeof kPlanEntryGroups)[number];

/** The small text at the right of a field's label; the page turns each into its text. */
export type EntryCaption =
  /** "Optional", while the risk is entered as an amount. */
  | 'optionalForAmount'
  /** The account currency's sign or code. */
  | 'accountCurrency'
  | 'percent'
  /** "at", before a price. */
  | 'at'
  /** The size of one pip of the instrument ("1 pip = 0.0001"). */
  | 'pipSize';

/** How a reported value is written: a choice by its label. */
export type EntryReport = 'code' | 'pair' | 'money' | 'percent' | 'pips' | 'price' | 'number' | 'choice';

/** Two ways of entering the same quantity, the option entry that switches between them. */
export interface EntryChoice {
  readonly option: TavixInputTypeOption;
  readonly label: TranslationKey;
}

interface EntryDefinition<V, P> {
  readonly kind: EntryKind;
  /** The member of the fields and of the document that holds it. */
  readonly field: string;
  /** Its value in the empty form. */
  readonly empty: V;
  /** The value a patch sets, checked (patch events carry no types), or a TypeError. */
  readonly fromPatch: (value: unknown, current: V) => V;
  /** Entries that a change of this one empties. */
  readonly clears: readonly string[];
  /** Shown, fed to the engine and reported only while this holds; emptied for the engine otherwise. */
  readonly activeWhen?: (entries: PositionSizeEntries) => boolean;
  /** The members of the stored form it writes and reads; a damaged value reads as the empty one. */
  readonly stored: {
    write(value: V): JsonObject;
    read(json: JsonObject): V;
    /** Over the default document: the stored value unless it is empty, or always the stored value. */
    merge(mine: V, theirs: V): V;
  };
  /** What it sets in the engine's state. */
  readonly engine: (value: V) => TradoBaseCoreStateFields;
  /** Its field on the form. */
  readonly shown?: {
    readonly group: EntryGroup;
    readonly label: TranslationKey;
    readonly caption?: EntryCaption;
  };
  /** The menu of a group's input option: the choices in order. */
  readonly menu?: { readonly group: EntryGroup; readonly choices: readonly EntryChoice[] };
  /** A trade plan's choice: the group it belongs to and its values (the empty one, if any, first). */
  readonly choices?: { readonly group: PlanEntryGroup; readonly values: readonly PlanChoice[] };
  /** Part of the trade plan: never given to the position size engine, and reported with the plan. */
  readonly plan?: true;
  /** Its line in the shared report, written from the engine's value, when that value is given (not 0). */
  readonly reported?: { readonly label: TranslationKey; readonly as: EntryReport };
  /** The type of a patch's value, for the typed keys of the view; never read. */
  readonly patch?: P;
}

function text(json: JsonObject, key: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : '';
}

const unlessEmpty =
  <V>(empty: V) =>
  (mine: V, theirs: V) =>
    kvEquals(theirs, empty) ? mine : theirs;
const always = <V>(_mine: V, theirs: V) => theirs;

/** One value of a trade plan's choice and its label. */
export interface PlanChoice {
  readonly value: string;
  readonly label: TranslationKey;
}

/**
 * The number an entry gives the engine: 0 (none) for digits no double holds, which the field shows refused (a
 * value stored before the fields refused them), rather than a size computed on other digits than the ones shown.
 */
export function entryNumber(value: DecimalText | string): number {
  return isExactAsDouble(value) ? transformToDouble(value) : 0;
}

/** A number as typed: stored as its decimal text, a stored text that is no decimal reading as empty. */
function numberEntry<const F extends string>(
  field: F,
  entry: Pick<EntryDefinition<DecimalText, DecimalText>, 'activeWhen' | 'shown' | 'reported' | 'plan'> & {
    engine: (value: number) => TradoBaseCoreStateFields;
  },
) {
  return {
    kind: 'number' as const,
    field,
    empty: kNoDecimal,
    fromPatch: (value: unknown) => {
      if (typeof value === 'string' && isDecimalText(value)) return value;
      throw new TypeError(`"${field}" takes a decimal number, got "${String(value)}"`, { cause: { field, value } });
    },
    clears: [],
    activeWhen: entry.activeWhen,
    stored: {
      write: (value: DecimalText) => ({ [field]: value }),
      read: (json: JsonObject) => {
        const value = text(json, field);
        return isDecimalText(value) ? value : kNoDecimal;
      },
      merge: unlessEmpty(kNoDecimal),
    },
    engine: (value: DecimalText) => entry.engine(entryNumber(value)),
    shown: entry.shown,
    reported: entry.reported,
    plan: entry.plan,
  } satisfies EntryDefinition<DecimalText, DecimalText> & { field: F };
}

/** A trade plan's number: stored and shown like the others, never given to the position size engine. */
function planNumberEntry<const F extends string>(
  field: F,
  entry: Pick<EntryDefinition<DecimalText, DecimalText>, 'activeWhen' | 'reported'> & {
    shown: { group: PlanEntryGroup; label: TranslationKey; caption?: EntryCaption };
  },
) {
  return numberEntry(field, { ...entry, plan: true, engine: () => ({}) });
}

/**
 * A trade plan's choice among `values`, stored as its value; an unknown stored value reads as the first one. A
 * change empties the entries in `clears` (the numbers that meant something else under the former choice).
 */
function choiceEntry<const F extends string, const V extends readonly PlanChoice[], const X extends readonly string[]>(
  field: F,
  group: PlanEntryGroup,
  values: V,
  clears: X,
  extra: Pick<EntryDefinition<string, string>, 'activeWhen' | 'reported'> = {},
) {
  const allowed = values.map((c) => c.value);
  const first = allowed[0] as V[number]['value'];
  const isAllowed = (value: unknown): value is V[number]['value'] => allowed.includes(value as string);
  return {
    kind: 'choice' as const,
    field,
    empty: first,
    fromPatch: (value: unknown): V[number]['value'] => {
      if (isAllowed(value)) return value;
      throw new TypeError(`"${field}" takes one of ${allowed.join(', ')}, got ${String(value)}`, {
        cause: { field, value },
      });
    },
    clears,
    activeWhen: extra.activeWhen,
    stored: {
      write: (value: V[number]['value']) => ({ [field]: value }),
      read: (json: JsonObject): V[number]['value'] => {
        const value = json[field];
        return isAllowed(value) ? value : first;
      },
      merge: always<V[number]['value']>,
    },
    engine: () => ({}),
    choices: { group, values },
    reported: extra.reported,
    plan: true as const,
  } satisfies EntryDefinition<string, string> & { field: F };
}

/** An input option among `choices`, stored as its text form; an unknown stored text reads as the first choice. */
function optionEntry<const F extends string, const C extends readonly EntryChoice[], const X extends readonly string[]>(
  field: F,
  group: EntryGroup,
  choices: C,
  clears: X,
) {
  const allowed = choices.map((c) => c.option);
  const first = allowed[0] as TavixInputTypeOption;
  return {
    kind: 'option' as const,
    field,
    empty: first,
    fromPatch: (value: unknown) => {
      if (allowed.includes(value as TavixInputTypeOption)) return value as TavixInputTypeOption;
      throw new TypeError(`"${field}" takes one of ${allowed.join(', ')}, got ${String(value)}`, {
        cause: { field, value },
      });
    },
    clears,
    stored: {
      write: (value: TavixInputTypeOption) => ({ [field]: tavixInputTypeOptionText(value) }),
      read: (json: JsonObject) => {
        const parsed = inputTypeOptionMethodsEnumFromString(text(json, field));
        return parsed !== undefined && allowed.includes(parsed) ? parsed : first;
      },
      merge: always<TavixInputTypeOption>,
    },
    engine: () => ({}),
    menu: { group, choices },
  } satisfies EntryDefinition<TavixInputTypeOption, TavixInputTypeOption> & { field: F };
}

const kNoPair = new TradoCurrencyPairModel({ base: '', counter: '' });

const isAmount = (e: PositionSizeEntries) => e.amountSelectedInputTypeOption === TavixInputTypeOption.amount;
const isPercentage = (e: PositionSizeEntries) => e.amountSelectedInputTypeOption === TavixInputTypeOption.percentage;
const isPips = (e: PositionSizeEntries) => e.stopLossSelectedInputTypeOption === TavixInputTypeOption.pips;
const isPrice = (e: PositionSizeEntries) => e.stopLossSelectedInputTypeOption === TavixInputTypeOption.price;
const takeProfitIs = (kind: string) => (e: PositionSizeEntries) => e.takeProfitInputType === kind;
const spreadIs = (kind: string) => (e: PositionSizeEntries) => e.spreadInputType === kind;
const leverageIs = (kind: string) => (e: PositionSizeEntries) => e.leverageInputType === kind;

/** The table, keyed by the key a patch names the entry with; in the order of the form and of the report. */
const kPositionSizeEntryTable = {
  accountCode: {
    kind: 'code' as const,
    field: 'accountCode' as const,
    empty: '',
    fromPatch: (value: unknown) => {
      if (value === undefined || value === null) return '';
      if (typeof value === 'string') return value;
      throw new TypeError(`"accountCode" takes a currency code, got ${String(value)}`, { cause: { value } });
    },
    clears: [],
    stored: {
      write: (value: string) => ({ accountCode: value }),
      read: (json: JsonObject) => text(json, 'accountCode'),
      merge: unlessEmpty(''),
    },
    engine: (value: string) => ({ accountCode: value }),
    reported: { label: 'finance.messages.account_currency_label', as: 'code' },
  } satisfies EntryDefinition<string, string>,

  // The instrument. Its entry and stop prices are quotes of its own market and its pip precision is its own: a
  // new instrument clears them, and the pip precision is then the new pair's (see `settledEntries`).
  currencyPairCode: {
    kind: 'pair' as const,
    field: 'tradingPairCode' as const,
    empty: kNoPair,
    fromPatch: (value: unknown) => {
      const code = (v: unknown) => (v === undefined || v === null ? '' : typeof v === 'string' ? v : undefined);
      if (Array.isArray(value) && value.length === 2) {
        const base = code(value[0]);
        const counter = code(value[1]);
        if (base !== undefined && counter !== undefined) return new TradoCurrencyPairModel({ base, counter });
      }
      throw new TypeError('"currencyPairCode" takes a list of two codes [base, counter]', { cause: { value } });
    },
    clears: ['entryPrice', 'stopLossPrice', 'pipPrecision'] as const,
    stored: {
      write: (value: TradoCurrencyPairModel) => ({ counterCode: value.counter, baseCode: value.base }),
      read: (json: JsonObject) =>
        new TradoCurrencyPairModel({ base: text(json, 'baseCode'), counter: text(json, 'counterCode') }),
      // Code by code, as each was stored on its own.
      merge: (mine: TradoCurrencyPairModel, theirs: TradoCurrencyPairModel) =>
        new TradoCurrencyPairModel({ base: theirs.base || mine.base, counter: theirs.counter || mine.counter }),
    },
    engine: (value: TradoCurrencyPairModel) => ({ baseCode: value.base, counterCode: value.counter }),
    reported: { label: 'finance.report.instrument_label', as: 'pair' },
    patch: undefined as unknown as readonly [base: string, counter: string],
  } satisfies EntryDefinition<TradoCurrencyPairModel, readonly [string, string]>,

  // Decimal places of one pip; absent only while no known pair is chosen. What the form shows is what the
  // engine computes with: the engine is given this value, never a default of its own.
  pipPrecision: {
    kind: 'precision' as const,
    field: 'pipPrecision' as const,
    empty: undefined as number | undefined,
    fromPatch: (value: unknown, current: number | undefined) => {
      if (value === undefined || value === null) return current;
      if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
      throw new TypeError(`"pipPrecision" takes an integer, got ${String(value)}`, { cause: { value } });
    },
    clears: [],
    stored: {
      write: (value: number | undefined) => ({ pipPrecision: value ?? null }),
      read: (json: JsonObject) => {
        const value = json.pipPrecision;
        return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
      },
      merge: always<number | undefined>,
    },
    engine: (value: number | undefined) => ({ pipPrecision: value ?? kTradoUnknownPipPrecision }),
  } satisfies EntryDefinition<number | undefined, number | undefined>,

  accountSize: numberEntry('accountSize', {
    engine: (accountSize) => ({ accountSize }),
    shown: { group: 'account', label: 'finance.messages.account_size', caption: 'optionalForAmount' },
    reported: { label: 'finance.messages.account_size_label', as: 'money' },
  }),

  amountSelectedInputTypeOption: optionEntry(
    'amountSelectedInputTypeOption',
    'risk',
    [
      { option: TavixInputTypeOption.amount, label: 'core.words.amount' },
      { option: TavixInputTypeOption.percentage, label: 'core.words.percentage' },
    ],
    ['amountAtRisk', 'riskRatio'],
  ),

  amountAtRisk: numberEntry('amountAtRisk', {
    activeWhen: isAmount,
    engine: (amountAtRisk) => ({ amountAtRisk }),
    shown: { group: 'risk', label: 'finance.messages.amount_at_risk', caption: 'accountCurrency' },
    reported: { label: 'finance.messages.amount_at_risk_label', as: 'money' },
  }),

  riskRatio: numberEntry('riskRatio', {
    activeWhen: isPercentage,
    engine: (riskRatio) => ({ riskRatio }),
    shown: { group: 'risk', label: 'finance.messages.risk_ratio', caption: 'percent' },
    reported: { label: 'finance.messages.risk_ratio_label', as: 'percent' },
  }),

  stopLossSelectedInputTypeOption: optionEntry(
    'stopLossSelectedInputTypeOption',
    'stopLoss',
    [
      { option: TavixInputTypeOption.pips, label: 'finance.words.pips' },
      { option: TavixInputTypeOption.price, label: 'finance.words.price' },
    ],
    ['stopLossPips', 'entryPrice', 'stopLossPrice'],
  ),

  stopLossPips: numberEntry('stopLossPips', {
    activeWhen: isPips,
    engine: (stopLossPips) => ({ stopLossPips }),
    shown: { group: 'stopLoss', label: 'finance.messages.stop_loss', caption: 'pipSize' },
    reported: { label: 'finance.messages.stop_loss_pips_label', as: 'pips' },
  }),

  entryPrice: numberEntry('entryPrice', {
    activeWhen: isPrice,
    engine: (entryPrice) => ({ entryPrice }),
    shown: { group: 'stopLoss', label: 'finance.messages.entry_price', caption: 'at' },
    reported: { label: 'finance.messages.entry_price_at_label', as: 'price' },
  }),

  stopLossPrice: numberEntry('stopLossPrice', {
    activeWhen: isPrice,
    engine: (stopLossPrice) => ({ stopLossPrice }),
    shown: { group: 'stopLoss', label: 'finance.messages.stop_loss', caption: 'at' },
    reported: { label: 'finance.messages.stop_loss_at_label', as: 'price' },
  }),

  // The trade plan. None of it reaches the position size engine: a user who never sets it keeps the size as it
  // was; the plan's own results come from the plan's engine.

  // Derived from the prices when the stop is a price; chosen when it is in pips.
  planDirection: choiceEntry(
    'planDirection',
    'direction',
    [
      { value: '', label: 'finance.plan.words.direction_none' },
      { value: 'long', label: 'finance.plan.words.long' },
      { value: 'short', label: 'finance.plan.words.short' },
    ],
    [],
    { activeWhen: isPips, reported: { label: 'finance.plan.report.direction_label', as: 'choice' } },
  ),

  takeProfitInputType: choiceEntry(
    'takeProfitInputType',
    'takeProfit',
    [
      { value: 'price', label: 'finance.words.price' },
      { value: 'pips', label: 'finance.words.pips' },
      { value: 'multiple', label: 'finance.plan.words.multiple' },
    ],
    ['takeProfitPrice', 'takeProfitPips', 'takeProfitMultiple'],
  ),

  takeProfitPrice: planNumberEntry('takeProfitPrice', {
    activeWhen: takeProfitIs('price'),
    shown: { group: 'takeProfit', label: 'finance.plan.messages.take_profit', caption: 'at' },
    reported: { label: 'finance.plan.report.take_profit_at_label', as: 'price' },
  }),

  takeProfitPips: planNumberEntry('takeProfitPips', {
    activeWhen: takeProfitIs('pips'),
    shown: { group: 'takeProfit', label: 'finance.plan.messages.take_profit', caption: 'pipSize' },
    reported: { label: 'finance.plan.report.take_profit_pips_label', as: 'pips' },
  }),

  takeProfitMultiple: planNumberEntry('takeProfitMultiple', {
    activeWhen: takeProfitIs('multiple'),
    shown: { group: 'takeProfit', label: 'finance.plan.messages.take_profit' },
    reported: { label: 'finance.plan.report.take_profit_multiple_label', as: 'number' },
  }),

  spreadInputType: choiceEntry(
    'spreadInputType',
    'spread',
    [
      { value: 'pips', label: 'finance.words.pips' },
      { value: 'live', label: 'finance.plan.words.live_spread' },
    ],
    ['spreadPips'],
    { reported: undefined },
  ),

  spreadPips: planNumberEntry('spreadPips', {
    activeWhen: spreadIs('pips'),
    shown: { group: 'spread', label: 'finance.plan.messages.spread', caption: 'pipSize' },
    reported: { label: 'finance.plan.report.spread_label', as: 'pips' },
  }),

  commissionInputType: choiceEntry(
    'commissionInputType',
    'commission',
    [
      { value: 'side', label: 'finance.plan.words.per_side' },
      { value: 'roundTurn', label: 'finance.plan.words.round_turn' },
    ],
    ['commission'],
  ),

  commission: planNumberEntry('commission', {
    shown: { group: 'commission', label: 'finance.plan.messages.commission', caption: 'accountCurrency' },
    reported: { label: 'finance.plan.report.commission_label', as: 'money' },
  }),

  lotStep: planNumberEntry('lotStep', {
    shown: { group: 'lots', label: 'finance.plan.messages.lot_step' },
    reported: { label: 'finance.plan.report.lot_step_label', as: 'number' },
  }),

  minimumSize: planNumberEntry('minimumSize', {
    shown: { group: 'lots', label: 'finance.plan.messages.minimum_size' },
    reported: { label: 'finance.plan.report.minimum_size_label', as: 'number' },
  }),

  maximumSize: planNumberEntry('maximumSize', {
    shown: { group: 'lots', label: 'finance.plan.messages.maximum_size' },
    reported: { label: 'finance.plan.report.maximum_size_label', as: 'number' },
  }),

  leverageInputType: choiceEntry(
    'leverageInputType',
    'leverage',
    [
      { value: 'ratio', label: 'finance.plan.words.leverage' },
      { value: 'marginPercent', label: 'finance.plan.words.margin_percent' },
    ],
    ['leverage', 'marginPercent'],
  ),

  leverage: planNumberEntry('leverage', {
    activeWhen: leverageIs('ratio'),
    shown: { group: 'leverage', label: 'finance.plan.messages.leverage' },
    reported: { label: 'finance.plan.report.leverage_label', as: 'number' },
  }),

  marginPercent: planNumberEntry('marginPercent', {
    activeWhen: leverageIs('marginPercent'),
    shown: { group: 'leverage', label: 'finance.plan.messages.margin_percent', caption: 'percent' },
    reported: { label: 'finance.plan.report.margin_percent_label', as: 'percent' },
  }),

  freeMargin: planNumberEntry('freeMargin', {
    shown: { group: 'leverage', label: 'finance.plan.messages.free_margin', caption: 'accountCurrency' },
    reported: { label: 'finance.plan.report.free_margin_label', as: 'money' },
  }),
} as const;

type Table = typeof kPositionSizeEntryTable;

/** The key a patch names an entry with. */
export type PositionSizeEntryKey = keyof Table;

type ValueOf<K extends PositionSizeEntryKey> = ReturnType<Table[K]['stored']['read']>;

/** The value a patch of each entry carries: what the view sends. */
export type PositionSizePatchValue<K extends PositionSizeEntryKey> = Table[K] extends { patch: infer P }
  ? P
  : ValueOf<K>;

/** The entries as the fields and the document hold them, by their members' names. */
export type PositionSizeEntries = {
  readonly [K in PositionSizeEntryKey as Table[K]['field']]: ValueOf<K>;
};

export type PositionSizeEntryField = keyof PositionSizeEntries & string;

/** The keys of the input options, which the menus patch. */
export type PositionSizeOptionEntryKey = {
  [K in PositionSizeEntryKey]: Table[K]['kind'] extends 'option' ? K : never;
}[PositionSizeEntryKey];

/** The keys of the typed numbers, which the number fields patch with decimal texts. */
export type PositionSizeNumberEntryKey = {
  [K in PositionSizeEntryKey]: Table[K]['kind'] extends 'number' ? K : never;
}[PositionSizeEntryKey];

// Every entry a change clears is an entry of the table: a misspelt name fails the typecheck here.
type Cleared = Table[PositionSizeEntryKey]['clears'][number];
const _clearsNameEntries: [Cleared] extends [PositionSizeEntryKey] ? true : never = true;
void _clearsNameEntries;

/** One entry of the table, seen from code that walks all of them. */
export interface PositionSizeEntryDefinition extends EntryDefinition<unknown, unknown> {
  readonly key: PositionSizeEntryKey;
  readonly field: PositionSizeEntryField;
  readonly clears: readonly PositionSizeEntryKey[];
}

/** The table's entries in order. */
export const kPositionSizeEntries: readonly PositionSizeEntryDefinition[] = Object.entries(kPositionSizeEntryTable).map(
  ([key, entry]) => ({ ...(entry as unknown as PositionSizeEntryDefinition), key: key as PositionSizeEntryKey }),
);

const kByKey = new Map(kPositionSizeEntries.map((entry) => [entry.key as string, entry]));

export function positionSizeEntry(key: PositionSizeEntryKey): PositionSizeEntryDefinition {
  return kByKey.get(key) as PositionSizeEntryDefinition;
}

export function isPositionSizeEntryKey(key: string): key is PositionSizeEntryKey {
  return kByKey.has(key);
}

/** The empty form: no account currency, no pair, no pip precision, risk as an amount, stop loss in pips. */
export const kEmptyEntries: PositionSizeEntries = Object.fromEntries(
  kPositionSizeEntries.map((entry) => [entry.field, entry.empty]),
) as unknown as PositionSizeEntries;

/** The entries among `values`, each omitted one taking the empty form's value. */
export function entriesOf(values: Partial<PositionSizeEntries>): PositionSizeEntries {
  const entries: Record<string, unknown> = {};
  const given = values as Record<string, unknown>;
  for (const entry of kPositionSizeEntries) entries[entry.field] = given[entry.field] ?? entry.empty;
  return entries as unknown as PositionSizeEntries;
}

/** Whether an entry is in use: shown, given to the engine and reported. */
export function isEntryActive(entries: PositionSizeEntries, entry: PositionSizeEntryDefinition): boolean {
  return entry.activeWhen?.(entries) ?? true;
}

/** `entries` with `changes` set and, for each change that changes a value, the entries it clears emptied. */
function withChanges(entries: PositionSizeEntries, changes: ReadonlyMap<PositionSizeEntryDefinition, unknown>) {
  const next = { ...entries } as Record<string, unknown>;
  for (const [entry, value] of changes) {
    if (kvEquals(entryValue(entries, entry), value)) continue;
    next[entry.field] = value;
    for (const cleared of entry.clears) {
      const target = positionSizeEntry(cleared);
      next[target.field] = target.empty;
    }
  }
  return next as unknown as PositionSizeEntries;
}

/** The entries after one patch: the value set and what its change clears emptied. Fails on a value of the wrong kind. */
export function patchedEntries(entries: PositionSizeEntries, key: PositionSizeEntryKey, value: unknown) {
  const entry = entryOrFail(key);
  return withChanges(entries, new Map([[entry, entry.fromPatch(value, entryValue(entries, entry))]]));
}

function entryOrFail(key: string): PositionSizeEntryDefinition {
  const entry = kByKey.get(key);
  if (entry === undefined) throw new TypeError(`No calculator entry is named "${key}"`, { cause: { key } });
  return entry;
}

/**
 * Settles what follows from the others: a known pair always has its pip precision (the one the pair's metadata
 * gives, unless one was chosen), so that no path (a patch, a stored document without one, a default pair from the
 * settings) leaves the form showing one precision while the engine computes with another.
 */
export async function settledEntries(
  entries: PositionSizeEntries,
  pipPrecisionOf: (pair: TradoCurrencyPairModel) => Promise<number | undefined>,
): Promise<PositionSizeEntries> {
  if (!needsSettling(entries)) return entries;
  const pipPrecision = await pipPrecisionOf(entries.tradingPairCode);
  return pipPrecision === undefined ? entries : { ...entries, pipPrecision };
}

/** Whether `settledEntries` has anything to do: a known pair without its pip precision. */
export function needsSettling(entries: PositionSizeEntries): boolean {
  return entries.pipPrecision === undefined && entries.tradingPairCode.isValid;
}

/** The stored form: one member per key, as "tradoPositionSizeCalculator" has always held them. */
export function entriesToJson(entries: PositionSizeEntries): JsonObject {
  const json: JsonObject = {};
  for (const entry of kPositionSizeEntries) Object.assign(json, entry.stored.write(entryValue(entries, entry)));
  return json;
}

/** Reads what it can: a damaged or missing member gives the empty value, never a failure. */
export function entriesFromJson(json: JsonObject): PositionSizeEntries {
  return Object.fromEntries(
    kPositionSizeEntries.map((entry) => [entry.field, entry.stored.read(json)]),
  ) as unknown as PositionSizeEntries;
}

/**
 * Stored entries over the default ones, each by its merge rule. Where the merge does not keep a stored value (the
 * stored pair was empty and the default one takes its place), what that value clears goes too: prices typed for
 * no pair are not read as prices of the default pair.
 */
export function mergedEntries(mine: PositionSizeEntries, theirs: PositionSizeEntries): PositionSizeEntries {
  const merged = { ...theirs } as Record<string, unknown>;
  for (const entry of kPositionSizeEntries) {
    merged[entry.field] = entry.stored.merge(entryValue(mine, entry), entryValue(theirs, entry));
  }
  const changed = new Map<PositionSizeEntryDefinition, unknown>();
  for (const entry of kPositionSizeEntries) {
    const value = merged[entry.field];
    if (!kvEquals(value, entryValue(theirs, entry))) changed.set(entry, value);
  }
  return withChanges(theirs, changed);
}

/** The value an entry gives the engine: its own while active, the empty one otherwise. */
function engineValue(entries: PositionSizeEntries, entry: PositionSizeEntryDefinition): unknown {
  return isEntryActive(entries, entry) ? entryValue(entries, entry) : entry.empty;
}

/**
 * The engine's entries: each active entry's value, the inactive ones (the other input option's) empty. Given the
 * entries the engine holds already, only those whose engine value differs (the rest it has).
 */
export function engineEntries(entries: PositionSizeEntries, inEngine?: PositionSizeEntries): TradoBaseCoreStateFields {
  const fields: TradoBaseCoreStateFields = {};
  for (const entry of kPositionSizeEntries) {
    const value = engineValue(entries, entry);
    if (inEngine !== undefined && kvEquals(value, engineValue(inEngine, entry))) continue;
    Object.assign(fields, entry.engine(value));
  }
  return fields;
}

/** The trade plan's choice of a group, if it has one. */
export function groupChoice(group: EntryGroup): PositionSizeEntryDefinition | undefined {
  return kPositionSizeEntries.find((entry) => entry.choices?.group === group);
}

/** The keys of the trade plan's choices, which its menus patch with one of their values. */
export type PositionSizeChoiceEntryKey = {
  [K in PositionSizeEntryKey]: Table[K]['kind'] extends 'choice' ? K : never;
}[PositionSizeEntryKey];

/**
 * Whether the trader set any part of the trade plan: a number of it, or a choice other than its first. Until then
 * the report and the copy carry none of it.
 */
export function isPlanSet(entries: PositionSizeEntries): boolean {
  return kPositionSizeEntries.some(
    (entry) =>
      entry.plan === true && isEntryActive(entries, entry) && !kvEquals(entryValue(entries, entry), entry.empty),
  );
}

/** The number entries of a form group shown for these entries, in order. */
export function shownEntries(entries: PositionSizeEntries, group: EntryGroup): readonly PositionSizeEntryDefinition[] {
  return kPositionSizeEntries.filter((entry) => entry.shown?.group === group && isEntryActive(entries, entry));
}

/** The option entry whose menu switches a form group, if it has one. */
export function groupMenu(group: EntryGroup): PositionSizeEntryDefinition | undefined {
  return kPositionSizeEntries.find((entry) => entry.menu?.group === group);
}

/** The value of one entry, for code that walks the table. */
export function entryValue(entries: PositionSizeEntries, entry: PositionSizeEntryDefinition): unknown {
  return (entries as unknown as Record<string, unknown>)[entry.field];
}
