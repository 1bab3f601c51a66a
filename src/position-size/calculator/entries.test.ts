/*
 * Pins down the calculator's entries table through the functions derived from it, without a form,
 * a store or an engine. Stored JSON goes through `entriesFromJson` into typed entries, which are
 * then patched, merged over defaults, settled, written back or turned into engine numbers. Most
 * cases start from `kStoredToday`, whose percentage risk and price stop decide which entries are
 * active. The cases share no changing state, since the table's functions return new objects or the
 * entries they were given.
 */
import { describe, expect, it } from 'vitest';
import { TradoCurrencyPairModel } from '../../engine/records/currency-pair';
import { kTradoUnknownPipPrecision } from '../../engine/sizing/setter-values';
import { decimalText } from '../../localization/number-reading';
import type { JsonObject } from '../../platform/json-value';
import { TavixInputTypeOption } from '../input-type-option';
import {
  engineEntries,
  entriesFromJson,
  entriesOf,
  entriesToJson,
  isPlanSet,
  kEmptyEntries,
  kPositionSizeEntries,
  mergedEntries,
  type PositionSizeEntryKey,
  patchedEntries,
  settledEntries,
} from './entries';

/**
 * Builds a new model at each call, so the expectations below compare pairs by content, not by
 * identity.
 */
const pair = (base: string, counter: string) => new TradoCurrencyPairModel({ base, counter });

// What "tradoPositionSizeCalculator" holds for a user of an earlier build, key by key.
const kStoredToday = {
  stopLossSelectedInputTypeOption: 'TavixInputTypeOption.price',
  amountSelectedInputTypeOption: 'TavixInputTypeOption.percentage',
  accountSize: '10000',
  accountCode: 'USD',
  counterCode: 'JPY',
  amountAtRisk: '',
  baseCode: 'USD',
  riskRatio: '1.5',
  entryPrice: '151.2',
  stopLossPrice: '150.',
  stopLossPips: '',
  pipPrecision: 2,
};

