/*
 * Shows the wallet's entries in a pull-to-refresh list and, above it, a commission card when the
 * user's role is SUB_ADMIN. The entries and the role are observable state of the two controllers,
 * while the commission figures live in the screen's own React state, because the profile's summary
 * call returns them without storing them. The role may arrive after the screen does, so the first
 * commission request is sent either on mount or when the role changes. A pull reloads the entries
 * and then, for an agent, the commission.
 */
import { useCallback, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import PercentIcon from '@mui/icons-material/Percent';
import SouthWestIcon from '@mui/icons-material/SouthWest';
import NorthEastIcon from '@mui/icons-material/NorthEast';
import SwapVertIcon from '@mui/icons-material/SwapVert';
import { useController, useStillShown } from '../framework/hooks';
import { AppBottomNav } from '../ui/app-bottom-nav';
import {
  brandMaroon,
  captionGrey,
  cardShadow,
  darkCard,
  faintGrey,
  green,
  red,
  surface,
  white,
} from '../ui/colors';
import { CustomAppBar } from '../ui/custom-app-bar';
import { formatRupees } from '../ui/money';
import { PullToRefresh } from '../ui/pull-to-refresh';
import { Screen } from '../ui/screen';
import { ProfileController } from './profile-controller';
import type { CommissionSummary } from './profile-controller';
import { transactionLook, transactionRemark } from './transaction-look';
import type { TransactionIcon } from './transaction-look';
import { WalletController } from './wallet-controller';
import type { WalletTransactionModel } from './wallet-transaction-model';

const SUB_ADMIN = 'SUB_ADMIN';

/**
 * Typed as a Record over TransactionIcon, so a new icon name fails to compile until it has an
 * entry here. The icons set no colour of their own and take that of the circle around them.
 */
const ICONS: Record<TransactionIcon, ReactNode> = {
  clock: <AccessTimeIcon />,
  cancel: <CancelOutlinedIcon />,
  'arrow-down': <SouthWestIcon />,
  'arrow-up': <NorthEastIcon />,
  swap: <SwapVertIcon />,
};

/**
 * `loading` covers only the wait for the first figures. Nothing sets it back to true, so a later
 * refresh leaves the earlier figures on the card until new ones arrive.
 */
interface CommissionState extends CommissionSummary {
  loading: boolean;
}

/**
 * If the first request fails, these values are what the card shows: sales of 0 and a commission of
 * 5.0%.
 */
const INITIAL_COMMISSION: CommissionState = {
  loading: true,
  todaySales: 0,
  commissionPercent: 5,
  commissionAmount: 0,
  date: '',
};

/**
 * Sales are shown without decimals and the commission with two: 1500 and 75 read ₹1500 and ₹75.00.
 */
function _buildCommissionCard(commission: CommissionState) {
  return (
    <Box
      data-testid="commission-card"
      sx={{ m: 2, mb: 0, p: 2, borderRadius: '16px', color: white, bgcolor: darkCard, flex: 'none' }}
    >
      {commission.loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <CircularProgress aria-label="Loading commission" size={24} sx={{ color: white }} />
        </Box>
      ) : (
        <>
          <Stack direction="row" sx={{ justifyContent: 'space-between', opacity: 0.8, fontSize: 13 }}>
            <span>Today&apos;s Sales</span>
            <span>{commission.date}</span>
          </Stack>
          <Typography sx={{ fontSize: 30, fontWeight: 800 }}>
            {formatRupees(commission.todaySales, { decimals: 0 })}
          </Typography>
          <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', mt: 1 }}>
            <Box>
              <Typography sx={{ fontSize: 13, opacity: 0.8 }}>
                {`Commission (${commission.commissionPercent.toFixed(1)}%)`}
              </Typography>
              <Typography sx={{ color: green, fontWeight: 700, fontSize: 18 }}>
                {formatRupees(commission.commissionAmount, { decimals: 2 })}
              </Typography>
            </Box>
            <PercentIcon sx={{ opacity: 0.6 }} />
          </Stack>
        </>
      )}
    </Box>
  );
}

/**
 * Called as a plain function from the list's map, so what it reads from an entry is tracked by the
 * list's observer. The key joins index and id because the id may be absent: the first entry with
 * id 1 gets "0:1", a third without an id "2:". The index keeps keys unique even when ids repeat.
 */
