import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { reaction } from 'mobx';
import { ApiService } from '../backend/api-service';
import { AuthStorage } from '../backend/auth-storage';
import { connectivity } from '../backend/connectivity';
import { endpoints } from '../backend/endpoints';
import { navigator } from '../framework/navigator';
import { packageInfo } from '../platform/package-info';
import { brandMaroon, red, textGrey, white } from '../ui/colors';
import { CentredPage } from '../ui/centred-page';
import { GradientButton } from '../ui/gradient-button';
import { isNewerVersion, readAppVersion } from './is-newer-version';

// Shown as it is; the installed version is read only for the update check.
const SHOWN_VERSION = 'v1.0.3';

/**
 * Used with fill mode "both", so the content holds opacity 0 before the animation and stays at 1
 * after its two seconds.
 */
const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/** Why the health check failed: no answer at all (offline), or an answer that was not success. */
type ConnectionFailure = 'none' | 'offline' | 'refused';

/** Where start-up goes: "/update" for a forced update, then "/home" or "/login" by the stored session. */
async function _initializeApp(
  storage: AuthStorage,
  setConnectionError: (value: ConnectionFailure) => void,
): Promise<void> {
  setConnectionError('none');
  const api = new ApiService();
  try {
    await api.get(endpoints.health);
  } catch {
    setConnectionError(connectivity.isOffline ? 'offline' : 'refused');
    return;
  }
  try {
    const record = readAppVersion(await api.get(endpoints.appVersion));
    const installed = await packageInfo.version();
    if (isNewerVersion(installed, record.androidVersion) && record.forceUpdate) {
      navigator.offAllNamed('/update', record.androidUpdateUrl);
      return;
    }
  } catch {
    // A version record that cannot be had or read counts as no update.
  }
  navigator.offAllNamed((await storage.isLoggedIn()) ? '/home' : '/login');
}

export function SplashScreen() {
  const [failure, setConnectionError] = useState<ConnectionFailure>('none');
  const connectionError = failure !== 'none';
  const [storage] = useState(() => new AuthStorage());

  useEffect(() => {
    void _initializeApp(storage, setConnectionError);
  }, [storage]);

  // The offline recheck finding the backend again is as good as a tap on RETRY, and so is the
  // browser saying the network is back (a reload offline has had no answer to recheck).
  useEffect(() => {
    if (failure === 'none') return;
    const retry = () => void _initializeApp(storage, setConnectionError);
    window.addEventListener('online', retry);
    const stop = reaction(
      () => connectivity.isOffline,
      (offline) => {
        if (!offline) retry();
      },
    );
    // The recheck may have found the backend before this effect ran: that change is past.
    if (failure === 'offline' && !connectivity.isOffline) retry();
    return () => {
      window.removeEventListener('online', retry);
      stop();
    };
  }, [failure, storage]);

  useEffect(() => {
    // The start-up bench waits for this mark: the first frame the splash is on screen.
    const frame = requestAnimationFrame(() => performance.mark('splash-painted'));
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <CentredPage>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          width: '100%',
          animation: `${fadeIn} 2s ease-in-out both`,
        }}
      >
        <Box
          sx={{
            width: 120,
            height: 120,
            borderRadius: '50%',
            bgcolor: brandMaroon,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PlayArrowIcon sx={{ fontSize: 80, color: white }} />
        </Box>
        <Typography
          component="h1"
          sx={{
            mt: 3,
            fontFamily: '"Akaya Telivigala", Poppins, sans-serif',
            fontSize: 48,
            fontWeight: 700,
            color: brandMaroon,
            lineHeight: 1.2,
          }}
        >
          VELMORA
        </Typography>
        <Typography sx={{ mt: 1, fontSize: 16, color: textGrey }}>Play Smart. Win Big.</Typography>
        {connectionError && (
          <Box sx={{ mt: 4, width: '100%' }}>
            <Typography sx={{ color: red, mb: 2 }}>Cannot reach server. Check connection.</Typography>
            <GradientButton label="RETRY" onTap={() => void _initializeApp(storage, setConnectionError)} />
          </Box>
        )}
      </Box>
      <Typography sx={{ position: 'absolute', bottom: 24, left: 0, right: 0, fontSize: 12, color: textGrey }}>
        {SHOWN_VERSION}
      </Typography>
    </CentredPage>
  );
}
