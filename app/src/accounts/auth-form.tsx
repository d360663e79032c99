import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import type { OutlinedInputProps } from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useCanGoBack } from '../framework/hooks';
import { navigator } from '../framework/navigator';
import { brandMaroon, captionGrey, red, surface, textDark, textGrey } from '../ui/colors';
import { PasswordInput } from './password-input';

// The look shared by the registration and password-reset forms.

export const HEADING = textDark;
export const GREY = textGrey;

/** A transparent bar with the back control (when there is somewhere to go back to) and an optional title. */
export function AuthTopBar({ title }: { title?: string }) {
  const canGoBack = useCanGoBack();
  // The minimum height keeps the bar's space when it has neither a back button nor a title, so the
  // form below does not move up.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 56, px: 0.5, gap: 0.5 }}>
      {canGoBack && (
        <IconButton aria-label="Back" onClick={() => void navigator.back()} sx={{ color: HEADING }}>
          <ArrowBackIcon />
        </IconButton>
      )}
      {title !== undefined && (
        <Typography component="h1" sx={{ fontSize: 18, fontWeight: 700, color: HEADING }}>
          {title}
        </Typography>
      )}
    </Box>
  );
}

export interface AuthFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  icon?: ReactNode;
  type?: 'text' | 'tel';
  /** A secret: hidden behind "•", and with 'revealable' an eye button named after the label. */
  password?: 'hidden' | 'revealable';
  inputMode?: 'text' | 'tel' | 'numeric';
  maxLength?: number;
  autoComplete?: string;
  /** Shows "typed/maxLength" under the field. */
  counter?: boolean;
}

/** A filled, borderless field with a maroon border while focused. */
export function AuthField({
  label,
  value,
  onChange,
  icon,
  type = 'text',
  password,
  inputMode = 'text',
  maxLength,
  autoComplete,
  counter = false,
}: AuthFieldProps) {
  const props: OutlinedInputProps = {
    fullWidth: true,
    placeholder: label,
    value,
    autoComplete,
    onChange: (event) => onChange(event.target.value),
    inputProps: { maxLength, inputMode, 'aria-label': label },
    startAdornment: icon ? (
      <InputAdornment position="start" sx={{ color: captionGrey }}>
        {icon}
      </InputAdornment>
    ) : undefined,
    sx: {
      bgcolor: surface,
      borderRadius: '12px',
      '& fieldset': { border: 'none' },
      '&.Mui-focused fieldset': { border: `1px solid ${brandMaroon}` },
      // A long hint ("Mobile Number (starts with 6-9)") fits a 320 px handheld whole.
      '@media (max-width: 359.9px)': { '& input::placeholder': { fontSize: 13 } },
    },
  };
  return (
    <Box>
      {password === undefined ? (
        <OutlinedInput {...props} type={type} />
      ) : (
        <PasswordInput {...props} revealLabel={password === 'revealable' ? label : undefined} />
      )}
      {counter && maxLength !== undefined && (
        <Typography sx={{ fontSize: 12, color: GREY, textAlign: 'right', mt: 0.5 }}>
          {`${value.length}/${maxLength}`}
        </Typography>
      )}
    </Box>
  );
}

export function FormError({ message }: { message: string }) {
  // The empty string stands for no error. The alert role makes screen readers announce the message
  // when it appears.
  if (message === '') return null;
  return (
    <Typography role="alert" sx={{ fontSize: 14, color: red, textAlign: 'center' }}>
      {message}
    </Typography>
  );
}
