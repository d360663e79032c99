/*
 * Builds the side drawer: a maroon header with the profile's name and mobile number, and below it
 * a list of tappable entries. The entries are plain data, each holding a label, an icon and an
 * action, so the rendering code treats them alike and a new entry needs no new markup.
 * drawerEntries puts the list together from a fixed part, an optional download part and the logout
 * entry. A tap closes the drawer and then runs the entry's action, which navigates, does nothing
 * (Home) or starts one of the async helpers at the top without waiting for it.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import AccountCircleOutlinedIcon from '@mui/icons-material/AccountCircleOutlined';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import DownloadOutlinedIcon from '@mui/icons-material/DownloadOutlined';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import HeadsetMicOutlinedIcon from '@mui/icons-material/HeadsetMicOutlined';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlined';
import HistoryIcon from '@mui/icons-material/History';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import LockResetIcon from '@mui/icons-material/LockReset';
import LogoutIcon from '@mui/icons-material/Logout';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import PrintOutlinedIcon from '@mui/icons-material/PrintOutlined';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import StarOutlineIcon from '@mui/icons-material/StarBorder';
import { AuthController } from '../accounts/auth-controller';
import { appDownloadUrl } from '../base/config';
import { useController } from '../framework/hooks';
import { locator } from '../framework/locator';
import { navigator } from '../framework/navigator';
import { showSnackbar } from '../framework/snackbars';
import { log } from '../platform/log';
import { share } from '../platform/share';
import { urlLauncher } from '../platform/url-launcher';
import { brandMaroon, red, white } from '../ui/colors';
import { confirmLogout } from '../ui/logout-dialog';
import { pressedTint } from '../ui/pressed-tint';
import { choosePrinter } from '../ui/printer-choice';
import { ProfileController } from '../wallet/profile-controller';
import { errorText } from '../base/error-text';

/**
 * Reports the outcome only when a printer was picked; a falsy result from the chooser ends here
 * without a message.
 */
async function _choosePrinter(): Promise<void> {
  const name = await choosePrinter();
  if (name) showSnackbar({ title: 'Printer Selected', message: `निवडलेला प्रिंटर: ${name}` });
}

/**
 * Asks the launcher first whether it can open the address. When it cannot, the tap ends with no
 * message to the user.
 */
async function _download(url: string): Promise<void> {
  if (await urlLauncher.canLaunch(url)) await urlLauncher.launch(url);
}

/**
 * Puts the address inside the shared text, after a line break, instead of passing it separately. A
 * rejected share is caught and logged here, so the user sees no error.
 */
async function _shareApp(url: string): Promise<void> {
  try {
    const outcome = await share.share({
      text: `Download Velmora App now:\n${url}`,
      subject: 'Velmora App',
    });
    // Only the 'copied' outcome gets a message, because the address is then on the clipboard with
    // nothing else said here about it. Other outcomes end quietly.
    if (outcome === 'copied') {
      showSnackbar({ title: 'Copied', message: 'Download link copied to clipboard', position: 'bottom' });
    }
  } catch (error) {
    log(`Share error: ${errorText(error)}`);
  }
}

/**
 * Logging out waits for the user's confirmation. The controller is looked up only after a yes, so
 * declining touches nothing.
 */
async function _logout(): Promise<void> {
  if (await confirmLogout('Logout')) await locator.find(AuthController).logout();
}

/**
 * One row of the drawer. The label doubles as the React key in SideDrawer, so two entries in the
 * same list must not share one.
 */
interface DrawerEntry {
  label: string;
  icon: ReactNode;
  /**
   * Returns nothing and is not awaited, so an async action has to deal with its own outcome; those
   * below discard their promise with void.
   */
  action: () => void;
  /** A divider above this entry. */
  dividerBefore?: boolean;
  /**
   * Colours the label and the icon red. It changes only the look; asking for confirmation is up to
   * the action itself.
   */
  destructive?: boolean;
}

/**
 * Array order is display order. Home needs no navigation, since the drawer already belongs to the
 * home screen and closing it is enough.
 */
