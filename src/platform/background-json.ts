/** Parses a JSON text away from the interface thread where the platform can; yields the value. */
export interface BackgroundJson {
  parse(text: string): Promise<unknown>;
}

/** Parses on the calling thread, in a later task (tests and Node). */
export class InlineBackgroundJson implements BackgroundJson {
  async parse(text: string): Promise<unknown> {
    return JSON.parse(text);
  }
}
