import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import InputBase from '@mui/material/InputBase';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useController } from '../framework/hooks';
import { brandMaroon, faintGrey, white } from '../ui/colors';
import { CustomAppBar } from '../ui/custom-app-bar';
import { Screen } from '../ui/screen';
import { UpiSection } from './upi-section';
import { WalletController } from './wallet-controller';

const QUICK_AMOUNTS = [100, 500, 1000, 2000, 5000];
const MAX_DIGITS = 7;

/** Asks for wallet credit: the amount, the payment, and a deposit request the administrator approves. */
export const AddMoneyScreen = observer(function AddMoneyScreen() {
  const wallet = useController(WalletController);
  const [amount, setAmount] = useState('');
  return (
    <Screen appBar={<CustomAppBar title="Add Money" />}>
      <Stack spacing={2.5} sx={{ p: 2 }}>
        {wallet.isSubmittingDeposit && (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <CircularProgress aria-label="Submitting deposit" sx={{ color: brandMaroon }} />
          </Box>
        )}
        <Box>
          <Typography
            component="label"
            htmlFor="deposit-amount"
            sx={{ fontWeight: 600, display: 'block', mb: 0.75 }}
          >
            Amount
          </Typography>
          <InputBase
            id="deposit-amount"
            fullWidth
            value={amount}
            placeholder="Minimum ₹100"
            inputProps={{ inputMode: 'numeric', maxLength: MAX_DIGITS }}
            onChange={(event) => setAmount(event.target.value.replace(/\D/g, '').slice(0, MAX_DIGITS))}
            sx={{
              px: 2,
              height: 50,
              borderRadius: 3,
              bgcolor: 'grey.100',
              border: '1px solid transparent',
              '&.Mui-focused': { borderColor: 'primary.main' },
            }}
          />
        </Box>
        <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
          {QUICK_AMOUNTS.map((quick) => (
            <Chip
              key={quick}
              label={`₹${quick}`}
              clickable
              onClick={() => setAmount(String(quick))}
              sx={{
                fontWeight: 600,
                color: brandMaroon,
                border: `1px solid ${brandMaroon}`,
                bgcolor: white,
              }}
            />
          ))}
        </Stack>
        <UpiSection amountText={amount} />
        <Typography sx={{ fontSize: 12, color: faintGrey, textAlign: 'center' }}>
          Note: After payment, the deposit request will be marked as PENDING and will be added to your balance
          once approved by an admin.
        </Typography>
      </Stack>
    </Screen>
  );
});
