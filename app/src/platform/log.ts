// The app's one debug log. Callers pass finished lines; never tokens, MPINs or passwords.
export function log(line: string): void {
  console.debug(`[velmora] ${line}`);
}
