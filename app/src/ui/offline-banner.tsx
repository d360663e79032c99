import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import { connectivity } from '../backend/connectivity';
import { textDark, white } from './colors';

export const OFFLINE_BANNER_TEXT = 'Offline: the server cannot be reached';
const BANNER_HEIGHT = 32;

/**
 * Every screen under one strip that says the backend cannot be reached. The screens sit in a frame
 * that is their fixed-position container, so the strip pushes them down instead of covering their
 * app bars.
 */
export const OfflineFrame = observer(function OfflineFrame({ children }: { children: ReactNode }) {
  const offline = connectivity.isOffline;
  return (
    <>
      {offline && (
        <Box
          role="status"
          sx={{
            position: 'fixed',
            top: 0,
            left: 0,
            right: 0,
            height: BANNER_HEIGHT,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 1,
            bgcolor: textDark,
            color: white,
            fontSize: 13,
            fontWeight: 600,
          }}
        >
          <CloudOffIcon sx={{ fontSize: 18 }} aria-hidden />
          {OFFLINE_BANNER_TEXT}
        </Box>
      )}
      {/* The screen printer's roll, while it is shown, takes the strip its custom properties name. */}
      <Box
        sx={{
          position: 'fixed',
          inset: 0,
          top: offline ? BANNER_HEIGHT : 0,
          right: 'var(--paper-roll-right, 0px)',
          bottom: 'var(--paper-roll-bottom, 0px)',
          contain: 'layout',
        }}
      >
        {children}
      </Box>
    </>
  );
});
