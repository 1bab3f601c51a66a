import type { BoxStore } from '../platform/box-store';
import { KvDataBaseCore } from './data-base-core';

/** The application's database over the platform's box store; the composition root makes the one of the process. */
export class KvLocalDataBase extends KvDataBaseCore {
  constructor(boxStore: BoxStore, options: { readonly onProblem?: (problem: Error) => void } = {}) {
    super(boxStore, options);
  }
}
