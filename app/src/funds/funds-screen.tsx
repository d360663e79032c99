/*
 * Draws the agent's profile and one day's settlement, with a date bar to change the day and a list
 * of account actions. One `ProfileController` is the shared state: the screen asks it for data on
 * mounting, the date bar and the refresh controls ask it again, and the cards draw from it. The
 * `_build…` helpers are plain functions called while `FundsScreen` renders, so the MobX values
 * they read are tracked by its observer. The account rows are a module constant outside the
 * component, so their handlers reach controllers through `locator` when tapped.
 */
import { alpha } from '@mui/material/styles';
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import HeadsetMicOutlinedIcon from '@mui/icons-material/HeadsetMicOutlined';
import LockResetIcon from '@mui/icons-material/LockReset';
import LogoutIcon from '@mui/icons-material/Logout';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import PrintOutlinedIcon from '@mui/icons-material/PrintOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { AuthController } from '../accounts/auth-controller';
import { showDialog } from '../framework/dialogs';
import { useController } from '../framework/hooks';
import { locator } from '../framework/locator';
import { navigator } from '../framework/navigator';
import { showSnackbar } from '../framework/snackbars';
import { AppBottomNav } from '../ui/app-bottom-nav';
import {
  amberText,
  amberTint,
  black,
  brandMaroon,
  chevronGrey,
  cyanText,
  cyanTint,
  green,
  red,
  surface,
  textMidGrey,
  white,
} from '../ui/colors';
import { CustomAppBar } from '../ui/custom-app-bar';
import { confirmLogout } from '../ui/logout-dialog';
import { percentText } from '../ui/money';
import { choosePrinter } from '../ui/printer-choice';
import { PullToRefresh } from '../ui/pull-to-refresh';
import { Screen } from '../ui/screen';
import { SettlementPrintController } from '../tickets/settlement-print-controller';
import { ProfileController } from '../wallet/profile-controller';
import { SettlementCard } from './settlement-card';
import { dayText, isToday, parseDay } from '../ui/settlement-date';
import { PayoutsLine } from './payouts-line';
import { StatsGrid } from './stats-grid';

/**
 * Months count from zero in this constructor, so this is 1 January 2025 in local time.
 */
const FIRST_PICKABLE_DAY = new Date(2025, 0, 1);
/**
 * Added to the current time for the picker's upper bound: at 10:00 on 5 March the bound is 10:00
 * on 6 March, except where the clocks change in between.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Called as a function, not mounted as a component, so a change in the name, game or commission
 * redraws the whole `FundsScreen`. The game chip is left out while the game is an empty string;
 * the commission chip is always drawn.
 */
function _buildAgentIdentityCard(profile: ProfileController) {
  // `charAt(0)` of an empty name is an empty string, which `||` turns into "A", matching the
  // "Agent" shown in place of the name. A name such as "ravi" gives "R".
  const initial = profile.name.charAt(0).toUpperCase() || 'A';
  return (
    <Box sx={{ p: 2, borderRadius: '16px', bgcolor: white, boxShadow: `0 2px 8px ${alpha(black, 0.08)}` }}>
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
        <Avatar sx={{ bgcolor: brandMaroon, width: 56, height: 56, fontSize: 24, fontWeight: 700 }}>
          {initial}
        </Avatar>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center', minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 700, fontSize: 18, minWidth: 0 }}>
              {profile.name || 'Agent'}
            </Typography>
            <Chip
              label="AGENT"
              size="small"
              sx={{ bgcolor: green, color: white, fontWeight: 700, height: 20, fontSize: 10 }}
            />
          </Stack>
          <Typography sx={{ fontFamily: 'monospace', color: textMidGrey }}>+91 {profile.mobile}</Typography>
          <Stack direction="row" spacing={1} sx={{ mt: 0.75, flexWrap: 'wrap' }}>
            {profile.assignedGame !== '' && (
              <Chip
                size="small"
                label={`🎮 ${profile.assignedGame}`}
                sx={{ bgcolor: amberTint, color: amberText }}
              />
            )}
            <Chip
              size="small"
              label={`💼 ${percentText(profile.commissionPercent)}% कमिशन`}
              sx={{ bgcolor: cyanTint, color: cyanText }}
            />
          </Stack>
        </Box>
      </Stack>
    </Box>
  );
}

