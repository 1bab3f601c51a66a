type Handler = (error: unknown, stackTrace?: string) => void;

/**
 * Where the view toolkit hands errors it caught or could not recover from. Crash reporting's start-up job installs
 * its handler; until then errors of the views go to the console only.
 */
export class TavixToolkitErrorHandler {
  private _handler: Handler | undefined;

  install(handler: Handler | undefined): void {
    this._handler = handler;
  }

  report(error: unknown, stackTrace?: string): void {
    if (this._handler) this._handler(error, stackTrace);
    else console.error(error);
  }
}
