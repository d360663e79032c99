import Button from '@mui/material/Button';
import AddIcon from '@mui/icons-material/Add';
import { pressedTint } from '../ui/pressed-tint';

export interface AddToBetButtonProps {
  onTap: () => void;
  label: string;
  /** For the amount fields' Enter/Next, which moves here from the last of them. */
  id?: string;
}

export function AddToBetButton({ onTap, label, id }: AddToBetButtonProps) {
  return (
    <Button
      id={id}
      fullWidth
      variant="outlined"
      startIcon={<AddIcon />}
      onClick={onTap}
      // No ripple: SUBMIT ALL, which covers the screen, comes before it would have faded out
      // (see pressedTint).
      disableRipple
      sx={{
        ...pressedTint(),
        height: 50,
        borderRadius: 3,
        borderWidth: 1.5,
        borderColor: 'primary.main',
        color: 'primary.main',
        bgcolor: 'transparent',
        fontWeight: 700,
        '&:hover': { borderWidth: 1.5 },
      }}
    >
      {label}
    </Button>
  );
}
