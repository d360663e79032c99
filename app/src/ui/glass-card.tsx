import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { black, surface } from './colors';

export interface GlassCardProps {
  children?: ReactNode;
  /** Inner spacing in px (default 16). */
  padding?: number | string;
  /** Runs on a tap anywhere on the card; the content carries its own role and label. */
  onTap?: () => void;
}

export function GlassCard({ children, padding = 16, onTap }: GlassCardProps) {
  return (
    <Box
      onClick={onTap}
      sx={{
        borderRadius: '16px',
        p: typeof padding === 'number' ? `${padding}px` : padding,
        bgcolor: alpha(surface, 0.8),
        backdropFilter: 'blur(10px)',
        WebkitBackdropFilter: 'blur(10px)',
        border: `1px solid ${alpha(black, 0.06)}`,
        cursor: onTap ? 'pointer' : undefined,
        transition: 'transform 120ms ease-out',
        ...(onTap ? { '&:active': { transform: 'scale(0.98)' } } : {}),
      }}
    >
      {children}
    </Box>
  );
}
