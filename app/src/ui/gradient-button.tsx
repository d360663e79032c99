import { alpha } from '@mui/material/styles';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { brandMaroon, white } from './colors';

export interface GradientButtonProps {
  label: string;
  onTap?: () => void;
  disabled?: boolean;
  /** Shows a spinner in place of the label and takes no taps. */
  loading?: boolean;
  type?: 'button' | 'submit';
  /** For the amount fields' Enter/Next, which moves here from the last of them. */
  id?: string;
  /**
   * The tap opens a screen over this one (SUBMIT ALL): no ripple, as for every control that covers
   * its own screen (see `pressedTint`), and the press shows as the button darkening.
   */
  coversScreen?: boolean;
}

export function GradientButton({
  label,
  onTap,
  disabled = false,
  loading = false,
  type = 'button',
  id,
  coversScreen = false,
}: GradientButtonProps) {
  return (
    <Button
      id={id}
      type={type}
      fullWidth
      variant="contained"
      disableElevation
      aria-label={label}
      aria-busy={loading || undefined}
      disabled={disabled || loading}
      onClick={onTap}
      disableRipple={coversScreen}
      sx={{
        height: 50,
        borderRadius: '12px',
        bgcolor: brandMaroon,
        color: white,
        fontSize: 16,
        fontWeight: 700,
        boxShadow: `0 6px 14px ${alpha(brandMaroon, 0.28)}`,
        '&:hover': { bgcolor: brandMaroon, boxShadow: `0 6px 14px ${alpha(brandMaroon, 0.28)}` },
        '&.Mui-disabled': { bgcolor: alpha(brandMaroon, 0.45), color: white },
        ...(coversScreen
          ? {
              '&:active': { filter: 'brightness(0.85)' },
              '&.Mui-focusVisible': { outline: `2px solid ${brandMaroon}`, outlineOffset: 2 },
            }
          : {}),
      }}
    >
      {loading ? <CircularProgress size={22} thickness={5} sx={{ color: white }} /> : label}
    </Button>
  );
}
