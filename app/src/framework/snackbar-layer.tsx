import { useEffect, useRef } from 'react';
import { SnackbarProvider, type SnackbarKey } from 'notistack';
import Box from '@mui/material/Box';
import {
  attachSnackbarSink,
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
        <SnackbarBody options={options} />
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

export function SnackbarLayer({ colors: palette }: { colors: SnackbarColors }) {
  const ref = useRef<SnackbarProvider>(null);
  useEffect(() => {
    const provider = ref.current;
    if (!provider) return;
    const detach = attachSnackbarSink({
      show: (options) => enqueue(provider, palette, options),
      closeAll: () => {
        redShown.clear();
        provider.closeSnackbar();
      },
    });
    return () => {
      detach();
      redShown.clear();
    };
  }, [palette]);
  return <SnackbarProvider ref={ref} maxSnack={MAX_SHOWN} dense />;
}
