/*
 * Shows the pending lines of a ticket with their count and total, and lets the user remove one.
 * The lines belong to the parent: a press on a row's button passes that row's index up through the
 * callback, and the list changes when new entries come back down. Both components are memoized, so
 * what is redrawn depends on the parent keeping unchanged entries and the callback as the same
 * references.
 */
import { alpha } from '@mui/material/styles';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import { Fragment, memo } from 'react';
import { formatRupees } from '../ui/money';
import type { BulkBetEntry } from '../markets/bet-models';
import { brandMaroon } from '../ui/colors';

export interface BulkBetListProps {
  /**
   * Compared by reference, so a changed list must arrive as a new array; pushing into the old one
   * would not by itself redraw anything.
   */
  entries: readonly BulkBetEntry[];
  /**
   * The index is a position in the entries as rendered, which tells apart two lines with equal
   * content.
   */
  onRemove: (index: number) => void;
}

/** Re-renders only when its lines change; give it a stable `onRemove`. */
export const BulkBetList = memo(function BulkBetList({ entries, onRemove }: BulkBetListProps) {
  if (entries.length === 0) return null;
  // At least 1 after the early return, so the label reads "1 bet" or, say, "3 bets".
  const count = entries.length;
  // Adds the amounts as stored and formats only the sum.
  const total = entries.reduce((sum, entry) => sum + entry.amount, 0);
  return (
    <Box component="section" aria-label="Bet list">
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', mb: 1 }}>
        <Typography sx={{ fontWeight: 700, letterSpacing: 1 }}>BET LIST</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {`${count} bet${count > 1 ? 's' : ''}`}
        </Typography>
      </Box>
      <Paper variant="outlined" sx={{ borderRadius: 3, overflow: 'hidden' }}>
        <Box role="list">
          {entries.map((entry, index) => (
            // Lines are immutable and may repeat, so their place is their identity.
            <Fragment key={index}>
              {index > 0 && <Divider />}
              <BetRow entry={entry} index={index} onRemove={onRemove} />
            </Fragment>
          ))}
        </Box>
        <Divider />
        <Box sx={{ display: 'flex', justifyContent: 'space-between', px: 2, py: 1.5 }}>
          <Typography sx={{ fontWeight: 700 }}>TOTAL</Typography>
          <Typography sx={{ fontWeight: 700, color: 'primary.main' }}>
            {formatRupees(total, { decimals: 0 })}
          </Typography>
        </Box>
      </Paper>
    </Box>
  );
});

interface BetRowProps {
  entry: BulkBetEntry;
  index: number;
  /**
   * Passed down as received; wrapping it in a new function for each row would defeat the row's
   * memo.
   */
  onRemove: (index: number) => void;
}

// A line added or removed elsewhere leaves this row alone.
const BetRow = memo(function BetRow({ entry, index, onRemove }: BetRowProps) {
  // Reached only when the entry, index or callback differs. Removing index 1 of four leaves row 0
  // alone, while rows 1 and 2 take over the following entries and the last row goes.
  return (
    <Box
      role="listitem"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        pl: 2,
        pr: 0.5,
        py: 0.5,
        // A long list costs nothing to lay out or paint while it is scrolled out of view.
        contentVisibility: 'auto',
        containIntrinsicBlockSize: 'auto 44px',
      }}
    >
      <Box
        component="span"
        sx={{
          px: 1,
          py: 0.25,
          borderRadius: 1.5,
          fontSize: 11,
          fontWeight: 700,
          color: 'primary.main',
          bgcolor: alpha(brandMaroon, 0.08),
        }}
      >
        {entry.session}
      </Box>
      <Typography sx={{ flex: 1, fontWeight: 600 }}>{entry.number}</Typography>
      <Typography sx={{ fontWeight: 600 }}>{formatRupees(entry.amount, { decimals: 0 })}</Typography>
      <IconButton size="small" aria-label={`Remove ${entry.number}`} onClick={() => onRemove(index)}>
        <CloseIcon fontSize="small" />
      </IconButton>
    </Box>
  );
});
