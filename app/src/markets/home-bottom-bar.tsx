import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import HeadsetMicOutlinedIcon from '@mui/icons-material/HeadsetMicOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import { navigator } from '../framework/navigator';
import { BottomBar } from '../ui/bottom-bar';
import { BottomBarEntry } from '../ui/bottom-bar-entry';
import { BottomBarHomeButton } from '../ui/bottom-bar-home-button';

const iconSx = { fontSize: 24 };

/** The home screen's own bar: four entries, no "Profile", and a home button that does nothing here. */
export function HomeBottomBar() {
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
      <BottomBarHomeButton onTap={() => undefined} />
      <BottomBarEntry
        label="Support"
        icon={<HeadsetMicOutlinedIcon sx={iconSx} />}
        onTap={() => navigator.toNamedOrComingSoon('/contact-support')}
      />
    </BottomBar>
  );
}
