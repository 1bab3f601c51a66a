import type { BoxStore } from '../platform/box-store';
import { getBoxStore } from '../platform/box-store';
import { KvDataBaseCore } from './data-base-core';

/** The process-wide database, over the box store that the application's composition configured. */
export class KvLocalDataBase extends KvDataBaseCore {
  private static _instance: KvLocalDataBase | undefined;

  static get instance(): KvLocalDataBase {
    KvLocalDataBase._instance ??= new KvLocalDataBase();
    return KvLocalDataBase._instance;
  }

  /** Forgets the process-wide instance, so that a test starts over with a fresh box store. */
  static resetInstance(): void {
    KvLocalDataBase._instance = undefined;
  }

  private constructor() {
    super();
  }

  protected override resolveBoxStore(): BoxStore {
    return getBoxStore();
  }
}
