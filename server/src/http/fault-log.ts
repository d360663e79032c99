/**
 * One log line per kind of fault per interval, with how many there were since the last line: a
 * full disk fails every request, and a line each would fill what is left of it.
 */
export class FaultLog {
  private readonly kinds = new Map<string, { loggedAt: number; since: number }>();

  constructor(
    private readonly write: (kind: string, count: number, error: unknown) => void,
    private readonly everyMs = 5_000,
    private readonly now: () => number = Date.now,
  ) {}

  report(kind: string, error: unknown): void {
    const now = this.now();
    const seen = this.kinds.get(kind);
    if (seen && now - seen.loggedAt < this.everyMs) {
      seen.since += 1;
      return;
    }
    this.kinds.set(kind, { loggedAt: now, since: 0 });
    this.write(kind, (seen?.since ?? 0) + 1, error);
  }
}
