/** Where start-up failures and device facts are reported (crash reporting in the application). */
export interface IVeltErrorReporter {
  recordError(error: unknown, stackTrace: string | undefined, options?: { reason?: string }): Promise<void>;
  setCustomKey(key: string, value: string): Promise<void>;
}

/**
 * Records a failure that start-up goes on after, with its reason; on the console when no reporter is given, and a
 * reporter that fails is said there too rather than failing the work that reports.
 */
export async function recordVeltNonFatal(
  errorReporter: IVeltErrorReporter | undefined,
  error: unknown,
  stackTrace: string | undefined,
  reason: string,
): Promise<void> {
  if (errorReporter === undefined) {
    console.warn(reason, error);
    return;
  }
  try {
    await errorReporter.recordError(error, stackTrace, { reason });
  } catch (failure) {
    console.warn(`${reason}: the error reporter failed`, failure);
  }
}
