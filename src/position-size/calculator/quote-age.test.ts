/*
 * Checks when a silent feed counts as stuck, with a table of quote times and present times around
 * the limits. The instants are built in UTC, as the weekday hours are, so the machine's time zone
 * changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { isQuoteOverdue, type TradoTradingHours } from './quote-age';

/**
 * Months count from 1 here and from 0 in Date.UTC. The year is fixed, so an instant in 2027 has to
 * be written out.
 */
const at = (month: number, day: number, hour: number, minute = 0) => Date.UTC(2026, month - 1, day, hour, minute);

describe('isQuoteOverdue', () => {
  // 2026: 18 December a Friday, 21 December a Monday, 24 December a Thursday, 1 January 2027 a Friday.
  it.each<[string, TradoTradingHours, number, number, boolean]>([
    ['weekday, two hours and a minute', 'weekdays', at(12, 21, 9, 0), at(12, 21, 11, 1), true],
    ['weekday, two hours', 'weekdays', at(12, 21, 9, 0), at(12, 21, 11, 0), false],
    ['the night pause is not counted', 'weekdays', at(12, 21, 19, 30), at(12, 22, 1, 0), false],
    ['the night pause, then the morning', 'weekdays', at(12, 21, 19, 30), at(12, 22, 1, 31), true],
    ['the weekend is not counted', 'weekdays', at(12, 18, 19, 59), at(12, 21, 1, 0), false],
    ['Christmas Day is not counted', 'weekdays', at(12, 24, 19, 0), at(12, 26, 0, 0), false],
    [
      "New Year's Day and the weekend are not counted",
      'weekdays',
      at(12, 31, 19, 0),
      Date.UTC(2027, 0, 4, 0, 30),
      false,
    ],
    ['a quote months old', 'weekdays', at(3, 2, 9, 0), at(12, 21, 9, 0), true],
    ['crypto trades at weekends', 'always', at(12, 19, 12, 0), at(12, 19, 12, 31), true],
    ['crypto, half an hour', 'always', at(12, 19, 12, 0), at(12, 19, 12, 30), false],
    ['a quote dated after now', 'always', at(12, 19, 12, 0), at(12, 19, 11, 0), false],
  ])('%s', (_, hours, quoteTime, now, overdue) => {
    // From 19:30 to 01:31 the next day, 30 + 91 = 121 minutes count, just over the limit of 120.
    expect(isQuoteOverdue(hours, quoteTime, now)).toBe(overdue);
  });
});
