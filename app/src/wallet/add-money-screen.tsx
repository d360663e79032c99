/*
 * Collects the amount for a wallet top-up and leaves paying and submitting to `UpiSection`. Typing
 * and the quick chips write to the same `amount` text, which is handed on unparsed at each render.
 * The wallet controller's submitting flag shows a spinner above the form; the form itself stays in
 * place.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useController } from '../framework/hooks';
import { BetInputField } from '../ui/bet-input-field';
import { brandMaroon, faintGrey, white } from '../ui/colors';
import { CustomAppBar } from '../ui/custom-app-bar';
import { FieldTexts } from '../ui/field-texts';
import { Screen } from '../ui/screen';
import { UpiSection } from './upi-section';
import { WalletController } from './wallet-controller';

/**
 * These lie within the deposit limits of ₹100 to ₹1,000,000, so a chip does not lead to the amount
 * error. The field's `maxLength` of 7 is just enough for the upper limit, 1000000.
 */
const QUICK_AMOUNTS = [100, 500, 1000, 2000, 5000];

/** Asks for wallet credit: the amount, the payment, and a deposit request the administrator approves. */
export const AddMoneyScreen = observer(function AddMoneyScreen() {
  const wallet = useController(WalletController);
  // The initializer runs once per mount, so the typed text survives re-renders. No setter is taken
  // because edits change the object itself.
  const [fields] = useState(() => new FieldTexts<'amount'>());
  return (
    <Screen appBar={<CustomAppBar title="Add Money" />}>
      <Stack spacing={2.5} sx={{ p: 2 }}>
        {wallet.isSubmittingDeposit && (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <CircularProgress aria-label="Submitting deposit" sx={{ color: brandMaroon }} />
          </Box>
        )}
        <BetInputField label="Amount" fields={fields} field="amount" maxLength={7} hint="Minimum ₹100" />
        <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
          {QUICK_AMOUNTS.map((quick) => (
            <Chip
              key={quick}
              label={`₹${quick}`}
              clickable
              onClick={() => fields.set('amount', String(quick))}
              sx={{
                fontWeight: 600,
                color: brandMaroon,
                border: `1px solid ${brandMaroon}`,
                bgcolor: white,
              }}
            />
          ))}
        </Stack>
        <UpiSection amountText={fields.text('amount')} />
        <Typography sx={{ fontSize: 12, color: faintGrey, textAlign: 'center' }}>
          Note: After payment, the deposit request will be marked as PENDING and will be added to your balance
          once approved by an admin.
        </Typography>
      </Stack>
    </Screen>
  );
});
