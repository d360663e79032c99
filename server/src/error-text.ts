/** How a failure reads in a log line: its message, without the "Error: " prefix. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
