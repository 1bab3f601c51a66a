import type { TradoReportEntry } from './report-entry';

/** Turns labelled values into the plain-text report that the user can share. */
export interface TradoAbstractReporterProvider {
  report(entries: readonly TradoReportEntry[]): Promise<string>;
}
