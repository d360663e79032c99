/*
 * Draws the settlement of the profile's chosen day as one card: the direction in words, the net
 * amount large, then the sum behind it. The figures are printed as the profile holds them; apart
 * from dropping the net's sign, nothing is calculated here. The settlement type picks the wording
 * through `settlementWords`, and the refresh button hands over to the profile. As an observer, the
 * card redraws when the observable profile fields it read change.
 */
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import RefreshIcon from '@mui/icons-material/Refresh';
import { brandMaroon, cardRed, white } from '../ui/colors';
import { formatRupees } from '../ui/money';
import type { ProfileController } from '../wallet/profile-controller';
import { isToday } from '../ui/settlement-date';
import { settlementWords } from './settlement-words';

/** The day's settlement: what is owed which way, and how it is worked out. */
export const SettlementCard = observer(function SettlementCard({ profile }: { profile: ProfileController }) {
  // Title, chip, formula word and payee line all come from this one result, so they cannot name
  // different directions.
  const words = settlementWords(profile.settlementType);
  // The words carry the direction, so the sign is dropped: -250 and 250 both show as 250.
  const net = Math.abs(profile.netAmount);
  // For the formula line, which keeps two decimals; the large net above it is formatted with none.
  const money = (amount: number) => formatRupees(amount, { decimals: 2 });
  // Compared with the profile's own clock, not a fresh `Date`. A settlement date other than today
  // gets the wording for a selected day.
  const dayWord = isToday(profile.settlementDate, profile.now()) ? 'आजचे' : 'निवडलेल्या दिवसाचे';
  return (
    <Box
      data-testid="settlement-card"
      sx={{
        p: 2.5,
        borderRadius: '16px',
        color: white,
        background: `linear-gradient(135deg, ${cardRed}, ${brandMaroon})`,
      }}
    >
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <Typography sx={{ fontWeight: 700, flex: 1 }}>{words.title}</Typography>
        <Chip size="small" label={words.chip} sx={{ bgcolor: alpha(white, 0.2), color: white }} />
        <IconButton
          aria-label="Refresh settlement"
          size="small"
          onClick={() => void profile.refreshSettlement()}
          sx={{ color: white, bgcolor: alpha(white, 0.15) }}
        >
          {profile.isLoadingSettlement ? (
            <CircularProgress aria-label="Loading settlement" size={18} sx={{ color: white }} />
          ) : (
            <RefreshIcon fontSize="small" />
          )}
        </IconButton>
      </Stack>
      <Typography data-testid="settlement-net" sx={{ fontSize: 44, fontWeight: 800, my: 1 }}>
        {formatRupees(net, { decimals: 0 })}
      </Typography>
      <Typography
        data-testid="settlement-formula"
        sx={{ whiteSpace: 'pre-line', fontSize: 13, opacity: 0.9 }}
      >
        {`सेल्स (${money(profile.todaySales)}) - कमिशन (${money(profile.commissionAmount)}) - विनिंग (${money(profile.todayWinning)})\n= ${money(net)} ${words.word}`}
      </Typography>
      <Typography sx={{ mt: 1.5, fontSize: 12, opacity: 0.8 }}>
        {`${dayWord} दैनिक सेटलमेंट (${words.payee})`}
      </Typography>
    </Box>
  );
});
