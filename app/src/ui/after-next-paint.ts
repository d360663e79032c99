/**
 * Runs `task` in a task of its own once the next frame is painted, and returns a cancel. For
 * work an input causes that need not show in the same frame (a running total, a mark): the
 * typed text paints first, the rest a frame later. The frame callback posts a message; its task
 * runs after that frame's rendering, unclamped (unlike a timer). While the page is hidden no
 * frame comes, so whatever acts on the result must run the work itself first.
 */
export function afterNextPaint(task: () => void): () => void {
  let cancelled = false;
  const frame = requestAnimationFrame(() => {
    if (cancelled) return;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      if (!cancelled) task();
    };
    channel.port2.postMessage(null);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}
