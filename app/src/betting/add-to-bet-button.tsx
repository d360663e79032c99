/*
 * Draws a full-width outlined button with a plus icon and the given label; it keeps no state and
 * passes each click to the owner's `onTap`, which decides what gets added.
 */
import Button from '@mui/material/Button';
import AddIcon from '@mui/icons-material/Add';

export interface AddToBetButtonProps {
  onTap: () => void;
  label: string;
}

export function AddToBetButton({ onTap, label }: AddToBetButtonProps) {
  return (
    <Button
      fullWidth
      variant="outlined"
      startIcon={<AddIcon />}
      onClick={onTap}
      sx={{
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
