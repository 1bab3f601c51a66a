import type { BoxStore } from '../platform/box-store';
import { KvStore } from './store';

/** Hands out stores by name; each store object is created on its first request and reused ever after. */
export class KvDataBaseCore {
  private readonly _stores = new Map<string, KvStore>();
  private _boxStore: BoxStore | undefined;
  private _initialized = false;

  private readonly _onProblem: ((problem: Error) => void) | undefined;

  /**
   * @param boxStore the box store to use; when omitted, `resolveBoxStore` supplies it at initialisation.
   * @param options.onProblem told of what a store mended on its own (entries dropped as unreadable).
   */
  constructor(boxStore?: BoxStore, options: { readonly onProblem?: (problem: Error) => void } = {}) {
    this._boxStore = boxStore;
    this._onProblem = options.onProblem;
  }

  get initialized(): boolean {
    return this._initialized;
  }

  /** Prepares the box store the first time; later calls answer true at once. */
  async init(): Promise<boolean> {
    if (this._initialized) return true;
    this._boxStore ??= this.resolveBoxStore();
    this._initialized = true;
    return true;
  }

  async getStore(name: string): Promise<KvStore> {
    await this.init();
    let store = this._stores.get(name);
    if (!store) {
      store = new KvStore(name, this._boxStore!, this._onProblem);
      this._stores.set(name, store);
    }
    return store;
  }

  /** Where a database built without a box store finds one. */
  protected resolveBoxStore(): BoxStore {
    throw new Error('KvDataBaseCore was built without a box store');
  }
}
