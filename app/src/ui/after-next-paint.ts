/**
 * Work for the next frame. Everything asked for before a frame runs in one frame callback: each
 * callback the page asks for costs a slow handheld a good part of a millisecond in that frame.
 */
const frameWork = new Set<() => void>();
let frame = 0;

function runFrame(): void {
  frame = 0;
  const work = [...frameWork];
  frameWork.clear();
  for (const run of work) run();
}

/**
 * Runs `work` in the next frame, before its rendering (what it changes shows in that frame), and
 * returns a cancel. The same function asked for twice runs once.
 */
export function inNextFrame(work: () => void): () => void {
  frameWork.add(work);
  frame ||= requestAnimationFrame(runFrame);
  return () => {
    frameWork.delete(work);
    if (frameWork.size === 0 && frame !== 0) {
      cancelAnimationFrame(frame);
      frame = 0;
    }
  };
}

/**
 * Runs `task` in a task of its own once the next frame is painted, and returns a cancel. For
 * work an input causes that need not show in the same frame (a running total, a mark): the
 * typed text paints first, the rest a frame later. The usual form: a frame callback sets a
 * timer, whose task runs after that frame's rendering (a timer set from a frame callback is not
 * clamped). While the page is hidden no frame comes, so whatever acts on the result must run
 * the work itself first.
 */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancelFrame = inNextFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelFrame();
    clearTimeout(timer);
  };
}
