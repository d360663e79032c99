import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { white } from './colors';

/** A whole white page with its content in one centred column (the splash, "Update Required"). */
export function CentredPage({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'relative',
        height: '100%',
        bgcolor: white,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 3,
      }}
    >
      {children}
    </Box>
  );
}
