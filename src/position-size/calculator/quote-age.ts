import type { TradoPairMetadata } from '../../engine/metadata/pair-metadata';

/**
 * When an instrument surely trades, so that a feed that has sent nothing newer for a while is known to be stuck:
 * crypto-currencies every hour of the year; everything else (currencies, metals, energies, indices) on weekdays.
 */
export type TradoTradingHours = 'always' | 'weekdays';

export function tradingHoursOf(pair: TradoPairMetadata | undefined): TradoTradingHours {
  return pair?.type.main === 'crypto' ? 'always' : 'weekdays';
}

const kMinuteMs = 60_000;
const kDayMs = 24 * 60 * kMinuteMs;

/**
 * How much trading time may pass after a quote before a newer one is overdue. Weekday markets pause daily (metals,
 * energies and indices for about an hour, some index quotes start an hour after midnight UTC), which the margin
 * covers.
 */
const kOverdueAfterMs: Record<TradoTradingHours, number> = {
  always: 30 * kMinuteMs,
  weekdays: 120 * kMinuteMs,
};

/**
 * The hours of a weekday (UTC) in which every such market trades: from midnight to 20:00, before the first of them
 * closes for the night or for the weekend. Christmas Day and New Year's Day trade nowhere.
 */
const kWeekdayOpenMs = 20 * 60 * kMinuteMs;

function isHoliday(day: Date): boolean {
  const month = day.getUTCMonth();
  const date = day.getUTCDate();
  return (month === 11 && date === 25) || (month === 0 && date === 1);
}

/** Trading time between two instants (ms since the epoch), counted up to the limit at which a quote is overdue. */
function tradingTimeBetween(hours: TradoTradingHours, from: number, to: number, limit: number): number {
  if (hours === 'always') return Math.max(0, to - from);
  let total = 0;
  for (let day = Math.floor(from / kDayMs) * kDayMs; day < to && total <= limit; day += kDayMs) {
    const date = new Date(day);
    const weekday = date.getUTCDay();
    if (weekday === 0 || weekday === 6 || isHoliday(date)) continue;
    const start = Math.max(from, day);
    const end = Math.min(to, day + kWeekdayOpenMs);
    if (end > start) total += end - start;
  }
  return total;
}

/**
 * Whether a newer quote than one of `quoteTime` should have come by `now`: the market traded for longer than its
 * feed may stay silent. A quote of the weekend or a holiday's eve is not overdue before the market opens again.
 */
export function isQuoteOverdue(hours: TradoTradingHours, quoteTime: number, now: number): boolean {
  const limit = kOverdueAfterMs[hours];
  return tradingTimeBetween(hours, quoteTime, now, limit) > limit;
}
