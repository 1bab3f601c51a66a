/** Plain debug output of the start-up sequence ("Job started: settings_job" and the like). */
export function startupLog(line: string): void {
  console.log(line);
}
