import type { DebugLog } from './debug-log';

/** The browser's console, where developers and the browser tests read the lines. */
export const kConsoleDebugLog: DebugLog = {
  write(line: string): void {
    console.log(line);
  },
};
