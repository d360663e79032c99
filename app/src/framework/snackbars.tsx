import { useEffect, useRef } from 'react';
import { SnackbarProvider, type SnackbarKey } from 'notistack';
import Box from '@mui/material/Box';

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

const DEFAULT_DURATION_MS = 3000;
const MAX_SHOWN = 3;
const MAX_WAITING = 10;
// The terminal runs all day; the record kept for tests must not grow with it.
const MAX_REMEMBERED = 100;

let provider: SnackbarProvider | null = null;
let colors: SnackbarColors | undefined;
// Shown before the host mounted (start-up): kept briefly and shown once it does.
const waiting: SnackbarOptions[] = [];
const history: SnackbarOptions[] = [];

// Red ones still on screen: the next message that is not red takes their place, so a stale
// "Error" never sits over the success that followed it.
const redShown = new Set<SnackbarKey>();

function isRed(palette: SnackbarColors, options: SnackbarOptions): boolean {
  return (
    (options.background ?? palette[options.tone ?? 'default']).toUpperCase() === palette.error.toUpperCase()
  );
}

function enqueue(target: SnackbarProvider, palette: SnackbarColors, options: SnackbarOptions): void {
  const vertical = options.position ?? 'top';
  const red = isRed(palette, options);
  if (!red) {
    for (const key of redShown) target.closeSnackbar(key);
    redShown.clear();
  }
  const key = target.enqueueSnackbar({
    message: (
      <Box>
        <Box component="strong" sx={{ display: 'block', fontWeight: 700 }}>
          {options.title}
        </Box>
        <Box component="span" sx={{ display: 'block' }}>
          {options.message}
        </Box>
      </Box>
    ),
    variant: 'default',
    hideIconVariant: true,
    anchorOrigin: { vertical, horizontal: 'center' },
    autoHideDuration: options.durationMs ?? DEFAULT_DURATION_MS,
    style: {
      backgroundColor: options.background ?? palette[options.tone ?? 'default'],
      color: palette.text,
      borderRadius: 8,
    },
    onExited: (_node, exited) => redShown.delete(exited),
  });
  if (red) redShown.add(key);
}

/** Callable from controllers; needs no React context. */
export function showSnackbar(options: SnackbarOptions): void {
  history.push(options);
  if (history.length > MAX_REMEMBERED) history.shift();
  if (provider && colors) {
    enqueue(provider, colors, options);
    return;
  }
  waiting.push(options);
  if (waiting.length > MAX_WAITING) waiting.shift();
}

/** Tests: the snackbars asked for since the last reset (the latest hundred), in order. */
export function shownSnackbars(): readonly SnackbarOptions[] {
  return history;
}

export function resetSnackbars(): void {
  history.length = 0;
  waiting.length = 0;
  redShown.clear();
  provider?.closeSnackbar();
}

export function SnackbarHost({ colors: palette }: { colors: SnackbarColors }) {
  const ref = useRef<SnackbarProvider>(null);
  useEffect(() => {
    const mounted = ref.current;
    provider = mounted;
    colors = palette;
    if (mounted) for (const options of waiting.splice(0)) enqueue(mounted, palette, options);
    return () => {
      if (provider === mounted) provider = null;
    };
  }, [palette]);
  return <SnackbarProvider ref={ref} maxSnack={MAX_SHOWN} dense />;
}
