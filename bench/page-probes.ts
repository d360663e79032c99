// Probes the benches install in the page before the app loads (through addInitScript, as
// source text: each function must stand alone).

declare global {
  interface Window {
    __renders: { components: number; covered: number; maxPerCommit: number };
    /** Keystroke to the task after its frame, from the event's time stamp. */
    __keyFrames: number[];
    /** Removes the keystroke probe, which is work of its own. */
    __keyFramesStop: () => void;
  }
}

/**
 * Counts rendered components per commit through React's DevTools hook: production React reports
 * each commit to it, so the app's build carries nothing for it.
 */
export function countRenders(): void {
  const renders = { components: 0, covered: 0, maxPerCommit: 0 };
  window.__renders = renders;
  const COMPONENT_TAGS = new Set([0, 1, 11, 15]); // function, class, forwardRef, simple memo
  const HOST = 5;
  const PERFORMED_WORK = 1;
  type Fiber = {
    tag: number;
    flags: number;
    child: Fiber | null;
    sibling: Fiber | null;
    return: Fiber | null;
    alternate: Fiber | null;
    stateNode: unknown;
  };
  function covered(fiber: Fiber): boolean {
    for (let f: Fiber | null = fiber; f; f = f.return) {
      const node = f.stateNode as Element | null;
      if (f.tag === HOST && node?.getAttribute?.('data-route') != null)
        return node.getAttribute('data-covered') === 'true';
    }
    return false;
  }
  function walk(fiber: Fiber | null, counted: { n: number }): void {
    for (let f = fiber; f; f = f.sibling) {
      const fresh = f.alternate === null;
      if (COMPONENT_TAGS.has(f.tag) && (fresh || (f.flags & PERFORMED_WORK) !== 0)) {
        counted.n += 1;
        if (covered(f)) renders.covered += 1;
      }
      // A subtree React bailed out of keeps its old children: nothing in it rendered.
      if (fresh || f.child !== f.alternate!.child) walk(f.child, counted);
    }
  }
  (window as unknown as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
      const counted = { n: 0 };
      const top = root.current;
      walk(
        top.alternate === null ? top.child : top.child !== top.alternate.child ? top.child : null,
        counted,
      );
      renders.components += counted.n;
      renders.maxPerCommit = Math.max(renders.maxPerCommit, counted.n);
    },
  };
}

/** Times each keydown to the next task after the frame that follows it. */
export function timeKeyFrames(): void {
  window.__keyFrames = [];
  const onKeyDown = (event: KeyboardEvent) => {
    const start = event.timeStamp;
    requestAnimationFrame(() => {
      // After the frame's rendering steps: the next task.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => window.__keyFrames.push(performance.now() - start);
      channel.port2.postMessage(0);
    });
  };
  // At the window, first on the way down: a field may keep its keys from everything below it.
  window.addEventListener('keydown', onKeyDown, true);
  window.__keyFramesStop = () => window.removeEventListener('keydown', onKeyDown, true);
}