function _buildTransactionCard(transaction: WalletTransactionModel, index: number) {
  // One look supplies icon, colour and sign together. Its colour also goes through MUI's `alpha`
  // for the tinted circle, so it must be in a format `alpha` can parse, such as hex.
  const look = transactionLook(transaction);
  // An entry without a remark gets no second row; a remark that is a reason is printed in red.
  const remark = transactionRemark(transaction);
  const date = transaction.shownDate;
  return (
    <Box
      key={`${index}:${transaction.id ?? ''}`}
      component="article"
      aria-label={transaction.type}
      sx={{ p: 1.5, borderRadius: '12px', bgcolor: white, boxShadow: `0 1px 4px ${cardShadow}` }}
    >
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
        <Box
          data-testid="transaction-icon"
          data-icon={look.icon}
          sx={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: look.colour,
            bgcolor: alpha(look.colour, 0.12),
            flex: 'none',
          }}
        >
          {ICONS[look.icon]}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {transaction.type}
          </Typography>
          <Typography
            sx={{ fontSize: 12, color: captionGrey }}
          >{`${transaction.status} • ${date}`}</Typography>
        </Box>
        <Typography
          data-testid="transaction-amount"
          sx={{ fontWeight: 700, color: look.colour, whiteSpace: 'nowrap' }}
        >
          {`${look.sign}${formatRupees(transaction.amount, { decimals: 2 })}`}
        </Typography>
      </Stack>
      {remark && (
        <Typography sx={{ mt: 0.75, fontSize: 12, color: remark.isReason ? red : captionGrey }}>
          {remark.text}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Takes the whole controller rather than its array, so the observable reads happen in this
 * observer and a change to the entries can redraw the list without the rest of the screen.
 */
const TransactionList = observer(function TransactionList({ wallet }: { wallet: WalletController }) {
  // The spinner appears only while there is nothing to show; a reload with entries present leaves
  // them in place.
  if (wallet.transactions.length === 0) {
    return wallet.isLoadingTransactions ? (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress aria-label="Loading transactions" sx={{ color: brandMaroon }} />
      </Box>
    ) : (
      <Typography sx={{ textAlign: 'center', color: faintGrey, py: 4 }}>No transactions found</Typography>
    );
  }
  return <Stack spacing={1}>{wallet.transactions.map(_buildTransactionCard)}</Stack>;
});

/** The passbook: the wallet's latest entries and, for an agent, today's sales and commission. */
export const TransactionHistoryScreen = observer(function TransactionHistoryScreen() {
  const wallet = useController(WalletController);
  const profile = useController(ProfileController);
  const stillShown = useStillShown();
  const [commission, setCommission] = useState<CommissionState>(INITIAL_COMMISSION);

  // Memoised because the effect below depends on it: a new function on each render would run the
  // effect, and its requests, again.
  const _fetchCommissionSummary = useCallback(async () => {
    try {
      const summary = await profile.fetchCommissionSummary();
      // The screen may have been left during the request, so state is set only if it is still
      // shown.
      if (stillShown()) setCommission({ ...summary, loading: false });
    } catch {
      // A failure shows no message: it ends the spinner and keeps whatever figures were there.
      if (stillShown()) setCommission((earlier) => ({ ...earlier, loading: false }));
    }
  }, [profile, stillShown]);

  useEffect(() => {
    void wallet.fetchTransactions();
    // A MobX reaction does not fire for the value present when it is created, so a role already
    // known has to be handled here.
    if (profile.role === SUB_ADMIN) {
      void _fetchCommissionSummary();
      return;
    }
    // While the profile is still loading the flag stays up, so a card that appears with a late
    // role opens on its spinner instead of on zeros.
    if (!profile.isLoadingProfile) setCommission((earlier) => ({ ...earlier, loading: false }));
    // Returns the reaction's disposer as the effect's cleanup, which ends the subscription on
    // unmount. It fires only when the role changes, so reloading a profile with the same role
    // sends no further commission request.
    return reaction(
      () => profile.role,
      (role) => {
        if (role === SUB_ADMIN) void _fetchCommissionSummary();
      },
    );
  }, [wallet, profile, _fetchCommissionSummary]);

  // Reading the role during render subscribes the screen to it, which is what makes the card
  // appear once the role arrives.
  const isAgent = profile.role === SUB_ADMIN;
  // The promise lasts until both reloads are done, one after the other. A failed commission
  // request does not reject it, since the helper catches its own errors.
  const onPull = async () => {
    await wallet.fetchTransactions();
    if (isAgent) await _fetchCommissionSummary();
  };

  // The content area hides its own overflow and the card does not shrink, so the card keeps its
  // height above the list and scrolling is left to the part below it.
  return (
    <Screen
      appBar={<CustomAppBar title="Transaction History" />}
      bottom={<AppBottomNav />}
      contentSx={{ display: 'flex', flexDirection: 'column', overflowY: 'hidden', bgcolor: surface }}
    >
      {isAgent && _buildCommissionCard(commission)}
      <PullToRefresh onRefresh={onPull}>
        <Box sx={{ p: 2 }}>
          <TransactionList wallet={wallet} />
        </Box>
      </PullToRefresh>
    </Screen>
  );
});
