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
}

export function GradientButton({
  label,
  onTap,
  disabled = false,
  loading = false,
  type = 'button',
  id,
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
      }}
    >
      {loading ? <CircularProgress size={22} thickness={5} sx={{ color: white }} /> : label}
    </Button>
  );
}
