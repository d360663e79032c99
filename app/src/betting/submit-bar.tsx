import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { GradientButton } from '../ui/gradient-button';
import { wholeRupees } from '../ui/money';

export interface SubmitBarProps {
  count: number;
  total: number;
  onSubmit: () => void;
}

/** Always enabled: the owning screen validates on submit. Give it a stable `onSubmit`. */
export const SubmitBar = memo(function SubmitBar({ count, total, onSubmit }: SubmitBarProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 3,
        px: 2,
        py: 1.5,
        bgcolor: 'common.white',
        borderTop: 1,
        borderColor: 'grey.300',
      }}
    >
      <Figure caption="BIDS" value={String(count)} />
      <Figure caption="POINTS" value={wholeRupees(total)} />
      <Box sx={{ flex: 1 }} />
      <Box sx={{ width: 180 }}>
        <GradientButton label="SUBMIT" onTap={onSubmit} />
      </Box>
    </Box>
  );
});

const Figure = memo(function Figure({ caption, value }: { caption: string; value: string }) {
  return (
    <Box>
      <Typography variant="caption" sx={{ color: 'text.secondary', fontWeight: 600, display: 'block' }}>
        {caption}
      </Typography>
      <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{value}</Typography>
    </Box>
  );
});
