/*
 * Renders a labelled text input whose value lives with the owner. Each change is stripped of
 * non-digits and cut to length before `onChange` sees it, so the owner receives clean text but
 * still has to handle an empty string.
 */
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useId } from 'react';

export interface BetInputFieldProps {
  label: string;
  value: string;
  /**
   * Called with the cleaned text, not the event: "1a2" arrives as "12".
   */
  onChange: (text: string) => void;
  maxLength: number;
  hint: string;
}

/** Digits only, at most `maxLength` of them; the owner validates the amount. */
export function BetInputField({ label, value, onChange, maxLength, hint }: BetInputFieldProps) {
  // Links label and input with an id that stays unique when a screen shows several fields.
  const id = useId();
  return (
    <Box>
      <Typography
        component="label"
        htmlFor={id}
        variant="body2"
        sx={{ fontWeight: 600, display: 'block', mb: 0.75 }}
      >
        {label}
      </Typography>
      <InputBase
        id={id}
        fullWidth
        value={value}
        placeholder={hint}
        onChange={(event) => onChange(event.target.value.replace(/\D/g, '').slice(0, maxLength))}
        inputProps={{ inputMode: 'numeric', maxLength }}
        sx={{
          px: 2,
          height: 50,
          borderRadius: 3,
          bgcolor: 'grey.100',
          border: '1px solid transparent',
          '&.Mui-focused': { borderColor: 'primary.main' },
          '& input::placeholder': { color: 'grey.400', opacity: 1 },
        }}
      />
    </Box>
  );
}
