/*
 * Draws an icon above its label as a button that shares the bar's free width equally with its
 * sibling entries; `current` alters the looks and aria-current but does not block onTap, so
 * ignoring a repeated tap is up to the caller.
 */
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { brandMaroon, iconGrey } from './colors';

/** `current`: the screen shown is this entry's; it says so, in the brand colour. */
export function BottomBarEntry({
  label,
  icon,
  onTap,
  current = false,
}: {
  label: string;
  icon: ReactNode;
  onTap: () => void;
  current?: boolean;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-current={current ? 'page' : undefined}
      sx={{
        flex: 1,
        height: '100%',
        flexDirection: 'column',
        gap: 0.25,
        color: current ? brandMaroon : iconGrey,
        borderRadius: 2,
      }}
    >
      {icon}
      <Typography component="span" sx={{ fontSize: 11, fontWeight: current ? 700 : 500 }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}
