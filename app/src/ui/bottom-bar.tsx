import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

export function BottomBar({ children }: { children: ReactNode }) {
  return (
    <Box
      component="nav"
      sx={{
        height: 64,
        display: 'flex',
        alignItems: 'center',
        bgcolor: '#FFFFFF',
        borderTop: '1px solid rgba(0, 0, 0, 0.08)',
        boxShadow: '0 -2px 10px rgba(0, 0, 0, 0.05)',
      }}
    >
      {children}
    </Box>
  );
}
