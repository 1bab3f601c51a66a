import type { TradoAbstractReporterProvider } from './abstract-reporter-provider';
import type { TradoReportEntry } from './report-entry';

export class TradoReporterProvider implements TradoAbstractReporterProvider {
  async report(entries: readonly TradoReportEntry[]): Promise<string> {
    return this._stringify(entries);
  }

  /** One "label value" line per entry, joined by line feeds, no line feed at the end. */
  protected _stringify(entries: readonly TradoReportEntry[]): string {
    return entries.map((entry) => `${entry.label ?? ''} ${entry.value ?? ''}`).join('\n');
  }
}
