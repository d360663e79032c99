/*
 * Lays a page out as a full-height column in which the middle part alone scrolls: the app bar and
 * the foot keep their own height, and `main` takes what is left.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';

export interface ScreenProps {
  appBar?: ReactNode;
  /** Stays at the foot while the content scrolls (buttons, the bottom bar). */
  bottom?: ReactNode;
  background?: string;
  /**
   * Applied after the base styles of `main`, so an entry here overrides them, `overflowY`
   * included; a single value or an array works.
   */
  contentSx?: SxProps<Theme>;
  children?: ReactNode;
}

export function Screen({ appBar, bottom, background, contentSx, children }: ScreenProps) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: background ?? 'background.default',
      }}
    >
      {appBar}
      <Box
        component="main"
        sx={[
          { flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' },
          ...(Array.isArray(contentSx) ? contentSx : [contentSx]),
        ]}
      >
        {children}
      </Box>
      {bottom !== undefined && <Box sx={{ flex: 'none', pb: 'env(safe-area-inset-bottom)' }}>{bottom}</Box>}
    </Box>
  );
}
