/** Where start-up failures and device facts are reported (crash reporting in the application). */
export interface IVeltErrorReporter {
  recordError(error: unknown, stackTrace: string | undefined, options?: { reason?: string }): Promise<void>;
  setCustomKey(key: string, value: string): Promise<void>;
}
