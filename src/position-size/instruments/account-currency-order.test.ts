/*
 * Runs the ordering over the packaged currency instruments and checks the fixed head, the sorted
 * tail and the membership of the result.
 */
import { describe, expect, it } from 'vitest';
import { tradoPackagedMetadata } from '../../engine/metadata/packaged';
import { orderAccountCurrencies } from './account-currency-order';

describe('orderAccountCurrencies', () => {
  it('puts the most traded currencies first, in their order, then the others by code', async () => {
    const instruments = await tradoPackagedMetadata().instrumentProvider.initIfNeeded();
    const currencies = [...instruments.values()].filter((i) => i.type.main === 'currency');
    const codes = orderAccountCurrencies(currencies).map((c) => c.code);
    expect(codes.slice(0, 8)).toEqual(['USD', 'EUR', 'GBP', 'JPY', 'CHF', 'AUD', 'CAD', 'NZD']);
    const rest = codes.slice(8);
    expect(rest).toEqual([...rest].sort());
    // With both sides sorted, this compares membership alone: a currency dropped or repeated by
    // the ordering would fail here.
    expect([...codes].sort()).toEqual(currencies.map((c) => c.code).sort());
  });
});
