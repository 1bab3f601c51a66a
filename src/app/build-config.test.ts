/*
 * Shows that the switch counts only in production mode, where a blank value or "0" keeps the plain
 * log lines off and "1" turns them on; the other modes print them without it.
 */
import { describe, expect, it } from 'vitest';
import { readDebugOutput } from './build-config';

describe('readDebugOutput', () => {
  it.each([
    ['a release build', { MODE: 'production' }, false],
    ['a release build with a blank switch', { MODE: 'production', VITE_DEBUG_OUTPUT: ' ' }, false],
    ['a release build with the switch off', { MODE: 'production', VITE_DEBUG_OUTPUT: '0' }, false],
    ["the browser tests' build", { MODE: 'production', VITE_DEBUG_OUTPUT: '1' }, true],
    ['the dev server', { MODE: 'development' }, true],
    ['Vitest', { MODE: 'test' }, true],
  ])('%s', (_, env, expected) => {
    expect(readDebugOutput(env)).toBe(expected);
  });
});
