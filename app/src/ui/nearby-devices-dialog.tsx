/*
 * Shows a dialog that explains the missing printer permission and offers a way to the app's
 * settings. The caller may pass its own `openSettings`; by default the printer plugin opens them,
 * and where it has no such method the button only closes the dialog. What `showDialog` returns
 * goes back to the caller.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { showDialog } from '../framework/dialogs';
import { log } from '../platform/log';
import { posPrinter } from '../platform/pos-printer';
import { brandMaroon } from './colors';

export const NEARBY_DEVICES_TITLE = 'Allow Nearby devices';
export const NEARBY_DEVICES_MESSAGE =
  "The printer is reached over Bluetooth, which Android allows only with the Nearby devices permission. Open the app's settings, allow Nearby devices under Permissions, then print again.";

/** Android refused the printer's permission: say which one, and open the settings where it is given. */
export function showNearbyDevicesDialog(
  openSettings: () => Promise<void> = () => posPrinter.openAppSettings?.() ?? Promise.resolve(),
) {
  return showDialog((close) => (
    <Box sx={{ p: 3, maxWidth: 320, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
        {NEARBY_DEVICES_TITLE}
      </Typography>
      <Typography>{NEARBY_DEVICES_MESSAGE}</Typography>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button
          variant="outlined"
          onClick={() => close()}
          sx={{ flex: 1, height: 44, color: brandMaroon, borderColor: brandMaroon }}
        >
          Cancel
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => {
            // Closes without waiting for the settings, so a failure to open them does not leave
            // the dialog up.
            close();
            // Nothing awaits this promise, so without the catch a failure would be an unhandled
            // rejection; it is only logged.
            openSettings().catch((error: unknown) => log(`App settings did not open: ${String(error)}`));
          }}
          sx={{ flex: 1, height: 44, bgcolor: brandMaroon, '&:hover': { bgcolor: brandMaroon } }}
        >
          Open settings
        </Button>
      </Box>
    </Box>
  ));
}
