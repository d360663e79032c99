/*
 * Lays out a screen as a full-height column: an optional app bar, content that scrolls between,
 * and an optional foot. The refs to the screen and its two bars go to `useBarInsets`, which
 * publishes where the bars end for the snackbars.
 */
import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useBarInsets } from './bar-insets';

export interface ScreenProps {
  appBar?: ReactNode;
  /** Stays at the foot while the content scrolls (buttons, the bottom bar). */
  bottom?: ReactNode;
  background?: string;
  /**
   * Applied after the content's own styles, so it can override them, the scrolling included; an
   * array is spread into the list.
   */
  contentSx?: SxProps<Theme>;
  children?: ReactNode;
}

export function Screen({ appBar, bottom, background, contentSx, children }: ScreenProps) {
  const screen = useRef<HTMLDivElement>(null);
  // Stays null when `appBar` is undefined, as `foot` does without `bottom`, because the wrapper is
  // then not rendered.
  const top = useRef<HTMLDivElement>(null);
  const foot = useRef<HTMLDivElement>(null);
  useBarInsets(screen, top, foot);
  return (
    <Box
      ref={screen}
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: background ?? 'background.default',
      }}
    >
      {appBar !== undefined && (
        <Box ref={top} sx={{ flex: 'none' }}>
          {appBar}
        </Box>
      )}
      <Box
        component="main"
        sx={[
          { flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' },
          ...(Array.isArray(contentSx) ? contentSx : [contentSx]),
        ]}
      >
        {children}
      </Box>
      {bottom !== undefined && (
        <Box ref={foot} sx={{ flex: 'none', pb: 'env(safe-area-inset-bottom)' }}>
          {bottom}
        </Box>
      )}
    </Box>
  );
}
