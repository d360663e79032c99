import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocalFireDepartmentIcon from '@mui/icons-material/LocalFireDepartment';
import type { ReactNode } from 'react';
import { AppBottomNav } from '../ui/app-bottom-nav';
import { brandMaroon } from '../ui/colors';
import { CustomAppBar } from '../ui/custom-app-bar';
import { Screen } from '../ui/screen';

export interface BetScreenFrameProps {
  marketName: string;
  label: string;
  /** The draw the screen sells, "4:00 PM", shown under the title beside the market. */
  drawTime?: string | null;
  /** Fixed under the scrolling content, above the bottom navigation. */
  bar: ReactNode;
  children: ReactNode;
}

/**
 * Each block of a bet screen is a paint layer of its own (`isolation: isolate`): a keystroke
 * repaints the layers on the way from its field to the root, which then reuse every other block
 * as it was painted, where they would otherwise walk all of it again (at a 4x slowed CPU, about a
 * millisecond of each keystroke's frame on a grid).
 */
const ownLayer = { isolation: 'isolate' } as const;

/** Title "{market} - {label}", scrolling content with room to clear the bar, the bar, the nav. */
export function BetScreenFrame({ marketName, label, drawTime, bar, children }: BetScreenFrameProps) {
  return (
    <Screen
      appBar={
        <Box sx={ownLayer}>
          <CustomAppBar
            title={`${marketName} - ${label}`}
            subtitle={drawTime ? drawLine(marketName, drawTime) : undefined}
          />
        </Box>
      }
      bottom={
        <Box sx={ownLayer}>
          {bar}
          <AppBottomNav />
        </Box>
      }
    >
      <Box sx={{ p: 2, pb: 6, display: 'flex', flexDirection: 'column', gap: 2, '& > *': ownLayer }}>
        {children}
      </Box>
    </Screen>
  );
}

/** The draw a bet screen sells, as under its title: "Velmora Day · 4:00 PM". */
export function drawLine(marketName: string, drawTime: string): string {
  return marketName ? `${marketName} · ${drawTime}` : drawTime;
}

export type HintIcon = 'info' | 'flame';

export function HintBanner({ icon, text }: { icon: HintIcon; text: string }) {
  const Icon = icon === 'flame' ? LocalFireDepartmentIcon : InfoOutlinedIcon;
  return (
    <Box
      role="note"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1,
        p: 1.5,
        borderRadius: 3,
        bgcolor: alpha(brandMaroon, 0.06),
      }}
    >
      <Icon data-testid={`${icon}-icon`} sx={{ color: 'primary.main', fontSize: 20, mt: 0.25 }} />
      <Typography variant="body2">{text}</Typography>
    </Box>
  );
}
