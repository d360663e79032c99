import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useCanGoBack } from '../framework/hooks';
import { navigator } from '../framework/navigator';
import { brandMaroon } from './colors';

const NARROW = '@media (max-width: 359.9px)';

export interface CustomAppBarProps {
  title: ReactNode;
  /** A line under the title (a bet screen's draw: "Velmora Day · 4:00 PM"). */
  subtitle?: ReactNode;
  actions?: ReactNode;
  /** Replaces the back arrow (the home screen's drawer button). */
  leading?: ReactNode;
  /** Instead of the navigator's back (which still asks the screen's guard). */
  onBack?: () => void;
  /**
   * Keeps the arrow visible but inactive; it does not affect a node passed as `leading`.
   */
  backDisabled?: boolean;
}

export function CustomAppBar({
  title,
  subtitle,
  actions,
  leading,
  onBack,
  backDisabled = false,
}: CustomAppBarProps) {
  const canGoBack = useCanGoBack();
  const back = onBack ?? (() => void navigator.back());
  return (
    <AppBar position="static" sx={{ flex: 'none', borderBottom: `2px solid ${brandMaroon}` }}>
      <Toolbar disableGutters sx={{ minHeight: '56px !important', px: 0.5, gap: 0.5 }}>
        {leading ??
          (canGoBack && (
            <IconButton aria-label="Back" color="inherit" disabled={backDisabled} onClick={back}>
              <ArrowBackIcon />
            </IconButton>
          ))}
        {/* A long title ("Velmora Day - SP DP TP Bulk" at 320 px) wraps between words, never cut. */}
        <Box sx={{ flex: 1, minWidth: 0, px: leading || canGoBack ? 0.5 : 2 }}>
          <Typography
            component="h1"
            sx={{ fontSize: 18, lineHeight: 1.25, fontWeight: 700, [NARROW]: { fontSize: 16 } }}
          >
            {title}
          </Typography>
          {subtitle && (
            <Typography data-testid="app-bar-subtitle" sx={{ fontSize: 13, lineHeight: 1.3, opacity: 0.85 }}>
              {subtitle}
            </Typography>
          )}
        </Box>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
