import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { action, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha } from '@mui/material/styles';
import { LazyPart } from './lazy-part';
import { errorText } from '../base/error-text';

// Dialogs and bottom sheets sit above the route stack; the top one closes first on back.

export interface DialogOptions {
  /** A tap outside, Escape or the back action closes it (default true). */
  dismissible?: boolean;
  variant?: 'dialog' | 'sheet';
}

export interface OpenDialog {
  readonly id: number;
  readonly render: (close: (value?: unknown) => void) => ReactNode;
  readonly dismissible: boolean;
  readonly variant: 'dialog' | 'sheet';
  readonly close: (value?: unknown) => void;
}

const open = observable.array<OpenDialog>([], { deep: false });
let nextId = 0;

export function showDialog<T = void>(
  render: (close: (value?: T) => void) => ReactNode,
  options?: DialogOptions,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = ++nextId;
    const close = action((value?: unknown) => {
      const index = open.findIndex((d) => d.id === id);
      if (index < 0) return; // already closed: a second tap must not resolve twice
      open.splice(index, 1);
      resolve(value as T | undefined);
    });
    runInAction(() =>
      open.push({
        id,
        render: render as OpenDialog['render'],
        dismissible: options?.dismissible ?? true,
        variant: options?.variant ?? 'dialog',
        close,
      }),
    );
  });
}

export function hasOpenDialog(): boolean {
  return open.length > 0;
}

/** Closes the top dialog, dismissible or not. */
export function closeTopDialog(): boolean {
  const top = open[open.length - 1];
  if (!top) return false;
  top.close();
  return true;
}

/**
 * The back action's share: the top dialog closes when dismissible; a dialog that a tap outside
 * may not close does not yield to back either. True when a dialog was on top.
 */
export function dismissTopDialog(): boolean {
  const top = open[open.length - 1];
  if (!top) return false;
  if (top.dismissible) top.close();
  return true;
}

export function closeAllDialogs(): void {
  for (const dialog of [...open].reverse()) dialog.close();
}

const layer = new LazyPart(async () => (await import('./dialog-layer')).DialogLayer);

/** Fetches the dialogs' chunk ahead of the first dialog, so that one shows at once. */
export function preloadDialogs(): Promise<unknown> {
  return layer.preload();
}

// Asked for before its chunk is in (a tap soon after start-up): a dimmed screen with a spinner
// says something is coming. Should the chunk not come, the dialogs close as dismissed rather
// than leave their callers waiting.
function DialogsLoading() {
  useEffect(() => {
    layer.preload().catch((error: unknown) => {
      console.error(`Dialogs failed to load: ${errorText(error)}`);
      closeAllDialogs();
    });
  }, []);
  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 'modal',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: (theme) => alpha(theme.palette.common.black, 0.5),
      }}
    >
      <CircularProgress aria-label="Loading" sx={{ color: 'common.white' }} />
    </Box>
  );
}

export const DialogHost = observer(function DialogHost() {
  const Layer = layer.current;
  if (Layer) return <Layer dialogs={open} />;
  return open.length > 0 ? <DialogsLoading /> : null;
});
