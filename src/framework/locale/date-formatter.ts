import { kIsoDateLocaleName } from './date-formatting-locales';

/** Formats a date and time as the numeric date ("yMd"), a space, and the time with seconds ("Hms" or "jms"). */
export interface TavixDateFormatter {
  format(date: Date): string;
}

/**
 * Builds the formatter of a locale name. On a 24-hour clock the time runs 0-23 without a day-period marker;
 * otherwise the locale's own clock convention applies. "en_ISO" always gives "2024-01-05 14:03:09".
 */
export function buildDateFormatter(name: string, alwaysUse24HourFormat: boolean): TavixDateFormatter {
  if (name === kIsoDateLocaleName) return new IsoDateFormatter();
  const tag = name.replaceAll('_', '-');
  const date = new Intl.DateTimeFormat(tag, { year: 'numeric', month: 'numeric', day: 'numeric' });
  const time = new Intl.DateTimeFormat(tag, {
    hour: 'numeric',
    minute: '2-digit',
    second: '2-digit',
    ...(alwaysUse24HourFormat ? { hourCycle: 'h23' as const } : {}),
  });
  return { format: (value) => `${date.format(value)} ${time.format(value)}` };
}

/** ISO style has one clock: hours 00-23, whatever the device's setting. */
class IsoDateFormatter implements TavixDateFormatter {
  format(value: Date): string {
    const day = `${value.getFullYear()}-${pad(value.getMonth() + 1)}-${pad(value.getDate())}`;
    return `${day} ${pad(value.getHours())}:${pad(value.getMinutes())}:${pad(value.getSeconds())}`;
  }
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}
