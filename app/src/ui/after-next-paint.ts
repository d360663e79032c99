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
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
