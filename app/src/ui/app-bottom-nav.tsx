import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import HeadsetMicOutlinedIcon from '@mui/icons-material/HeadsetMicOutlined';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import { navigator } from '../framework/navigator';
import { BottomBar } from './bottom-bar';
import { BottomBarEntry } from './bottom-bar-entry';
import { BottomBarHomeButton } from './bottom-bar-home-button';

/** A bar's push: routes that are not part of this build yet are skipped rather than crashing the bar. */
export function push(name: string): void {
  if (navigator.hasRoute(name)) navigator.toNamed(name);
}

function replaceAll(name: string): void {
  if (navigator.hasRoute(name)) navigator.offAllNamed(name);
}

const iconSx = { fontSize: 24 };

export function AppBottomNav() {
  return (
    <BottomBar>
      <BottomBarEntry
        label="My Bids"
        icon={<ReceiptLongOutlinedIcon sx={iconSx} />}
        onTap={() => push('/bid-history')}
      />
      <BottomBarEntry
        label="Passbook"
        icon={<AccountBalanceWalletOutlinedIcon sx={iconSx} />}
        onTap={() => push('/transaction-history')}
      />
      <BottomBarHomeButton onTap={() => replaceAll('/home')} />
      <BottomBarEntry
        label="Profile"
        icon={<PersonOutlinedIcon sx={iconSx} />}
        onTap={() => push('/funds')}
      />
      <BottomBarEntry
        label="Support"
        icon={<HeadsetMicOutlinedIcon sx={iconSx} />}
        onTap={() => push('/contact-support')}
      />
    </BottomBar>
  );
}
