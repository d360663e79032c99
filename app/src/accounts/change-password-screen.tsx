import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import SecurityIcon from '@mui/icons-material/Security';
import { AppBottomNav } from '../ui/app-bottom-nav';
import { brandMaroon, textDark, textGrey } from '../ui/colors';
import { CustomAppBar } from '../ui/custom-app-bar';
import { Screen } from '../ui/screen';

/** Changing the password from the terminal is turned off; the agent is pointed to support. */
export function ChangePasswordScreen() {
  return (
    <Screen appBar={<CustomAppBar title="Change Password" />} bottom={<AppBottomNav />}>
      <Box
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          px: 4,
          textAlign: 'center',
        }}
      >
        <SecurityIcon sx={{ fontSize: 80, color: brandMaroon }} />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: textDark }}>
          Password change is currently disabled for security reasons.
        </Typography>
        <Typography sx={{ fontSize: 16, color: textGrey }}>
          Please contact support to change your password.
        </Typography>
      </Box>
    </Screen>
  );
}
