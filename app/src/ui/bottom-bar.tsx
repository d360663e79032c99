import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { black, white } from './colors';

/**
 * The raised Home button stands about 16 px above the bar; the bar keeps 8 px more clear above
 * it, so no button of the screen (SUBMIT, a card scrolled down) lies where a tap reaches Home.
 */
export const RAISED_HOME_CLEARANCE = 24;

export function BottomBar({ children }: { children: ReactNode }) {
  return (
    <Box
      component="nav"
      sx={{
        mt: `${RAISED_HOME_CLEARANCE}px`,
        height: 64,
        display: 'flex',
        alignItems: 'center',
        bgcolor: white,
        borderTop: `1px solid ${alpha(black, 0.08)}`,
        boxShadow: `0 -2px 10px ${alpha(black, 0.05)}`,
      }}
    >
      {children}
    </Box>
  );
}
