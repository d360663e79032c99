/*
 * Draws the navigation bar at the foot of a screen: labelled entries around a raised Home button,
 * each passing its tap straight to the shared navigator. The bar keeps no state of its own. One
 * flag picks the variant for the home screen, where a tap on Home must not navigate again.
 */
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import HeadsetMicOutlinedIcon from '@mui/icons-material/HeadsetMicOutlined';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import { navigator } from '../framework/navigator';
import { BottomBar } from './bottom-bar';
import { BottomBarEntry } from './bottom-bar-entry';
import { BottomBarHomeButton } from './bottom-bar-home-button';

/**
 * Shared by the entries' icons and kept outside the component, so a render creates no new style
 * object.
 */
const iconSx = { fontSize: 24 };

export interface AppBottomNavProps {
  /** The home screen's own bar: no "Profile", and a home button that does nothing there. */
  onHomeScreen?: boolean;
}

export function AppBottomNav({ onHomeScreen = false }: AppBottomNavProps) {
  // The entries split equally what the 72 px Home button leaves: on a 320 px screen that is 248
  // px, so 62 px each for four entries, or about 83 px each for the three on the home screen.
  return (
    <BottomBar>
      <BottomBarEntry
        label="My Bids"
        icon={<ReceiptLongOutlinedIcon sx={iconSx} />}
        onTap={() => navigator.toNamedOrComingSoon('/bid-history')}
      />
      <BottomBarEntry
        label="Passbook"
        icon={<AccountBalanceWalletOutlinedIcon sx={iconSx} />}
        onTap={() => navigator.toNamedOrComingSoon('/transaction-history')}
      />
      <BottomBarHomeButton onTap={onHomeScreen ? () => undefined : () => navigator.offAllNamed('/home')} />
      {!onHomeScreen && (
        <BottomBarEntry
          label="Profile"
          icon={<PersonOutlinedIcon sx={iconSx} />}
          onTap={() => navigator.toNamedOrComingSoon('/funds')}
        />
      )}
      <BottomBarEntry
        label="Support"
        icon={<HeadsetMicOutlinedIcon sx={iconSx} />}
        onTap={() => navigator.toNamedOrComingSoon('/contact-support')}
      />
    </BottomBar>
  );
}
