/*
 * Takes the time label from each language table the catalogue can load and checks that
 * calculationRateLines drops the line carrying it, while the rate lines stay as they were and in
 * their order.
 */
import { describe, expect, it } from 'vitest';
import { kTranslationCatalogue } from '../../localization/translation-catalogue';
import type { TranslationTable } from '../../localization/translation-table';
import { calculationRateLines, type TradoCalculationValues } from './calculation';

function ratesTimeLabel(table: TranslationTable): string {
  const finance = table.finance as Record<string, Record<string, unknown>>;
  // A table without this label gives undefined despite the cast; no known label equals that, so
  // the line would stay and the test fail for that language.
  return finance.report?.rates_time_label as string;
}

describe('the rates of a kept calculation', () => {
  // A row shared in one language is read later in another: its time line must go in every language.
  it.each([...kTranslationCatalogue.keys()])('leave out the time line of a row shared in %s', async (code) => {
    const label = ratesTimeLabel(await (kTranslationCatalogue.get(code) as () => Promise<TranslationTable>)());
    const calculation = {
      rates: [
        ['EUR/USD:', '1.08512'],
        ['USD/JPY:', '151.234'],
        [label, '4 Jan 2027, 04:00'],
      ],
    } as unknown as TradoCalculationValues;
    expect(calculationRateLines(calculation)).toEqual([
      ['EUR/USD:', '1.08512'],
      ['USD/JPY:', '151.234'],
    ]);
  });
});
