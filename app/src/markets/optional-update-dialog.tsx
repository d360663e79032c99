/*
 * Asks the user whether to install a published update and opens the link if they agree. The dialog
 * component only reports which button was pressed; the exported function turns that into a choice,
 * waits for the dialog to close and then hands the address to openUpdateLink.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import SystemUpdateRoundedIcon from '@mui/icons-material/SystemUpdateRounded';
import { showDialog } from '../framework/dialogs';
import { openUpdateLink } from './open-update-link';
import { brandMaroon, textDark, textGrey, white } from '../ui/colors';

/** Offers a published update that is not forced; "LATER" is not remembered. */
export async function showOptionalUpdateDialog(latest: string, url: string): Promise<void> {
  // Only the update button passes a value to close, so LATER can never be taken for consent.
  const choice = await showDialog<'update'>((close) => (
    <OptionalUpdateDialog latest={latest} onLater={() => close()} onUpdate={() => close('update')} />
  ));
  // An empty address stops here quietly; openUpdateLink would fail to parse it and show an error
  // snackbar.
  if (choice === 'update' && url !== '') await openUpdateLink(url);
}

interface OptionalUpdateDialogProps {
  latest: string;
  onLater: () => void;
  onUpdate: () => void;
}

/**
 * Keeps no state and closes nothing itself. The version is printed as received, without parsing:
 * "1.0.4-rc" is shown as "v1.0.4-rc".
 */
function OptionalUpdateDialog({ latest, onLater, onUpdate }: OptionalUpdateDialogProps) {
  return (
    <Box sx={{ bgcolor: white, p: 3, textAlign: 'center' }}>
      <SystemUpdateRoundedIcon sx={{ fontSize: 64, color: brandMaroon }} />
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: textDark, mt: 1 }}>
        New Update Available!
      </Typography>
      <Typography sx={{ fontSize: 14, color: textGrey, mt: 1.5 }}>
        {`A newer version (v${latest}) of Velmora is available. Update now to get the latest features and performance updates.`}
      </Typography>
      <Stack direction="row" spacing={1.5} sx={{ mt: 3 }}>
        <Button
          variant="outlined"
          onClick={onLater}
          sx={{ flex: 1, color: 'grey.700', borderColor: 'grey.400' }}
        >
          LATER
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={onUpdate}
          sx={{ flex: 1, bgcolor: brandMaroon, color: white, '&:hover': { bgcolor: brandMaroon } }}
        >
          UPDATE NOW
        </Button>
      </Stack>
    </Box>
  );
}