/**
 * Opens the picker as a sheet and waits for its answer. A picked day closes the sheet with that
 * date, while cancelling closes it with no value.
 */
async function _selectDate(profile: ProfileController): Promise<void> {
  // Imported on demand, so the picker's code is fetched when the date is first tapped and not with
  // the screen.
  const { SettlementDatePicker } = await import('./settlement-date-picker');
  // One reading of the controller's clock serves as both the fallback for a settlement date that
  // does not parse and the base of the upper bound. Using the controller's clock and not `new
  // Date()` keeps the picker on the same "today" as the date bar, also when a test fixes it.
  const now = profile.now();
  const picked = await showDialog<Date>(
    (close) => (
      <SettlementDatePicker
        initial={parseDay(profile.settlementDate) ?? now}
        first={FIRST_PICKABLE_DAY}
        last={new Date(now.getTime() + DAY_MS)}
        onPick={(day) => close(day)}
        onCancel={() => close()}
      />
    ),
    { variant: 'sheet' },
  );
  // No date means the picker was cancelled: nothing is fetched and the day on screen stays.
  // Otherwise the date goes out as text, 2 March 2025 as "2025-03-02".
  if (picked) await profile.fetchSettlement(dayText(picked));
}

/**
 * The arrows move the settlement by one day through the controller, and the middle button opens
 * the picker.
 */
function _buildDateBar(profile: ProfileController) {
  // Decides both the "आज (Today)" prefix and whether the next-day arrow is disabled, so the two
  // agree. With the clock on 2025-03-05, that date blocks the arrow, and 2025-03-04 frees it
  // again.
  const today = isToday(profile.settlementDate, profile.now());
  return (
    <Stack
      direction="row"
      sx={{
        alignItems: 'center',
        justifyContent: 'space-between',
        bgcolor: white,
        borderRadius: '12px',
        p: 0.5,
      }}
    >
      <IconButton aria-label="Previous Day" onClick={() => void profile.changeSettlementDate(-1)}>
        <ChevronLeftIcon />
      </IconButton>
      <Button
        aria-label="Choose date"
        onClick={() => void _selectDate(profile)}
        startIcon={<CalendarMonthIcon />}
        endIcon={<ArrowDropDownIcon />}
        sx={{ color: brandMaroon, fontWeight: 600, textTransform: 'none' }}
      >
        {today ? `आज (Today) — ${profile.settlementDate}` : profile.settlementDate}
      </Button>
      <IconButton aria-label="Next Day" disabled={today} onClick={() => void profile.changeSettlementDate(1)}>
        <ChevronRightIcon />
      </IconButton>
    </Stack>
  );
}

/**
 * A cancelled chooser gives no name, and then no message is shown.
 */
async function _choosePrinter(): Promise<void> {
  const name = await choosePrinter();
  if (name) showSnackbar({ title: 'Printer Selected', message: `Selected: ${name}` });
}

/**
 * Created on the first print and kept at module level, so later prints reuse the same controller
 * even after the screen has been left and opened again.
 */
let settlementPrinter: SettlementPrintController | undefined;

// The figures the screen shows, from the same controller.
async function _printSettlement(): Promise<void> {
  // `??=` assigns only while the variable is still undefined. The profile controller, by contrast,
  // is looked up on each print and not stored, so the receipt is made from the one registered at
  // that moment.
  settlementPrinter ??= new SettlementPrintController();
  await settlementPrinter.printSettlement(locator.find(ProfileController));
}

/**
 * The logout runs only once the dialog has been answered with yes; any other answer leaves the
 * session as it is.
 */
async function _confirmLogout(): Promise<void> {
  if (await confirmLogout('Yes, Logout')) await locator.find(AuthController).logout();
}

/**
 * `onTap` returns nothing, so the rows that start asynchronous work discard the promise with
 * `void`.
 */
