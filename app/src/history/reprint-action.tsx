/*
 * A button that passes one ticket's id to the ReprintController and shows that ticket's busy
 * state.
 */
import { observer } from 'mobx-react-lite';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import PrintIcon from '@mui/icons-material/Print';
import type { ReprintController } from '../tickets/reprint-controller';
import { brandMaroon } from '../ui/colors';

/** A card's reprint: a numbered copy, never a second original. Busy while the copy is on its way. */
export const ReprintAction = observer(function ReprintAction({
  ticketId,
  reprints,
}: {
  ticketId: string;
  reprints: ReprintController;
}) {
  // Asked by ticket id, so one card's reprint does not mark the others as busy.
  const busy = reprints.isReprinting(ticketId);
  // Disabling the button while busy keeps a second tap from asking for another copy. When idle,
  // `aria-busy` is left out altogether.
  return (
    <Button
      size="small"
      variant="outlined"
      disabled={busy}
      aria-busy={busy || undefined}
      startIcon={busy ? <CircularProgress size={14} sx={{ color: brandMaroon }} /> : <PrintIcon />}
      onClick={() => void reprints.reprint(ticketId)}
      sx={{ mt: 1, minHeight: 44, color: brandMaroon, borderColor: brandMaroon, fontWeight: 700 }}
    >
      REPRINT
    </Button>
  );
});
