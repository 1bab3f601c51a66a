/*
 * Hands out resource texts held in memory, with failures and read counts that a test controls by
 * name.
 */
import { type ResourceLoader, ResourceNotFoundError } from './resource-loader';

/** Test loader: serves the texts it was given, counts reads, and can be told to fail a name. */
export class InMemoryResourceLoader implements ResourceLoader {
  private readonly _texts: Map<string, string>;
  private readonly _failures = new Map<string, Error>();
  private readonly _reads = new Map<string, number>();

  constructor(texts: Readonly<Record<string, string>> = {}) {
    this._texts = new Map(Object.entries(texts));
  }

  set(name: string, text: string): this {
    this._texts.set(name, text);
    // A new text lifts a failure set earlier by `fail`, so a test can go from failing to working.
    this._failures.delete(name);
    return this;
  }

  fail(name: string, error: Error = new Error(`Cannot read resource "${name}"`)): this {
    this._failures.set(name, error);
    return this;
  }

  reads(name: string): number {
    return this._reads.get(name) ?? 0;
  }

  async loadText(name: string): Promise<string> {
    // The read is counted before the failure and the lookup are tried, so failed and unknown names
    // count too.
    this._reads.set(name, this.reads(name) + 1);
    const failure = this._failures.get(name);
    if (failure !== undefined) throw failure;
    const text = this._texts.get(name);
    if (text === undefined) throw new ResourceNotFoundError(name);
    return text;
  }
}
