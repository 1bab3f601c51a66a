import { Bloc } from './bloc';
import type { BlocState } from './bloc-state';

/** A class used as a lookup key; abstract bases match every instance of their subclasses. */
export type ClassOf<T> = abstract new (...args: never[]) => T;

/** Raised when a lookup finds no provider of the requested class: a programming error, not a runtime condition. */
export class ProviderNotFoundError extends Error {
  constructor(readonly requested: string) {
    super(`No ${requested} is provided in this view context; provide it with BlocProvider or ViewContext.of`);
    this.name = 'ProviderNotFoundError';
  }
}

/**
 * The containers (and other shared objects) that the nearest providers make available. React providers publish
 * one; jobs and tests build one with `ViewContext.of([...])` and nest more with `child`. Lookups never subscribe.
 */
export class ViewContext {
  /** The context above every provider: it provides nothing. */
  static readonly root = new ViewContext(undefined, []);

  private constructor(
    readonly parent: ViewContext | undefined,
    private readonly _entries: readonly object[],
  ) {}

  static of(entries: readonly object[]): ViewContext {
    return ViewContext.root.child(entries);
  }

  /** A context that adds `entries` in front of this one; later entries shadow earlier ones of the same class. */
  child(entries: readonly object[]): ViewContext {
    return entries.length === 0 ? this : new ViewContext(this, [...entries]);
  }

  /** The nearest provided instance of `type` (any container when no type is given), or undefined. */
  maybeLookup<T extends object = Bloc<BlocState>>(type?: ClassOf<T>): T | undefined {
    for (let context: ViewContext | undefined = this; context !== undefined; context = context.parent) {
      const entries = context._entries;
      for (let i = entries.length - 1; i >= 0; i--) {
        const entry = entries[i];
        if (entry instanceof (type ?? Bloc)) return entry as T;
      }
    }
    return undefined;
  }

  /** The nearest provided instance of `type`; throws `ProviderNotFoundError` when none is provided. */
  lookup<T extends object = Bloc<BlocState>>(type?: ClassOf<T>): T {
    const found = this.maybeLookup(type);
    if (found === undefined) throw new ProviderNotFoundError(type?.name || 'container');
    return found;
  }
}
