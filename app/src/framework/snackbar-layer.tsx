import { useEffect, useRef } from 'react';
import { SnackbarProvider, type SnackbarKey } from 'notistack';
import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import {
  attachSnackbarSink,
  clearOfBars,
  DEFAULT_DURATION_MS,
  isRed,
  MAX_SHOWN,
  SnackbarBody,
  type SnackbarColors,
  type SnackbarOptions,
} from './snackbars';

// notistack and its styles: in their own chunk, out of the first load.

// Red ones still on screen: the next message that is not red takes their place, so a stale
// "Error" never sits over the success that followed it.
const redShown = new Set<SnackbarKey>();
// Each snackbar's own timer. notistack's would stop while a pointer rests on it, and a touch
// counts as one until the next tap elsewhere: a snackbar touched once stayed up for good.
const timers = new Map<SnackbarKey, ReturnType<typeof setTimeout>>();
let nextKey = 0;

const TOP = 'velmora-snackbars-top';
const BOTTOM = 'velmora-snackbars-bottom';
// Doubled, to win over notistack's own offset whatever order the sheets come in.
const clearOfTheBars = (
  <GlobalStyles
    styles={{
      [`.${TOP}.${TOP}`]: { top: clearOfBars('top') },
      [`.${BOTTOM}.${BOTTOM}`]: { bottom: clearOfBars('bottom') },
      // notistack sets "all" inline on the box that folds each one away.
      [`.${TOP} *, .${BOTTOM} *`]: { pointerEvents: 'none !important' },
    }}
  />
);

function close(target: SnackbarProvider, key: SnackbarKey): void {
  clearTimeout(timers.get(key));
  timers.delete(key);
  target.closeSnackbar(key);
}

function enqueue(target: SnackbarProvider, palette: SnackbarColors, options: SnackbarOptions): void {
  const vertical = options.position ?? 'top';
  const red = isRed(palette, options);
  if (!red) {
    for (const shown of redShown) close(target, shown);
    redShown.clear();
  }
  // notistack makes room by dismissing the oldest, but never one it does not time itself.
  const oldest = timers.keys().next();
  if (timers.size >= MAX_SHOWN && !oldest.done) close(target, oldest.value);
  const key = `snackbar-${++nextKey}`;
  target.enqueueSnackbar({
    key,
    message: (
      <Box>
        <SnackbarBody options={options} />
      </Box>
    ),
    variant: 'default',
    hideIconVariant: true,
    anchorOrigin: { vertical, horizontal: 'center' },
    persist: true,
    style: {
      // It holds nothing to tap: a tap on it reaches what lies beneath, never is lost on it.
      pointerEvents: 'none',
      backgroundColor: options.background ?? palette[options.tone ?? 'default'],
      color: palette.text,
      borderRadius: 8,
    },
    onExited: (_node, exited) => {
      redShown.delete(exited);
      clearTimeout(timers.get(exited));
      timers.delete(exited);
    },
  });
  timers.set(
    key,
    setTimeout(() => close(target, key), options.durationMs ?? DEFAULT_DURATION_MS),
  );
  if (red) redShown.add(key);
}

export function SnackbarLayer({ colors: palette }: { colors: SnackbarColors }) {
  const ref = useRef<SnackbarProvider>(null);
  useEffect(() => {
    const provider = ref.current;
    if (!provider) return;
    const detach = attachSnackbarSink({
      show: (options) => enqueue(provider, palette, options),
      closeAll: () => {
        redShown.clear();
        for (const timer of timers.values()) clearTimeout(timer);
        timers.clear();
        provider.closeSnackbar();
      },
    });
    return () => {
      detach();
      redShown.clear();
    };
  }, [palette]);
  return (
    <>
      {clearOfTheBars}
      <SnackbarProvider
        ref={ref}
        maxSnack={MAX_SHOWN}
        dense
        disableWindowBlurListener
        classes={{ containerAnchorOriginTopCenter: TOP, containerAnchorOriginBottomCenter: BOTTOM }}
      />
    </>
  );
}
