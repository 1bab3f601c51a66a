import type { JsonObject, JsonValue } from '../../platform/json-value';
import { KvModel } from '../../state/model';

/** One favourite pair, named by its two codes. */
export class TradoInstrumentFavorite extends KvModel {
  readonly counter: string;
  readonly base: string;

  // Named arguments, like the pair model: swapped codes would name the inverse pair.
  constructor(codes: { counter: string; base: string }) {
    super();
    this.counter = codes.counter;
    this.base = codes.base;
  }

  get props(): readonly unknown[] {
    return [this.counter, this.base];
  }

  toJson(): JsonObject {
    return { counter: this.counter, base: this.base };
  }

  /** Undefined for anything but an object whose "counter" and "base" are texts. */
  static fromJson(json: JsonValue | undefined): TradoInstrumentFavorite | undefined {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    const { counter, base } = json;
    if (typeof counter !== 'string' || typeof base !== 'string') return undefined;
    return new TradoInstrumentFavorite({ counter, base });
  }

  isSamePair(other: { counter: string; base: string }): boolean {
    return this.counter === other.counter && this.base === other.base;
  }
}
