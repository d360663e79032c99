import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { brandMaroon } from './colors';

export interface GradientButtonProps {
  label: string;
  onTap?: () => void;
  disabled?: boolean;
  /** Shows a spinner in place of the label and takes no taps. */
  loading?: boolean;
  type?: 'button' | 'submit';
}

export function GradientButton({
  label,
  onTap,
  disabled = false,
  loading = false,
  type = 'button',
}: GradientButtonProps) {
  return (
    <Button
      type={type}
      fullWidth
      variant="contained"
      disableElevation
      aria-label={label}
      aria-busy={loading || undefined}
      disabled={disabled || loading}
      onClick={onTap}
      sx={{
        height: 50,
        borderRadius: '12px',
        bgcolor: brandMaroon,
        color: '#FFFFFF',
        fontSize: 16,
        fontWeight: 700,
        boxShadow: '0 6px 14px rgba(127, 0, 31, 0.28)',
        '&:hover': { bgcolor: brandMaroon, boxShadow: '0 6px 14px rgba(127, 0, 31, 0.28)' },
        '&.Mui-disabled': { bgcolor: 'rgba(127, 0, 31, 0.45)', color: '#FFFFFF' },
      }}
    >
      {loading ? <CircularProgress size={22} thickness={5} sx={{ color: '#FFFFFF' }} /> : label}
    </Button>
  );
}
