/*
 * Draws one entry of a bottom bar as a single button, icon above label; flex 1 gives neighbouring
 * entries equal widths, and the full height lets a tap land anywhere in the bar's column.
 */
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { iconGrey } from './colors';

export function BottomBarEntry({
  label,
  icon,
  onTap,
}: {
  label: string;
  icon: ReactNode;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ flex: 1, height: '100%', flexDirection: 'column', gap: 0.25, color: iconGrey, borderRadius: 2 }}
    >
      {icon}
      <Typography component="span" sx={{ fontSize: 11, fontWeight: 500 }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}
