/**
 * Where the system's plain log lines go ("Job started: settings_job", "User is signed in!" and the like): the
 * console while developing and under test, nowhere in a release build. Errors are not log lines: they go to the
 * error reporter and the console whatever the build.
 */
export interface DebugLog {
  write(line: string): void;
}

/** A release build's log: the lines are dropped. */
export const kSilentDebugLog: DebugLog = { write() {} };

/** Keeps the lines in memory, in order, for tests to read. */
export class MemoryDebugLog implements DebugLog {
  readonly lines: string[] = [];
  write(line: string): void {
    this.lines.push(line);
  }
}
