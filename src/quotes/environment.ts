import { QuoviOptions } from './options';

/** Where the signed-in user is kept: the browser's IndexedDB (with local storage behind it), or memory (Node). */
export type QuoviAuthPersistenceKind = 'browser' | 'memory';

export interface QuoviEnvironment {
  readonly options: QuoviOptions;
  readonly persistence: QuoviAuthPersistenceKind;
}

let current: QuoviEnvironment = { options: QuoviOptions.local(), persistence: 'memory' };

/**
 * Chosen once at start-up, before the sign-in service is first used: the composition passes the build's options
 * and 'browser' persistence. Without it the process talks to the local quote service and keeps users in memory.
 */
export function configureQuovi(environment: Partial<QuoviEnvironment>): void {
  current = { ...current, ...environment };
}

export function quoviEnvironment(): QuoviEnvironment {
  return current;
}
