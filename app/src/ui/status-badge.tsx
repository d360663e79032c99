import { useState } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { green, red } from './colors';

// Only opacity moves, which the compositor animates without the main thread: the dot fades
// between half and full, and the wider glow over its steady narrow one fades in with it.
const pulse = keyframes`
  from { opacity: 0.5; }
  to { opacity: 1; }
`;
const glow = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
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
          position: 'relative',
          animation: `${pulse} 1s ease-in-out infinite alternate`,
          '&::after': {
            content: '""',
            position: 'absolute',
            inset: 0,
            borderRadius: '50%',
            boxShadow: `0 0 4px ${green}`,
            opacity: 0,
            animation: `${glow} 1s ease-in-out infinite alternate`,
          },
          '@media (prefers-reduced-motion: reduce)': { animation: 'none', '&::after': { animation: 'none' } },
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
