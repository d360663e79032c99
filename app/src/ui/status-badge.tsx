import { useState } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { green, red } from './colors';

const pulse = keyframes`
  from { opacity: 0.5; box-shadow: 0 0 2px ${green}; }
  to { opacity: 1; box-shadow: 0 0 4px ${green}; }
`;

export interface StatusBadgeProps {
  status: string;
}

export function StatusBadge({ status }: StatusBadgeProps) {
  const text = status.toUpperCase();
  const open = text === 'OPEN';
  // Whether the dot pulses is settled when the badge is made; a badge that opens later stays still.
  const [pulses] = useState(open);
  const dot = open
    ? {
        bgcolor: green,
        opacity: 0.5,
        boxShadow: `0 0 2px ${green}`,
        ...(pulses && {
          animation: `${pulse} 1s ease-in-out infinite alternate`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }),
      }
    : { bgcolor: red };
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '6px' }}>
      <Box
        component="span"
        data-testid="status-dot"
        data-pulsing={open && pulses ? 'true' : 'false'}
        sx={{ width: 8, height: 8, borderRadius: '50%', flex: 'none', ...dot }}
      />
      <Box component="span" sx={{ fontSize: 12, fontWeight: 700, color: open ? green : red }}>
        {text}
      </Box>
    </Box>
  );
}
