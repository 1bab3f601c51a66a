/*
 * Checks the texts that the formatter and the reporter produce, using an engine built over the
 * packaged metadata. The expected digits therefore depend on the packaged pair and instrument
 * records as well as on the code.
 */
import { describe, expect, it } from 'vitest';
import { TradoApp } from '../calc/app';
import { tradoPackagedMetadata } from '../metadata/packaged';
import { TradoFormatterProvider } from './formatter-provider';
import { TradoReportEntry } from './report-entry';

const { formatterProvider, reporterProvider } = new TradoApp(tradoPackagedMetadata()).config;
/**
 * The configuration types this field as an optional interface; the cast gives access to the
 * class's pairProvider, which a later test reuses.
 */
const formatter = formatterProvider as TradoFormatterProvider;

describe('TradoFormatterProvider', () => {
  // NOPENOPE has no pair record, so it falls back to 5 digits.
  it.each([
    ['EURUSD', 1.1, 'en', '1.10000'],
    ['USDJPY', 151.2345, 'en', '151.235'],
    ['XAUUSD', 2345.5, 'de', '2.345,50'],
    ['NOPENOPE', 1.1, 'en', '1.10000'],
  ])('formatQuote %s %s in %s gives %s', async (pair, value, locale, text) => {
    expect(await formatter.formatQuote(pair, value, locale)).toBe(text);
  });

  it('formatNumber follows the locale with the asked fraction digits', () => {
    expect(formatter.formatNumber(1234567.891, 'en', 2, 2)).toBe('1,234,567.89');
    // French grouping uses no-break spaces, which the replacement turns into plain ones for the
    // comparison.
    expect(formatter.formatNumber(1234567.891, 'fr', 0, 1).replace(/\s/g, ' ')).toBe('1 234 567,9');
    expect(formatter.formatNumber(0.5, 'pt_BR', 3, 3)).toBe('0,500');
    // A minimum above the maximum wins: the maximum of 1 is raised to 3.
    expect(formatter.formatNumber(2, 'en', 3, 1)).toBe('2.000');
  });

  // Rounding would give 0.006 for 0.0059 at 3 digits and 1.00 for 0.99999 at 2.
  it.each([
    [0.3, 2, 2, '0.30'],
    [0.0059, 0, 3, '0.005'],
    [30208.83, 0, 0, '30,208'],
    [0.99999, 2, 2, '0.99'],
  ])('formatNumber cuts %s to %s..%s digits without rounding it up: %s', (value, min, max, text) => {
    expect(formatter.formatNumber(value, 'en', min, max, 'truncate')).toBe(text);
  });

  // An undefined maximum takes the instrument's own round. DASH and US500 are not three letters,
  // so the code follows the number.
  it.each([
    ['USD', 1234.5, 2, undefined, '$1,234.50'],
    ['JPY', 1234.5, 0, 0, '¥1,235'],
    ['EUR', 10, 2, 2, '€10.00'],
    ['DASH', 1.23456, 2, 4, '1.2346 DASH'],
    ['US500', 5000, 2, 2, '5,000.00 US500'],
  ])('formatInstrument %s %s', async (code, value, min, max, text) => {
    expect(await formatter.formatInstrument(code, value, 'en', min, max)).toBe(text);
  });

  it('formats a code with an underscore as a number and the code, without throwing', async () => {
    // The stub knows whatever code it is asked for, so US_500 gets past the unknown-instrument
    // check.
    const known = { metadata: async () => ({ format: { round: 2 } }) } as never;
    const withUnderscores = new TradoFormatterProvider(known, formatter.pairProvider);
    expect(await withUnderscores.formatInstrument('US_500', 12, 'en', 0, 0)).toBe('12 US_500');
  });

  it('gives the empty text for an unknown instrument', async () => {
    expect(await formatter.formatInstrument('ZZZ', 99, 'en', 2, 2)).toBe('');
  });

  it('names the locale when it is not a valid tag', () => {
    // formatNumber throws synchronously, so the call is wrapped in a function for the matcher to
    // catch it.
    expect(() => formatter.formatNumber(1, 'not a locale!', 0, 0)).toThrow(/not a locale!/);
  });
});

describe('TradoReporterProvider', () => {
  // An entry without fields becomes an empty line, which is why two line feeds stand between A 1
  // and B 2.
  it.each([
    [[], ''],
    [
      [
        new TradoReportEntry({ label: 'A', value: '1' }),
        new TradoReportEntry(),
        new TradoReportEntry({ label: 'B', value: '2' }),
      ],
      'A 1\n\nB 2',
    ],
    [[new TradoReportEntry({ label: 'Title' })], 'Title'],
    [[new TradoReportEntry({ label: 'Label:', value: '' }), new TradoReportEntry({ value: 'alone' })], 'Label:\nalone'],
  ])('report %#', async (entries, text) => {
    expect(await reporterProvider!.report(entries)).toBe(text);
  });
});
