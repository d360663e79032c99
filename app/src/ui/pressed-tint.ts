import { alpha } from '@mui/material/styles';
import { brandMaroon } from './colors';

/**
 * The press of a control that covers its own screen (home's menu button, an entry of its bottom
 * bar or drawer, a session card, a game-type tile) shows as this tint, with `disableRipple`: MUI's ripple never ends
 * its exit once its screen has slept hidden (its timer is not started again), so each tap left one
 * behind.
 */
export function pressedTint(colour: string = brandMaroon) {
  return {
    '&:active': { bgcolor: alpha(colour, 0.08) },
    '&.Mui-focusVisible': { outline: `2px solid ${colour}`, outlineOffset: 2 },
  } as const;
}