export interface FundsAction {
  /**
   * Also the row's React key, so no two actions may share a label.
   */
  label: string;
  icon: ReactNode;
  onTap: () => void;
  /**
   * Draws the row's text and icon in red. It adds no confirmation: an action that needs one asks
   * for it in its own `onTap`, as logout does.
   */
  destructive?: boolean;
}

/** The account rows, in order; a new action is one more entry. */
export const fundsActions: readonly FundsAction[] = [
  {
    label: 'Change Password (पासवर्ड बदला)',
    icon: <LockResetIcon />,
    onTap: () => navigator.toNamedOrComingSoon('/change-password'),
  },
  { label: 'Printer Settings (प्रिंटर सेटिंग)', icon: <PrintOutlinedIcon />, onTap: () => void _choosePrinter() },
  { label: 'Print Settlement', icon: <ReceiptLongOutlinedIcon />, onTap: () => void _printSettlement() },
  {
    label: 'Passbook / व्यवहार नोंद',
    icon: <AccountBalanceWalletOutlinedIcon />,
    onTap: () => navigator.toNamedOrComingSoon('/transaction-history'),
  },
  {
    label: 'Contact Support (मदत व संपर्क)',
    icon: <HeadsetMicOutlinedIcon />,
    onTap: () => navigator.toNamedOrComingSoon('/contact-support'),
  },
  { label: 'Logout (बाहेर पडा)', icon: <LogoutIcon />, onTap: () => void _confirmLogout(), destructive: true },
];

/**
 * Draws the rows in the order given and knows nothing about the single actions, so a new one needs
 * no change here.
 */
function _buildActionSection(actions: readonly FundsAction[]) {
  return (
    <List sx={{ bgcolor: white, borderRadius: '12px', py: 0 }}>
      {actions.map((action) => (
        <ListItemButton
          key={action.label}
          onClick={action.onTap}
          sx={{ color: action.destructive ? red : undefined }}
        >
          <ListItemIcon sx={{ color: action.destructive ? red : brandMaroon, minWidth: 40 }}>
            {action.icon}
          </ListItemIcon>
          <ListItemText primary={action.label} />
          <ChevronRightIcon sx={{ color: chevronGrey }} />
        </ListItemButton>
      ))}
    </List>
  );
}

/** "Profile & Settlement": who the agent is, what the agent and the administrator owe each other for a day. */
export const FundsScreen = observer(function FundsScreen() {
  const profile = useController(ProfileController);
  // Runs on mounting, and again only if the hook hands over another controller. The two requests
  // start together and may finish in either order, so the cards have to draw sensibly with one of
  // them still out.
  useEffect(() => {
    void profile.fetchProfile();
    void profile.fetchSettlement();
  }, [profile]);

  // A pull reloads the profile and then the settlement, one after the other, and its promise ends
  // when both are done. The Refresh button in the app bar reloads the settlement alone.
  const onPull = async () => {
    await profile.fetchProfile();
    await profile.refreshSettlement();
  };

  // The content area hides its own vertical overflow, leaving the scrolling to what is inside it.
  // The stack's minimum height is one pixel more than its container's, so it overflows slightly
  // even when the rows would fit.
  return (
    <Screen
      appBar={
        <CustomAppBar
          title="Profile & Settlement"
          actions={
            <Tooltip title="Refresh">
              <IconButton
                aria-label="Refresh"
                color="inherit"
                onClick={() => void profile.refreshSettlement()}
              >
                <RefreshIcon />
              </IconButton>
            </Tooltip>
          }
        />
      }
      bottom={<AppBottomNav />}
      contentSx={{ display: 'flex', flexDirection: 'column', overflowY: 'hidden' }}
    >
      <PullToRefresh onRefresh={onPull}>
        <Stack
          spacing={2}
          sx={{ p: 2, minHeight: 'calc(100% + 1px)', boxSizing: 'border-box', bgcolor: surface }}
        >
          {_buildAgentIdentityCard(profile)}
          {_buildDateBar(profile)}
          <SettlementCard profile={profile} />
          <StatsGrid profile={profile} />
          <PayoutsLine profile={profile} />
          {_buildActionSection(fundsActions)}
        </Stack>
      </PullToRefresh>
    </Screen>
  );
});
