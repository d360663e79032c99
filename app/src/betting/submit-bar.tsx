import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { GradientButton } from '../ui/gradient-button';
import { formatRupees, wholeRupees } from '../ui/money';

export interface SubmitBarProps {
  count: number;
  total: number;
  onSubmit: () => void;
  /** The bulk screen's form of the bar: "TOTAL" in rupees, a narrower button, dimmed while empty. */
  bulk?: boolean;
}

/**
 * Always enabled, except in its bulk form while empty: the owning screen validates on submit.
 * Give it a stable `onSubmit`.
 */
export const SubmitBar = memo(function SubmitBar({ count, total, onSubmit, bulk = false }: SubmitBarProps) {
  const inert = bulk && count === 0;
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
      {bulk ? (
        <Figure caption="TOTAL" value={formatRupees(total, { decimals: 0 })} />
      ) : (
        <Figure caption="POINTS" value={wholeRupees(total)} />
      )}
      <Box sx={{ flex: 1 }} />
      <Box sx={{ width: bulk ? 160 : 180, opacity: inert ? 0.5 : 1, transition: 'opacity 150ms' }}>
        <GradientButton label="SUBMIT" onTap={onSubmit} disabled={inert} />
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
