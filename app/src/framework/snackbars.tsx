import { useEffect } from 'react';
import { action, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { LazyPart } from './lazy-part';
import { errorText } from '../base/error-text';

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

export const DEFAULT_DURATION_MS = 3000;

/**
 * Where the bars of the screen on top end, set on the root element by the screens: a snackbar
 * keeps clear of them (below the app bar, above the bottom bar), so it never lies over a control.
 */
export const BAR_INSET_TOP = '--screen-bar-top';
export const BAR_INSET_BOTTOM = '--screen-bar-bottom';
/** The gap between a snackbar and the bar it keeps clear of. */
export const SNACKBAR_GAP_PX = 8;

export function clearOfBars(vertical: 'top' | 'bottom'): string {
  return `calc(var(${vertical === 'top' ? BAR_INSET_TOP : BAR_INSET_BOTTOM}, 0px) + ${SNACKBAR_GAP_PX}px)`;
}
export const MAX_SHOWN = 3;
const MAX_WAITING = 10;
// The terminal runs all day; the record kept for tests must not grow with it.
const MAX_REMEMBERED = 100;

let sink: SnackbarSink | null = null;
let hostMounted = false;
let palette: SnackbarColors | null = null;
// Asked for before the host's chunk is in (start-up, or the chunk still coming): shown at once in
// a plain form, and what is still up when the chunk arrives moves over to it.
interface Waiting {
  readonly id: number;
  readonly options: SnackbarOptions;
}
const waiting = observable.array<Waiting>([], { deep: false });
let nextId = 0;
const history: SnackbarOptions[] = [];

const layer = new LazyPart(async () => (await import('./snackbar-layer')).SnackbarLayer);

/** Fetches the snackbars' chunk ahead of the first message, so that one shows at once. */
export function preloadSnackbars(): Promise<unknown> {
  return layer.preload();
}

function loadLayer(): void {
  // A failed fetch keeps the messages waiting; the next one tries again.
  layer.preload().catch((error: unknown) => {
    console.error(`Snackbars failed to load: ${errorText(error)}`);
  });
}

/** Red ones give way to the next message that is not red, so a stale "Error" never sits over it. */
export function isRed(colors: SnackbarColors, options: SnackbarOptions): boolean {
  return (
    (options.background ?? colors[options.tone ?? 'default']).toUpperCase() === colors.error.toUpperCase()
  );
}

/** Callable from controllers; needs no React context. */
export function showSnackbar(options: SnackbarOptions): void {
  history.push(options);
  if (history.length > MAX_REMEMBERED) history.shift();
  if (sink) {
    sink.show(options);
    return;
  }
  runInAction(() => {
    const colors = palette;
    if (colors && !isRed(colors, options)) waiting.replace(waiting.filter((w) => !isRed(colors, w.options)));
    waiting.push({ id: ++nextId, options });
    if (waiting.length > MAX_WAITING) waiting.shift();
  });
  if (hostMounted) loadLayer();
}

/** The host's chunk, once mounted: shows what waited, then every message. */
export function attachSnackbarSink(attached: SnackbarSink): () => void {
  sink = attached;
  for (const { options } of runInAction(() => waiting.splice(0))) attached.show(options);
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
  runInAction(() => waiting.clear());
  sink?.closeAll();
}

/** A snackbar's title over its message, as both the plain form and notistack show it. */
export function SnackbarBody({ options }: { options: SnackbarOptions }) {
  return (
    <>
      <Box component="strong" sx={{ display: 'block', fontWeight: 700 }}>
        {options.title}
      </Box>
      <Box component="span" sx={{ display: 'block' }}>
        {options.message}
      </Box>
    </>
  );
}

function WaitingSnackbar({ entry, colors }: { entry: Waiting; colors: SnackbarColors }) {
  useEffect(() => {
    const timer = setTimeout(
      action(() => waiting.remove(entry)),
      entry.options.durationMs ?? DEFAULT_DURATION_MS,
    );
    return () => clearTimeout(timer);
  }, [entry]);
  const { options } = entry;
  return (
    <Box
      role="alert"
      sx={{
        px: 2,
        py: 1,
        borderRadius: '8px',
        bgcolor: options.background ?? colors[options.tone ?? 'default'],
        color: colors.text,
        typography: 'body2',
        boxShadow: 6,
      }}
    >
      <SnackbarBody options={options} />
    </Box>
  );
}

const WaitingSnackbars = observer(function WaitingSnackbars({ colors }: { colors: SnackbarColors }) {
  const shown = waiting.slice(0, MAX_SHOWN);
  return (['top', 'bottom'] as const).map((vertical) => (
    <Box
      key={vertical}
      sx={{
        position: 'fixed',
        [vertical]: clearOfBars(vertical),
        left: 8,
        right: 8,
        zIndex: 'snackbar',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        pointerEvents: 'none',
      }}
    >
      {shown
        .filter((entry) => (entry.options.position ?? 'top') === vertical)
        .map((entry) => (
          <WaitingSnackbar key={entry.id} entry={entry} colors={colors} />
        ))}
    </Box>
  ));
});

export const SnackbarHost = observer(function SnackbarHost({ colors }: { colors: SnackbarColors }) {
  useEffect(() => {
    palette = colors;
  }, [colors]);
  useEffect(() => {
    hostMounted = true;
    if (waiting.length > 0) loadLayer();
    return () => {
      hostMounted = false;
    };
  }, []);
  const Layer = layer.current;
  if (Layer) return <Layer colors={colors} />;
  return waiting.length > 0 ? <WaitingSnackbars colors={colors} /> : null;
});