describe('the entries table', () => {
  // A value stored before the fields refused them may hold sixteen digits a double drops: the engine takes none
  // (the field shows why) rather than a size computed on 9997716938691.8, while the text stays as stored.
  it('gives the engine no number for digits a double does not keep, and keeps them stored', () => {
    // The switch to amount matters: under the stored percentage option `amountAtRisk` is inactive
    // and would reach the engine as 0 instead of 100.5.
    const stored = { ...kStoredToday, amountSelectedInputTypeOption: 'TavixInputTypeOption.amount' };
    const entries = entriesFromJson({ ...stored, accountSize: '9997716938691.801', amountAtRisk: '100.5' });
    expect(engineEntries(entries)).toMatchObject({ accountSize: 0, amountAtRisk: 100.5, entryPrice: 151.2 });
    expect(entriesToJson(entries)).toMatchObject({ accountSize: '9997716938691.801' });
  });

  it('reads the stored form of today and writes it back unchanged, key by key', () => {
    const entries = entriesFromJson(kStoredToday);
    // The two stored codes come back as one pair, and "150." keeps its trailing point because
    // numbers are held as typed text.
    expect(entries).toMatchObject({
      stopLossSelectedInputTypeOption: TavixInputTypeOption.price,
      amountSelectedInputTypeOption: TavixInputTypeOption.percentage,
      tradingPairCode: pair('USD', 'JPY'),
      riskRatio: '1.5',
      stopLossPrice: '150.',
      pipPrecision: 2,
    });
    // The trade plan's members come beside them, empty: a store of before the plan holds no plan.
    const plan = Object.fromEntries(
      kPositionSizeEntries.filter((entry) => entry.plan).map((entry) => [entry.field, entry.empty]),
    );
    // Empty does not mean blank for the plan's choices: `takeProfitInputType`, for example, is
    // written as "price", its first value.
    expect(entriesToJson(entries)).toEqual({ ...kStoredToday, ...plan });
    expect(isPlanSet(entries)).toBe(false);
    // A missing pip precision is written as null, so its key stays in the stored form.
    expect(entriesToJson(kEmptyEntries)).toMatchObject({ pipPrecision: null, baseCode: '', counterCode: '' });
  });

  // In the first row pips is an option of the stop-loss switch but not of the risk switch, so the
  // reader falls back to the risk's first choice, amount.
  it.each<[string, JsonObject, Record<string, unknown>]>([
    [
      'unknown option texts',
      { amountSelectedInputTypeOption: 'TavixInputTypeOption.pips' },
      { amountSelectedInputTypeOption: TavixInputTypeOption.amount },
    ],
    ['a number that is no decimal', { accountSize: '1e5' }, { accountSize: '' }],
    ['a number stored as a JSON number', { riskRatio: 2 }, { riskRatio: '' }],
    ['a pip precision as text', { pipPrecision: '4' }, { pipPrecision: undefined }],
  ])('reads %s as the empty value, never failing', (_case, json, read) => {
    expect(entriesFromJson(json)).toMatchObject(read);
  });

  // Each value here must differ from the one in `before`, because a patch that sets an equal value
  // clears nothing.
  it.each<[PositionSizeEntryKey, unknown, string[]]>([
    ['currencyPairCode', ['GBP', 'USD'], ['entryPrice', 'stopLossPrice', 'pipPrecision']],
    ['amountSelectedInputTypeOption', TavixInputTypeOption.amount, ['amountAtRisk', 'riskRatio']],
    ['stopLossSelectedInputTypeOption', TavixInputTypeOption.pips, ['stopLossPips', 'entryPrice', 'stopLossPrice']],
    ['accountSize', '20000', []],
    ['takeProfitInputType', 'pips', ['takeProfitPrice']],
    ['leverageInputType', 'marginPercent', ['leverage']],
  ])('a change of %s clears what belongs to it', (key, value, cleared) => {
    // Fills fields that `kStoredToday` leaves empty, since clearing an empty field would not show
    // in the comparison. The last two rows therefore list one field each, although their choices
    // also clear others that are empty here.
    const before = entriesFromJson({
      ...kStoredToday,
      stopLossPips: '30',
      amountAtRisk: '50',
      takeProfitPrice: '151.5',
      leverage: '30',
    });
    const after = patchedEntries(before, key, value) as unknown as Record<string, unknown>;
    // Collects the fields that changed, leaving out the one that now holds the patched value
    // itself.
    const emptied = Object.keys(before).filter(
      (field) => (before as unknown as Record<string, unknown>)[field] !== after[field] && after[field] !== value,
    );
    // The pair has to be excluded by name: it is patched as a list but held as a model, so the
    // identity check above does not catch it. Sorting removes the difference between table order
    // and the order of `clears`.
    expect(emptied.filter((field) => field !== 'tradingPairCode' && field !== 'accountSize').sort()).toEqual(
      [...cleared].sort(),
    );
  });

  it('a patch that changes nothing clears nothing', () => {
    const before = entriesFromJson(kStoredToday);
    // The patch builds a new pair model, yet `kvEquals` finds it equal to the old one, so the
    // prices and the pip precision survive.
    expect(patchedEntries(before, 'currencyPairCode', ['USD', 'JPY'])).toEqual(before);
  });

  it('refuses a patch value of the wrong kind, naming the entry', () => {
    // The thousands separator makes the text no decimal; a patch throws here, whereas reading the
    // same text from the store gives the empty value.
    expect(() => patchedEntries(kEmptyEntries, 'accountSize', '10,000')).toThrow(
      '"accountSize" takes a decimal number, got "10,000"',
    );
    expect(() => patchedEntries(kEmptyEntries, 'currencyPairCode', 'EURUSD')).toThrow('[base, counter]');
  });

  it('merges stored entries over the defaults and drops prices typed for no pair', () => {
    const defaults = entriesOf({ accountCode: 'EUR', tradingPairCode: pair('USD', 'JPY'), pipPrecision: 2 });
    const stored = entriesOf({
      accountSize: decimalText('5000'),
      stopLossSelectedInputTypeOption: TavixInputTypeOption.price,
      entryPrice: decimalText('1.085'),
      stopLossPrice: decimalText('1.08'),
    });
    // The stored pair is empty, so USD/JPY replaces it; that counts as a change of the stored
    // entries and empties 1.085 and 1.08. The default precision 2 is not taken over, because that
    // entry's merge rule keeps the stored value even when it is undefined; `settledEntries` can
    // fill it afterwards.
    const merged = mergedEntries(defaults, stored);
    expect(merged).toMatchObject({
      accountCode: 'EUR',
      tradingPairCode: pair('USD', 'JPY'),
      accountSize: '5000',
      stopLossSelectedInputTypeOption: TavixInputTypeOption.price,
      entryPrice: '',
      stopLossPrice: '',
      pipPrecision: undefined,
    });
    // With its own pair, the stored prices stay.
    const own = mergedEntries(defaults, { ...stored, tradingPairCode: pair('EUR', 'USD'), pipPrecision: 4 });
    // The merged pair equals the stored one, so nothing counts as changed and nothing is cleared.
    expect(own).toMatchObject({ entryPrice: '1.085', tradingPairCode: pair('EUR', 'USD'), pipPrecision: 4 });
  });

  it('gives a known pair its pip precision when it has none, and leaves a chosen one', async () => {
    // Stands in for the pair metadata and knows a single pair; an undefined answer leaves the
    // entries as they were.
    const lookUp = async (p: TradoCurrencyPairModel) => (p.pairKey === 'USDJPY' ? 2 : undefined);
    expect((await settledEntries(entriesOf({ tradingPairCode: pair('USD', 'JPY') }), lookUp)).pipPrecision).toBe(2);
    const chosen = entriesOf({ tradingPairCode: pair('USD', 'JPY'), pipPrecision: 3 });
    // A precision of 3 is already set, so the entries return before the lookup, which would have
    // given 2.
    expect((await settledEntries(chosen, lookUp)).pipPrecision).toBe(3);
    expect((await settledEntries(kEmptyEntries, lookUp)).pipPrecision).toBeUndefined();
  });

  it('feeds the engine only the entries in use, and the pip precision shown or none', () => {
    const entries = entriesFromJson({ ...kStoredToday, amountAtRisk: '70', stopLossPips: '25' });
    // With percentage and price selected, the typed 70 and 25 are inactive and go out as 0, which
    // overwrites what the engine might hold from the other option. The exact match also proves
    // that no trade plan entry leaks into the engine's fields.
    expect(engineEntries(entries)).toEqual({
      accountCode: 'USD',
      baseCode: 'USD',
      counterCode: 'JPY',
      pipPrecision: 2,
      accountSize: 10000,
      amountAtRisk: 0,
      riskRatio: 1.5,
      stopLossPips: 0,
      entryPrice: 151.2,
      stopLossPrice: 150,
    });
    expect(engineEntries(kEmptyEntries).pipPrecision).toBe(kTradoUnknownPipPrecision);
  });
});
