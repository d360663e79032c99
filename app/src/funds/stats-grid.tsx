/*
 * Lays out sales, commission, winnings and net as four tiles in two rows. The grid reads the
 * profile, formats the figures and picks captions and colours; the tile only draws what it is
 * given. The net tile takes its word and colour from the settlement type, through the same
 * `settlementWords` the settlement card uses.
 */
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import EmojiEventsOutlinedIcon from '@mui/icons-material/EmojiEventsOutlined';
import PercentIcon from '@mui/icons-material/Percent';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import { amber, black, captionGrey, cyan, green, lightOrange, naveRed, white } from '../ui/colors';
import { formatRupees, percentText } from '../ui/money';
import type { ProfileController } from '../wallet/profile-controller';
import { settlementWords } from './settlement-words';

/**
 * What one tile draws. `value` arrives already formatted, and `colour` paints both the icon and
 * the value.
 */
interface StatTileProps {
  icon: ReactNode;
  caption: string;
  value: string;
  colour: string;
}

/**
 * `flex: 1` lets the tiles of a row share its width equally.
 */
function StatTile({ icon, caption, value, colour }: StatTileProps) {
  return (
    <Box
      sx={{
        flex: 1,
        p: 1.5,
        borderRadius: '12px',
        bgcolor: white,
        boxShadow: `0 1px 4px ${alpha(black, 0.06)}`,
      }}
    >
      <Box sx={{ color: colour }}>{icon}</Box>
      <Typography sx={{ fontSize: 12, color: captionGrey }}>{caption}</Typography>
      <Typography sx={{ fontWeight: 700, fontSize: 17, color: colour }}>{value}</Typography>
    </Box>
  );
}

/** The day's four figures, two tiles a row. */
export const StatsGrid = observer(function StatsGrid({ profile }: { profile: ProfileController }) {
  // Supplies the net tile's caption word and, through `nave`, the choice between red and green.
  const words = settlementWords(profile.settlementType);
  const money = (amount: number) => formatRupees(amount, { decimals: 2 });
  // Order decides the place: the first two tiles form the top row and the rest the bottom one, so
  // a fifth would join the bottom row. Captions double as React keys and must differ within a row.
  // The first caption of a row also keys the row, and both of those are fixed texts, so a new
  // commission percentage or direction does not remount a whole row.
  const tiles: StatTileProps[] = [
    {
      icon: <ShoppingCartOutlinedIcon />,
      caption: 'एकूण सेल्स (Sales)',
      value: money(profile.todaySales),
      colour: amber,
    },
    {
      icon: <PercentIcon />,
      caption: `कमिशन (${percentText(profile.commissionPercent)}%)`,
      value: money(profile.commissionAmount),
      colour: cyan,
    },
    {
      icon: <EmojiEventsOutlinedIcon />,
      caption: 'एकूण विनिंग (Winning)',
      value: money(profile.todayWinning),
      colour: lightOrange,
    },
    {
      icon: <AccountBalanceIcon />,
      caption: `निव्वळ (${words.word})`,
      value: money(Math.abs(profile.netAmount)),
      colour: words.nave ? naveRed : green,
    },
  ];
  // Two tiles a row.
  return (
    <Stack spacing={1.5}>
      {[tiles.slice(0, 2), tiles.slice(2)].map((row) => (
        <Stack key={row[0]!.caption} direction="row" spacing={1.5}>
          {row.map((tile) => (
            <StatTile key={tile.caption} {...tile} />
          ))}
        </Stack>
      ))}
    </Stack>
  );
});
