import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import NotificationsIcon from '@mui/icons-material/Notifications';
import { brandMaroon, textDark, textGrey } from '../ui/colors';
import { CustomAppBar } from '../ui/custom-app-bar';
import { Screen } from '../ui/screen';

export function NotificationsScreen() {
  return (
    <Screen appBar={<CustomAppBar title="Notifications" />}>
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
        <NotificationsIcon sx={{ fontSize: 80, color: brandMaroon }} />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: textDark }}>
          Notifications coming soon.
        </Typography>
        <Typography sx={{ fontSize: 16, color: textGrey }}>
          We are working on bringing real-time updates directly to your screen.
        </Typography>
      </Box>
    </Screen>
  );
}
