import { observer } from 'mobx-react-lite';
import Typography from '@mui/material/Typography';
import { captionGrey } from '../ui/colors';
import { formatRupees } from '../ui/money';
import type { ProfileController } from '../wallet/profile-controller';

const tickets = (count: number) => `${count} ticket${count === 1 ? '' : 's'}`;

/** "Paid out: 1 ticket ₹950.00 · Unpaid: 2 tickets ₹190.00", the day's winnings at the counter. */
export function payoutsText(payouts: NonNullable<ProfileController['payouts']>): string {
  const money = (amount: number) => formatRupees(amount, { decimals: 2 });
  return `Paid out: ${tickets(payouts.paidCount)} ${money(payouts.paid)} · Unpaid: ${tickets(payouts.unpaidCount)} ${money(payouts.unpaid)}`;
}

/** Under the day's figures: winnings paid at the counter and still to pay (the net counts both). */
export const PayoutsLine = observer(function PayoutsLine({ profile }: { profile: ProfileController }) {
  if (!profile.payouts) return null;
  return (
    <Typography
      data-testid="settlement-payouts"
      sx={{ fontSize: 13, color: captionGrey, textAlign: 'center' }}
    >
      {payoutsText(profile.payouts)}
    </Typography>
  );
});
