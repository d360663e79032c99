/*
 * Draws a two-button switch for the betting session, highlighting the option that equals the
 * selected value and reporting taps to the parent.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';

/**
 * These strings are at once the button captions, the React keys and the values passed to
 * onChanged, so changing one changes what the parent receives.
 */
const OPTIONS = ['OPEN', 'CLOSE'] as const;

export interface SessionToggleProps {
  /**
   * Any string is accepted; one that matches neither option, such as 'FULL', leaves both buttons
   * unpressed.
   */
  selected: string;
  /**
   * Also called when the active option is tapped again.
   */
  onChanged: (session: (typeof OPTIONS)[number]) => void;
}

/** Holds no state: the screen stores the session and passes it back in. */
export function SessionToggle({ selected, onChanged }: SessionToggleProps) {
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
          // Drives both the colours and aria-pressed, so the look and the announced state agree.
          const active = option === selected;
          return (
            <ButtonBase
              key={option}
              aria-pressed={active}
              onClick={() => onChanged(option)}
              sx={{
                flex: 1,
                height: 44,
                borderRadius: '10px',
                fontWeight: 700,
                fontSize: 14,
                color: active ? 'common.white' : 'grey.600',
                bgcolor: active ? 'primary.main' : 'transparent',
                transition: 'background-color 180ms, color 180ms',
              }}
            >
              {option}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
