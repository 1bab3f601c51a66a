type Handler = (error: unknown, stackTrace?: string) => void;

let handler: Handler | undefined;

/** Installed by crash reporting's start-up job; until then errors of the views go to the console only. */
export function setTavixToolkitErrorHandler(next: Handler | undefined): void {
  handler = next;
}

/** Where the view toolkit hands errors it caught or could not recover from. */
export function reportTavixToolkitError(error: unknown, stackTrace?: string): void {
  if (handler) handler(error, stackTrace);
  else console.error(error);
}
