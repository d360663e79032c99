// What the page's main thread does for each keystroke, read from a Chromium trace: every task
// from the one that dispatches the keydown to the one that draws the frame showing the typed
// text, summed without the idle time between them.

/** The trace categories the reading below needs, and no more (each one slows the page). */
export const KEYSTROKE_TRACE_CATEGORIES = ['toplevel', 'devtools.timeline'];

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string } };
}

interface Slice {
  name: string;
  start: number;
  end: number;
  type?: string;
}

export interface KeystrokeWork {
  /** Main-thread time of the keystroke's tasks through its frame, in ms. */
  total: number;
  /** The tasks before the frame: input dispatch, editing, listeners and React. */
  handling: number;
  /** The frame's task: animation frame callbacks, style, layout, paint, commit. */
  frame: number;
  /** Within both: script, style recalculation, layout, and pre-paint, paint and layerize. */
  script: number;
  style: number;
  layout: number;
  paint: number;
}

const TASK = 'ThreadControllerImpl::RunTask';
const PAINT_PHASES = new Set(['PrePaint', 'Paint', 'Layerize']);

function slices(events: TraceEvent[], pid: number, tid: number): Slice[] {
  return events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined)
    .map((e) => ({ name: e.name, start: e.ts, end: e.ts + e.dur!, type: e.args?.data?.type }))
    .sort((a, b) => a.start - b.start || b.end - a.end);
}

/** Slices named `names` that are not inside another of them (a nested call counts once). */
function outermost(all: Slice[], names: (name: string) => boolean): Slice[] {
  const out: Slice[] = [];
  for (const slice of all) {
    if (!names(slice.name)) continue;
    if (out.length > 0 && slice.start < out.at(-1)!.end) continue;
    out.push(slice);
  }
  return out;
}

function timeIn(spans: Slice[], from: number, to: number): number {
  let sum = 0;
  for (const s of spans) if (s.start >= from && s.end <= to) sum += s.end - s.start;
  return sum;
}

/** The page's main thread: the renderer thread that dispatched the keydowns. */
function mainThread(events: TraceEvent[]): { pid: number; tid: number } {
  const keydowns = new Map<string, number>();
  for (const e of events)
    if (e.name === 'EventDispatch' && e.args?.data?.type === 'keydown') {
      const key = `${e.pid}:${e.tid}`;
      keydowns.set(key, (keydowns.get(key) ?? 0) + 1);
    }
  const [busiest] = [...keydowns].sort((a, b) => b[1] - a[1]);
  if (!busiest) throw new Error('the trace holds no keydown');
  const [pid, tid] = busiest[0].split(':').map(Number);
  return { pid: pid!, tid: tid! };
}

/** One entry per keydown in the trace that a painted frame followed, in order. */
export function keystrokeWork(traceJson: Buffer | string): KeystrokeWork[] {
  const events = (JSON.parse(traceJson.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const { pid, tid } = mainThread(events);
  const all = slices(events, pid, tid);
  const tasks = outermost(all, (name) => name === TASK);
  const keydowns = all.filter((s) => s.name === 'EventDispatch' && s.type === 'keydown');
  const inputs = all.filter((s) => s.name === 'EventDispatch' && s.type === 'input');
  const paints = all.filter((s) => PAINT_PHASES.has(s.name));
  const script = outermost(all, (name) => name === 'FunctionCall' || name === 'RunMicrotasks');
  const style = outermost(all, (name) => name === 'UpdateLayoutTree');
  const layout = outermost(all, (name) => name === 'Layout');
  const work: KeystrokeWork[] = [];
  keydowns.forEach((keydown, i) => {
    const next = keydowns[i + 1]?.start ?? Infinity;
    const first = tasks.findIndex((t) => t.start <= keydown.start && keydown.end <= t.end);
    if (first < 0) return;
    // The frame that shows the keystroke is the first one painted after its input event.
    const edited = inputs.filter((s) => s.start >= keydown.start && s.end < next).at(-1)?.end ?? keydown.end;
    const frameAt = tasks.findIndex(
      (t, j) => j >= first && t.start >= edited && paints.some((p) => p.start >= t.start && p.end <= t.end),
    );
    if (frameAt < 0 || tasks[frameAt]!.start >= next) return;
    const frame = tasks[frameAt]!;
    const window = tasks.slice(first, frameAt + 1);
    const total = window.reduce((sum, t) => sum + t.end - t.start, 0);
    const from = tasks[first]!.start;
    const to = frame.end;
    const ms = (us: number) => us / 1000;
    work.push({
      total: ms(total),
      handling: ms(total - (frame.end - frame.start)),
      frame: ms(frame.end - frame.start),
      script: ms(timeIn(script, from, to)),
      style: ms(timeIn(style, from, to)),
      layout: ms(timeIn(layout, from, to)),
      paint: ms(
        timeIn(
          outermost(paints, () => true),
          from,
          to,
        ),
      ),
    });
  });
  return work;
}
