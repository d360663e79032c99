import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';

/**
 * These strings are at once the button captions, the React keys and the values passed to
 * onChanged, so changing one changes what the parent receives.
 */
const OPTIONS = ['OPEN', 'CLOSE'] as const;

export interface SessionToggleProps {
  selected: string;
  onChanged: (session: (typeof OPTIONS)[number]) => void;
  /** The session's open result is out: OPEN is shown but cannot be chosen. */
  openClosed?: boolean;
}

/** The side a bet screen starts on: CLOSE once the session's open result is out. */
export function firstSide(openClosed: boolean): (typeof OPTIONS)[number] {
  return openClosed ? 'CLOSE' : 'OPEN';
}

/** Holds no state: the screen stores the session and passes it back in. */
export function SessionToggle({ selected, onChanged, openClosed = false }: SessionToggleProps) {
  return (
    <Box>
      <Typography variant="caption" sx={{ fontWeight: 600, color: 'text.secondary', letterSpacing: 1 }}>
        SELECT SESSION
      </Typography>
      <Box
        role="group"
        aria-label="Session"
        sx={{ display: 'flex', mt: 0.75, p: 0.5, borderRadius: 3, bgcolor: 'grey.100', gap: 0.5 }}
      >
        {OPTIONS.map((option) => {
          const active = option === selected;
          const disabled = openClosed && option === 'OPEN';
          return (
            <ButtonBase
              key={option}
              aria-pressed={active}
              disabled={disabled}
              onClick={() => onChanged(option)}
              sx={{
                flex: 1,
                height: 44,
                borderRadius: '10px',
                fontWeight: 700,
                fontSize: 14,
                color: active ? 'common.white' : disabled ? 'grey.400' : 'grey.600',
                bgcolor: active ? 'primary.main' : 'transparent',
                transition: 'background-color 180ms, color 180ms',
              }}
            >
              {option}
            </ButtonBase>
          );
        })}
      </Box>
      {openClosed && (
        <Typography variant="caption" sx={{ display: 'block', mt: 0.5, color: 'text.secondary' }}>
          The open result is out: only CLOSE bets are taken.
        </Typography>
      )}
    </Box>
  );
}
