// The calendar is heavy (the pickers and date-fns' locale data), so it is a chunk of its own,
// loaded when the agent first taps the date.
import Box from '@mui/material/Box';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { brandMaroon } from '../ui/colors';

const darkTheme = createTheme({ palette: { mode: 'dark', primary: { main: brandMaroon } } });

export interface SettlementDatePickerProps {
  initial: Date;
  first: Date;
  last: Date;
  onPick: (day: Date) => void;
  onCancel: () => void;
}

export function SettlementDatePicker({ initial, first, last, onPick, onCancel }: SettlementDatePickerProps) {
  return (
    <ThemeProvider theme={darkTheme}>
      <LocalizationProvider dateAdapter={AdapterDateFns}>
        <Box sx={{ bgcolor: 'background.paper' }}>
          <StaticDatePicker
            defaultValue={initial}
            minDate={first}
            maxDate={last}
            displayStaticWrapperAs="mobile"
            onAccept={(day) => (day ? onPick(day) : onCancel())}
            onCancel={onCancel}
            slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
          />
        </Box>
      </LocalizationProvider>
    </ThemeProvider>
  );
}
