/*
 * Turns one session into a card that is a single button. A pure function first derives the
 * wording, badge and colours from isOpen and the result, and the component then lays them out
 * without keeping any state. The button is not disabled for a closed session, so the caller's
 * onTap has to decide what such a tap does.
 */
import type { Ref } from 'react';
import { alpha } from '@mui/material/styles';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import BarChartIcon from '@mui/icons-material/BarChart';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import ShowChartIcon from '@mui/icons-material/ShowChart';
import {
  black,
  brandMaroon,
  deepOrange,
  green,
  hairline,
  maroonLight,
  orange,
  printedGreen,
  textDark,
  textGrey,
  white,
} from '../ui/colors';
import type { GameSessionModel } from './game-session-model';

/**
 * Everything on the card that depends on the session's state, decided in one place so that the
 * texts, icon and colours cannot disagree.
 */
interface CardLook {
  readonly stateLine: string;
  /**
   * Either a fixed word or the declared result itself, shown as it came.
   */
  readonly badge: string;
  readonly badgeGradient: string;
  /**
   * Picks the corner icon with its spoken label and the "Play Game" or "Closed" line.
   */
  readonly open: boolean;
}

/**
 * Green marks an open session without a result and orange a closed one still waiting. Maroon marks
 * a declared result, whether the session is open or not.
 */
const GREEN_GRADIENT = `linear-gradient(135deg, ${green}, ${printedGreen})`;
const MAROON_GRADIENT = `linear-gradient(135deg, ${brandMaroon}, ${maroonLight})`;
const ORANGE_GRADIENT = `linear-gradient(135deg, ${orange}, ${deepOrange})`;

/** The card follows the backend's isOpen and whether a result is declared; an empty result is none. */
export function cardLook(session: GameSessionModel): CardLook {
  // A null or missing result becomes "", so one comparison below covers all three cases.
  // _onSessionTap on the home screen draws the same line for its message; change both together.
  const result = session.result ?? '';
  if (session.isOpen) {
    // An open session may already carry a result. With isOpen true and the result "4*", the badge
    // reads "4*" in maroon while the state line still says "Open for Betting".
    return result === ''
      ? { stateLine: 'Open for Betting', badge: 'OPEN', badgeGradient: GREEN_GRADIENT, open: true }
      : { stateLine: 'Open for Betting', badge: result, badgeGradient: MAROON_GRADIENT, open: true };
  }
  // With isOpen false and no result the card reads "Waiting for Result" with an orange WAITING
  // badge; with the result "45" it reads "Closed for Today" and the badge shows 45.
  return result === ''
    ? { stateLine: 'Waiting for Result', badge: 'WAITING', badgeGradient: ORANGE_GRADIENT, open: false }
    : { stateLine: 'Closed for Today', badge: result, badgeGradient: MAROON_GRADIENT, open: false };
}

interface SessionCardProps {
  session: GameSessionModel;
  /**
   * Called for closed sessions as well as open ones.
   */
  onTap: () => void;
  /**
   * Ends up on the button element, so that a parent can scroll the card into view. The home screen
   * gives it to the first open session only.
   */
  ref?: Ref<HTMLButtonElement>;
}

/** One session of today; the whole card is one tap target. */
export function SessionCard({ session, onTap, ref }: SessionCardProps) {
  // Worked out on each render. This component is not a MobX observer, so a changed session shows
  // here once the parent renders the card again.
  const look = cardLook(session);
  return (
    // No ripple: a tap covers home, and MUI's ripple never ends its exit once its screen has slept
    // hidden (its timer is not started again), so each ticket left one in the card. The press shows
    // as a tint instead.
    <ButtonBase
      ref={ref}
      onClick={onTap}
      disableRipple
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.25,
        borderRadius: '16px',
        bgcolor: white,
        border: `1px solid ${hairline}`,
        boxShadow: `0 2px 10px ${alpha(black, 0.06)}`,
        textAlign: 'left',
        '&:active': { bgcolor: alpha(brandMaroon, 0.08) },
        '&.Mui-focusVisible': { outline: `2px solid ${brandMaroon}`, outlineOffset: 2 },
      }}
    >
      <Box sx={{ position: 'relative', flexShrink: 0 }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '12px',
            bgcolor: alpha(brandMaroon, 0.08),
            color: brandMaroon,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AccessTimeIcon />
        </Box>
        <Box
          role="img"
          aria-label={look.open ? 'Open' : 'Closed'}
          sx={{
            position: 'absolute',
            top: -4,
            right: -4,
            width: 18,
            height: 18,
            borderRadius: '50%',
            border: `2px solid ${white}`,
            bgcolor: look.open ? green : brandMaroon,
            color: white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {look.open ? <CheckIcon sx={{ fontSize: 12 }} /> : <CloseIcon sx={{ fontSize: 12 }} />}
        </Box>
      </Box>
      <Box sx={{ flex: 1, minWidth: 'min-content' }}>
        {/* "12:00 AM" never breaks: at 320 px the state line wraps instead. */}
        <Typography
          data-session-time
          sx={{ fontSize: 16, fontWeight: 700, color: textDark, whiteSpace: 'nowrap' }}
        >
          {session.formattedTime}
        </Typography>
        <Typography sx={{ fontSize: 12, color: textGrey }}>{look.stateLine}</Typography>
      </Box>
      <Typography
        component="span"
        sx={{
          minWidth: 64,
          px: 0.75,
          py: 0.75,
          borderRadius: '10px',
          backgroundImage: look.badgeGradient,
          color: white,
          fontSize: 13,
          fontWeight: 700,
          lineHeight: 1.2,
          textAlign: 'center',
          flexShrink: 0,
        }}
      >
        {look.badge}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}>
        <Box sx={{ display: 'flex', color: brandMaroon }} aria-hidden>
          <ShowChartIcon sx={{ fontSize: 16 }} />
          <BarChartIcon sx={{ fontSize: 16 }} />
        </Box>
        <Typography sx={{ fontSize: 10, fontWeight: 600, color: brandMaroon, whiteSpace: 'nowrap' }}>
          {look.open ? 'Play Game ›' : 'Closed'}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
