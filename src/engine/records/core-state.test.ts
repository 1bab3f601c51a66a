/*
 * Pins the behaviour of the calculation state record: its property table, default state, JSON
 * form, copy methods and value equality. Most cases start from one shared, partly filled record,
 * which can be reused because copying makes a new record and leaves the source as it was. The JSON
 * cases matter most for stored data, since property names and enumeration positions are what gets
 * written.
 */
import { describe, expect, it } from 'vitest';
import { kTradoBaseCoreStateProperties, kTradoDefaultCoreState, TradoBaseCoreState } from './core-state';
import { kTradoDefaultLotDescriptors, TradoLotDescriptor, TradoLotDescriptors } from './lot-descriptors';

/**
 * Leaves fields such as `accountSize` and `entryPrice` unset on purpose: later cases rely on them
 * being absent. The four lot multipliers differ, so a mix-up between lots would break the round
 * trip.
 */
const full = new TradoBaseCoreState({
  accountCode: 'USD',
  baseCode: 'EUR',
  counterCode: 'USD',
  trend: 'down',
  extensionLevels: [1.272, 1.618],
  method: 'woodie',
  position: 'short',
  dividendPaymentFrequency: 'annually',
  exitFeePrecentage: 0.25,
  yearsToGrow: 10,
  drip: true,
  tradingPairExchangeRate: 1.1,
  exchangeRateLastUpdateAt: 1_700_000_000_123,
  lotDescriptors: new TradoLotDescriptors({
    standard: new TradoLotDescriptor(1000),
    micro: new TradoLotDescriptor(10, false),
    mini: new TradoLotDescriptor(100),
    nano: new TradoLotDescriptor(0.5),
  }),
});

describe('TradoBaseCoreState', () => {
  it('has the 60 properties, with the misspelt one as stored', () => {
    expect(kTradoBaseCoreStateProperties).toHaveLength(60);
    // A duplicate name would keep the length at 60 but make two slots share one accessor and one
    // JSON member.
    expect(new Set(kTradoBaseCoreStateProperties).size).toBe(60);
    expect(kTradoBaseCoreStateProperties.slice(0, 4)).toEqual([
      'accountCode',
      'baseCode',
      'counterCode',
      'customPrice',
    ]);
    // This spelling is the JSON key. `fromJson` looks members up by exact name, so a renamed field
    // would read older data as absent without an error.
    expect(kTradoBaseCoreStateProperties).toContain('exitFeePrecentage');
    expect(kTradoBaseCoreStateProperties.at(-1)).toBe('netIncome');
    expect(Object.keys(full.toJson())).toEqual(kTradoBaseCoreStateProperties);
  });

  it('default state sets exactly the documented fields', () => {
    const json = kTradoDefaultCoreState.toJson();
    // Only nulls are dropped, so defaults of 0 and false stay in and must be listed below.
    const set = Object.fromEntries(Object.entries(json).filter(([, v]) => v !== null));
    expect(set).toEqual({
      counterAccountCurrencyPairExchangeRate: 0,
      tradingPairExchangeRate: 0,
      positionSize: 1,
      pipPrecision: 4,
      lotDescriptors: {
        standard: { exists: true, multiplier: 100000 },
        micro: { exists: true, multiplier: 1000 },
        mini: { exists: true, multiplier: 10000 },
        nano: { exists: true, multiplier: 100 },
      },
      baseListedSecond: false,
      entryPrice: 0,
      amountAtRisk: 0,
      riskRatio: 0,
      stopLossPips: 0,
      stopLossPrice: 0,
    });
  });

  it('round-trips through JSON, enumerations by position', () => {
    const json = JSON.parse(JSON.stringify(full.toJson()));
    // 'down' is written as its index, 1. Reordering an enumeration's value list would change the
    // meaning of stored records.
    expect(json.trend).toBe(1);
    expect(json.method).toBe(4);
    expect(json.dividendPaymentFrequency).toBe(5);
    expect(json.accountSize).toBeNull();
    const back = TradoBaseCoreState.fromJson(json);
    expect(back.equals(full)).toBe(true);
    expect(back.hashCode).toBe(full.hashCode);
  });

  it('reads lot descriptors without multiplier or exists as 1 unit that exists', () => {
    // An empty descriptor gets multiplier 1, not the default state's 100000 for a standard lot.
    const s = TradoBaseCoreState.fromJson({
      lotDescriptors: { standard: {}, micro: {}, mini: {}, nano: { exists: false } },
    });
    expect(s.lotDescriptors?.standard.equals(new TradoLotDescriptor(1, true))).toBe(true);
    expect(s.lotDescriptors?.nano.exists).toBe(false);
  });

  // 2.5 is a number but not an integer, and 2 is past the end of the trend list, so the lookup
  // gives undefined. Each error message must contain the member's name.
  it.each([
    [{ accountCode: 5 }, 'accountCode'],
    [{ pipPrecision: 2.5 }, 'pipPrecision'],
    [{ trend: 2 }, 'trend'],
    [{ extensionLevels: ['1'] }, 'extensionLevels'],
    [{ lotDescriptors: { standard: { multiplier: 'x' } } }, 'lotDescriptors'],
  ])('refuses a wrong member %j', (json, member) => {
    expect(() => TradoBaseCoreState.fromJson(json as never)).toThrow(member);
  });

  it('copyWith keeps omitted fields and cannot clear one', () => {
    const next = full.copyWith({ entryPrice: 1.2, accountCode: undefined });
    expect(next.entryPrice).toBe(1.2);
    expect(next.accountCode).toBe('USD');
    expect(full.entryPrice).toBeUndefined();
  });

  it('copyWithState lets the other record’s present values win', () => {
    // The 0 must win over the absent `riskRatio`: the merge falls back only on undefined, not on
    // falsy values.
    const merged = full.copyWithState(new TradoBaseCoreState({ accountCode: 'EUR', riskRatio: 0 }));
    expect(merged.accountCode).toBe('EUR');
    expect(merged.riskRatio).toBe(0);
    expect(merged.baseCode).toBe('EUR');
    expect(merged.equals(full)).toBe(false);
  });

  it('copyWithOmittedProperties restores defaults or clears, ignoring unknown names', () => {
    // `accountCode` has no default, so it is cleared, while the exchange rate goes from 1.1 back
    // to 0.
    const omitted = full.copyWithOmittedProperties(
      ['accountCode', 'tradingPairExchangeRate', 'nope'],
      kTradoDefaultCoreState,
    );
    expect(omitted.accountCode).toBeUndefined();
    expect(omitted.tradingPairExchangeRate).toBe(0);
    expect(full.copyWithOmittedProperties(['tradingPairExchangeRate']).tradingPairExchangeRate).toBeUndefined();
  });

  it('compares lists and lot descriptors by value', () => {
    const a = new TradoBaseCoreState({ retracementLevels: [0.5], lotDescriptors: kTradoDefaultLotDescriptors });
    // Built from separate arrays and descriptors, so comparing by reference would fail here.
    const b = new TradoBaseCoreState({
      retracementLevels: [0.5],
      lotDescriptors: TradoLotDescriptors.fromJson(kTradoDefaultLotDescriptors.toJson()),
    });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(b.copyWith({ retracementLevels: [0.618] }))).toBe(false);
  });
});
