import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { LazyPart } from './lazy-part';

export type SnackbarTone = 'default' | 'error' | 'success' | 'notice' | 'warning';

export interface SnackbarOptions {
  title: string;
  message: string;
  tone?: SnackbarTone;
  /** CSS colour overriding the tone. */
  background?: string;
  position?: 'top' | 'bottom';
  durationMs?: number;
}

/** The background of each tone and the colour of the text, given by the app to its host. */
export type SnackbarColors = Readonly<Record<SnackbarTone, string>> & { readonly text: string };

/** What shows the snackbars once the host's chunk is in. */
export interface SnackbarSink {
  show(options: SnackbarOptions): void;
  closeAll(): void;
}

const MAX_WAITING = 10;
// The terminal runs all day; the record kept for tests must not grow with it.
const MAX_REMEMBERED = 100;

let sink: SnackbarSink | null = null;
let hostMounted = false;
// Shown before the host could show them (start-up, or its chunk still coming): kept briefly and
// shown once it can.
const waiting: SnackbarOptions[] = [];
const history: SnackbarOptions[] = [];

const layer = new LazyPart(async () => (await import('./snackbar-layer')).SnackbarLayer);

/** Fetches the snackbars' chunk ahead of the first message, so that one shows at once. */
export function preloadSnackbars(): Promise<unknown> {
  return layer.preload();
}

function loadLayer(): void {
  // A failed fetch keeps the messages waiting; the next one tries again.
  layer.preload().catch((error: unknown) => {
    console.error(`Snackbars failed to load: ${error instanceof Error ? error.message : String(error)}`);
  });
}

/** Callable from controllers; needs no React context. */
export function showSnackbar(options: SnackbarOptions): void {
  history.push(options);
  if (history.length > MAX_REMEMBERED) history.shift();
  if (sink) {
    sink.show(options);
    return;
  }
  waiting.push(options);
  if (waiting.length > MAX_WAITING) waiting.shift();
  if (hostMounted) loadLayer();
}

/** The host's chunk, once mounted: shows what waited, then every message. */
export function attachSnackbarSink(attached: SnackbarSink): () => void {
  sink = attached;
  for (const options of waiting.splice(0)) attached.show(options);
  return () => {
    if (sink === attached) sink = null;
  };
}

/** Tests: the snackbars asked for since the last reset (the latest hundred), in order. */
export function shownSnackbars(): readonly SnackbarOptions[] {
  return history;
}

export function resetSnackbars(): void {
  history.length = 0;
  waiting.length = 0;
  sink?.closeAll();
}

export const SnackbarHost = observer(function SnackbarHost({ colors }: { colors: SnackbarColors }) {
  useEffect(() => {
    hostMounted = true;
    if (waiting.length > 0) loadLayer();
    return () => {
      hostMounted = false;
    };
  }, []);
  const Layer = layer.current;
  return Layer ? <Layer colors={colors} /> : null;
});