const entriesBeforeDownload: readonly DrawerEntry[] = [
  { label: 'Home', icon: <HomeOutlinedIcon />, action: () => undefined },
  {
    label: 'Game Rates',
    icon: <StarOutlineIcon />,
    action: () => navigator.toNamedOrComingSoon('/game-rates'),
  },
  {
    label: 'Bid History',
    icon: <HistoryIcon />,
    action: () => navigator.toNamedOrComingSoon('/bid-history'),
  },
  {
    label: 'Pay Out',
    icon: <PaymentsOutlinedIcon />,
    action: () => navigator.toNamedOrComingSoon('/pay-out'),
  },
  {
    label: 'Notifications',
    icon: <NotificationsNoneIcon />,
    action: () => navigator.toNamedOrComingSoon('/notifications'),
  },
  {
    label: 'My Account',
    icon: <AccountCircleOutlinedIcon />,
    action: () => navigator.toNamedOrComingSoon('/my-account'),
    dividerBefore: true,
  },
  {
    label: 'Change Password',
    icon: <LockResetIcon />,
    action: () => navigator.toNamedOrComingSoon('/change-password'),
  },
  {
    label: 'How To Play',
    icon: <HelpOutlineIcon />,
    action: () => navigator.toNamedOrComingSoon('/how-to-play'),
  },
  {
    label: 'Terms & Conditions',
    icon: <DescriptionOutlinedIcon />,
    action: () => navigator.toNamedOrComingSoon('/terms'),
  },
  {
    label: 'Printer Settings / प्रिंटर सेटिंग',
    icon: <PrintOutlinedIcon />,
    action: () => void _choosePrinter(),
  },
  {
    label: 'Contact Support',
    icon: <HeadsetMicOutlinedIcon />,
    action: () => navigator.toNamedOrComingSoon('/contact-support'),
  },
];

/**
 * Kept apart from the other entries so that the optional download entries can go in between and
 * logout still comes last.
 */
const logoutEntry: DrawerEntry = {
  label: 'Logout',
  icon: <LogoutIcon />,
  action: () => void _logout(),
  dividerBefore: true,
  destructive: true,
};

/** The drawer's entries; the download and share entries only for a build that has a download address. */
export function drawerEntries(downloadUrl: string): readonly DrawerEntry[] {
  // An empty address is falsy and adds nothing. The fixed part has 11 entries, so the drawer shows
  // 14 with an address (11 + 2 + 1) and 12 without.
  const download: DrawerEntry[] = downloadUrl
    ? [
        {
          label: 'Download App / ॲप डाउनलोड',
          icon: <DownloadOutlinedIcon />,
          action: () => void _download(downloadUrl),
        },
        { label: 'Share App', icon: <ShareOutlinedIcon />, action: () => void _shareApp(downloadUrl) },
      ]
    : [];
  return [...entriesBeforeDownload, ...download, logoutEntry];
}

/**
 * Wrapped in observer so that a change to the profile's observable name or mobile redraws the
 * header without the list of entries.
 */
const DrawerHeader = observer(function DrawerHeader() {
  const profile = useController(ProfileController);
  return (
    <Box
      sx={{
        bgcolor: brandMaroon,
        color: white,
        p: 2.5,
        pt: 'calc(env(safe-area-inset-top) + 20px)',
        display: 'flex',
        gap: 1.5,
        alignItems: 'center',
      }}
    >
      <Avatar sx={{ bgcolor: white, color: brandMaroon, fontWeight: 700 }}>
        {profile.name.charAt(0).toUpperCase()}
      </Avatar>
      <Box sx={{ minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700 }}>
          {profile.name}
        </Typography>
        <Typography sx={{ fontSize: 13, opacity: 0.9 }}>+91 {profile.mobile}</Typography>
      </Box>
    </Box>
  );
});

/** The home screen's drawer: the agent, and the way to the rest of the app. Each entry closes it first. */
export function SideDrawer({
  onClose,
  downloadUrl = appDownloadUrl,
}: {
  onClose: () => void;
  /** Where the app is downloaded from; none (the default build) hides Download and Share. */
  downloadUrl?: string;
}) {
  const entries = drawerEntries(downloadUrl);
  return (
    <Box sx={{ width: 280 }} role="presentation">
      <DrawerHeader />
      <List>
        {entries.map((entry) => (
          <Box key={entry.label}>
            {entry.dividerBefore && <Divider />}
            <ListItemButton
              onClick={() => {
                // Closing comes before the action so that the request to close is already made
                // when the action navigates or opens a dialog.
                onClose();
                entry.action();
              }}
              disableRipple
              sx={{ ...pressedTint(), color: entry.destructive ? red : undefined }}
            >
              <ListItemIcon sx={{ color: entry.destructive ? red : brandMaroon, minWidth: 40 }}>
                {entry.icon}
              </ListItemIcon>
              <ListItemText primary={entry.label} />
            </ListItemButton>
          </Box>
        ))}
      </List>
    </Box>
  );
}
