/*
 * Lays out the bar's entries around the raised home button and turns taps into navigator calls.
 * The route name on show feeds one helper that yields both an entry's mark and its tap handler, so
 * the two cannot disagree. Entries go to their route on top of the stack, while Home replaces the
 * stack.
 */
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import HeadsetMicOutlinedIcon from '@mui/icons-material/HeadsetMicOutlined';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import { useRouteName } from '../framework/hooks';
import { navigator } from '../framework/navigator';
import type { RouteName } from '../framework/route-map';
import { BottomBar } from './bottom-bar';
import { BottomBarEntry } from './bottom-bar-entry';
import { BottomBarHomeButton } from './bottom-bar-home-button';

const iconSx = { fontSize: 24 };

export interface AppBottomNavProps {
  /** The home screen's own bar: no "Profile", and a home button that does nothing there. */
  onHomeScreen?: boolean;
}

export function AppBottomNav({ onHomeScreen = false }: AppBottomNavProps) {
  const shown = useRouteName();
  // The current tab is marked; a tap on it stays where the agent is.
  const tab = (route: RouteName) => ({
    current: shown === route,
    onTap: () => {
      // With "/bid-history" shown, a tap on My Bids adds no second copy to the stack; a route
      // missing from the table gives a message and leaves the stack as it is.
      if (shown !== route) navigator.toNamedOrComingSoon(route);
    },
  });
  // offAllNamed builds a new "/home" entry even if one exists, so calling it on the home screen
  // would discard the one in use.
  return (
    <BottomBar>
      <BottomBarEntry
        label="My Bids"
        icon={<ReceiptLongOutlinedIcon sx={iconSx} />}
        {...tab('/bid-history')}
      />
      <BottomBarEntry
        label="Passbook"
        icon={<AccountBalanceWalletOutlinedIcon sx={iconSx} />}
        {...tab('/transaction-history')}
      />
      <BottomBarHomeButton onTap={onHomeScreen ? () => undefined : () => navigator.offAllNamed('/home')} />
      {!onHomeScreen && (
        <BottomBarEntry label="Profile" icon={<PersonOutlinedIcon sx={iconSx} />} {...tab('/funds')} />
      )}
      <BottomBarEntry
        label="Support"
        icon={<HeadsetMicOutlinedIcon sx={iconSx} />}
        {...tab('/contact-support')}
      />
    </BottomBar>
  );
}
