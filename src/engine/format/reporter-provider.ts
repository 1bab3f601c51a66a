import type { TradoAbstractReporterProvider } from './abstract-reporter-provider';
import type { TradoReportEntry } from './report-entry';

export class TradoReporterProvider implements TradoAbstractReporterProvider {
  async report(entries: readonly TradoReportEntry[]): Promise<string> {
    return this._stringify(entries);
  }

  /**
   * One "label value" line per entry, joined by line feeds, no line feed at the end; an entry with only a label or
   * only a value is that text alone, and one with neither an empty line (never a lone space).
   */
  protected _stringify(entries: readonly TradoReportEntry[]): string {
    return entries
      .map((entry) => [entry.label, entry.value].filter((part) => part !== undefined && part !== '').join(' '))
      .join('\n');
  }
}
