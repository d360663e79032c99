/*
 * Asks the agent to confirm a logout and reports the answer; it performs no logout itself, so the
 * caller must act on true. The buttons close the dialog with or without a value, and that value
 * decides the result.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { showDialog } from '../framework/dialogs';
import { brandMaroon, red, textGrey } from './colors';

/** "Are you sure you want to logout?"; true when the agent confirmed with `confirmLabel`. */
export async function confirmLogout(confirmLabel: string): Promise<boolean> {
  const choice = await showDialog<'logout'>((close) => (
    <Box sx={{ p: 3, minWidth: 260 }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
        Logout
      </Typography>
      <Typography sx={{ mt: 1.5, color: textGrey }}>Are you sure you want to logout?</Typography>
      <Stack direction="row" spacing={1} sx={{ mt: 3, justifyContent: 'flex-end' }}>
        <Button onClick={() => close()} sx={{ color: brandMaroon }}>
          Cancel
        </Button>
        <Button onClick={() => close('logout')} sx={{ color: red, fontWeight: 700 }}>
          {confirmLabel}
        </Button>
      </Stack>
    </Box>
  ));
  // Cancel closes without a value, so anything but the confirm button's 'logout' counts as a
  // refusal.
  return choice === 'logout';
}
