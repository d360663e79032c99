import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import type { OutlinedInputProps } from '@mui/material/OutlinedInput';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';

export interface PasswordInputProps extends Omit<OutlinedInputProps, 'type' | 'endAdornment'> {
  /**
   * Names the eye button at the end, which shows and hides the text ("Show MPIN", "Hide MPIN").
   * Without it the text stays hidden.
   */
  revealLabel?: string;
}

/** A secret typed in (the MPIN, a password): hidden behind "•" at first, each field on its own. */
export function PasswordInput({ revealLabel, ...props }: PasswordInputProps) {
  const [shown, setShown] = useState(false);
  return (
    <OutlinedInput
      {...props}
      type={shown ? 'text' : 'password'}
      endAdornment={
        revealLabel === undefined ? undefined : (
          <InputAdornment position="end">
            <IconButton
              aria-label={`${shown ? 'Hide' : 'Show'} ${revealLabel}`}
              onClick={() => setShown((wasShown) => !wasShown)}
              edge="end"
            >
              {shown ? <VisibilityOffIcon /> : <VisibilityIcon />}
            </IconButton>
          </InputAdornment>
        )
      }
    />
  );
}
