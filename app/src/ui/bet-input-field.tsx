import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useId } from 'react';
import { useFieldText } from './field-texts';
import type { FieldTexts } from './field-texts';

/** A filled light grey field, no border at rest and a thin primary-colour one when focused. */
export const filledFieldSx = {
  px: 2,
  height: 50,
  borderRadius: 3,
  bgcolor: 'grey.100',
  border: '1px solid transparent',
  '&.Mui-focused': { borderColor: 'primary.main' },
} as const;

export interface BetInputFieldProps<K extends string | number> {
  label: string;
  /** The screen's field store and this field's key in it. */
  fields: FieldTexts<K>;
  field: K;
  maxLength: number;
  hint: string;
}

/** Digits only, at most `maxLength` of them; the owner validates the amount. */
function BetInputFieldView<K extends string | number>({
  label,
  fields,
  field,
  maxLength,
  hint,
}: BetInputFieldProps<K>) {
  const id = useId();
  const digitsOnly = useCallback((text: string) => text.replace(/\D/g, '').slice(0, maxLength), [maxLength]);
  const { inputRef, defaultValue, onChange } = useFieldText(fields, field, digitsOnly);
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
        inputRef={inputRef}
        defaultValue={defaultValue}
        placeholder={hint}
        onChange={onChange}
        inputProps={{ inputMode: 'numeric', maxLength }}
        sx={{ ...filledFieldSx, '& input::placeholder': { color: 'grey.400', opacity: 1 } }}
      />
    </Box>
  );
}

export const BetInputField = memo(BetInputFieldView) as typeof BetInputFieldView;
