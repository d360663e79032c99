// The calendar is heavy (the pickers and date-fns' locale data), so it is a chunk of its own,
// loaded when the agent first taps the date.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { brandMaroon } from '../ui/colors';

// Its own dark palette, in the app's typeface (the page's, inherited).
const darkTheme = createTheme({
  palette: { mode: 'dark', primary: { main: brandMaroon } },
  typography: { fontFamily: 'inherit' },
});

/** Seven 44 px columns: the whole week fits a 320 px handheld with room to spare. */
const CELL_PX = 44;

export const DATE_PICKER_TITLE = 'Select date';

export interface SettlementDatePickerProps {
  initial: Date;
  first: Date;
  last: Date;
  onPick: (day: Date) => void;
  onCancel: () => void;
}

/** A day's tap picks it and closes; CANCEL closes without a change. */
export function SettlementDatePicker({ initial, first, last, onPick, onCancel }: SettlementDatePickerProps) {
  return (
    <ThemeProvider theme={darkTheme}>
      <LocalizationProvider dateAdapter={AdapterDateFns}>
        <Box
          role="dialog"
          aria-label={DATE_PICKER_TITLE}
          sx={{
            bgcolor: 'background.paper',
            color: 'text.primary',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            pt: 2,
            pb: 'calc(8px + env(safe-area-inset-bottom))',
          }}
        >
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: 'text.primary' }}>
            {DATE_PICKER_TITLE}
          </Typography>
          <DateCalendar
            defaultValue={initial}
            minDate={first}
            maxDate={last}
            views={['day']}
            onChange={(day, state) => {
              if (day && state === 'finish') onPick(day);
            }}
            sx={{
              width: 7 * CELL_PX,
              maxWidth: '100%',
              height: 'auto',
              maxHeight: 'none',
              '& .MuiPickersCalendarHeader-root': { px: 0.5, color: 'text.primary' },
              '& .MuiPickersCalendarHeader-label': { color: 'text.primary' },
              '& .MuiPickersArrowSwitcher-button': { width: CELL_PX, height: CELL_PX },
              '& .MuiDayCalendar-weekDayLabel': { width: CELL_PX, m: 0, color: 'text.secondary' },
              '& .MuiPickerDay-root': { width: CELL_PX, height: CELL_PX, m: 0 },
              '& .MuiDayCalendar-slideTransition': { minHeight: 6 * CELL_PX },
            }}
          />
          <Button onClick={onCancel} sx={{ minWidth: 120, height: CELL_PX, fontWeight: 700 }}>
            Cancel
          </Button>
        </Box>
      </LocalizationProvider>
    </ThemeProvider>
  );
}
