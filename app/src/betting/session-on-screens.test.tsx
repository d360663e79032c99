/*
 * Checks how the session passed to openBetScreen shows up on several bet screens. A session with a
 * result must lock the OPEN side and preselect CLOSE; one without a result leaves both sides free
 * and starts on OPEN. A last table checks the draw time under the title, also on screens outside
 * the toggle list.
 */
import { screen, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BulkBetScreen } from './bulk-bet-screen';
import { JodiScreen, SinglePattiScreen, TriplePattiScreen } from './grid-bet-screens';
import { HalfSangamScreen } from './sangam-bet-screen';
import { SingleBetScreen } from './single-bet-screen';
import { openBetScreen } from './test/open-bet-screen';

// Replaces console.debug with a no-op, so debug output from the screens does not clutter the test
// run.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/**
 * Searches inside the Session group, so another button named OPEN or CLOSE elsewhere on the screen
 * cannot be picked up.
 */
const sessionButtons = () => {
  const group = screen.getByRole('group', { name: 'Session' });
  return {
    open: within(group).getByRole('button', { name: 'OPEN' }),
    close: within(group).getByRole('button', { name: 'CLOSE' }),
  };
};

const TOGGLED: Array<[string, ComponentType]> = [
  ['Single Digit', SingleBetScreen],
  ['Single Patti', SinglePattiScreen],
  ['Triple Patti', TriplePattiScreen],
  ['SP DP TP Bulk', BulkBetScreen],
];

describe('the session on the bet screens', () => {
  it.each(TOGGLED)('%s starts on CLOSE, OPEN disabled, once the open result is out', (_, Screen) => {
    openBetScreen(Screen, { session: { time: '16:00:00', result: '470-1' } });
    const { open, close } = sessionButtons();
    expect(close).toHaveAttribute('aria-pressed', 'true');
    expect(open).toHaveAttribute('aria-pressed', 'false');
    expect(open).toBeDisabled();
    expect(screen.getByText('The open result is out: only CLOSE bets are taken.')).toBeInTheDocument();
  });

  it.each(TOGGLED)('%s starts on OPEN, both sides free, before the open result', (_, Screen) => {
    openBetScreen(Screen, { session: { time: '16:00:00', result: null } });
    const { open, close } = sessionButtons();
    expect(open).toHaveAttribute('aria-pressed', 'true');
    expect(open).toBeEnabled();
    expect(close).toBeEnabled();
  });

  // Half Sangam sells FULL lines and has no side to choose, yet its title must still name the
  // draw.
  it.each([...TOGGLED, ['Jodi', JodiScreen] as [string, ComponentType], ['Half Sangam', HalfSangamScreen]])(
    '%s shows the draw it sells under its title',
    (_, Screen) => {
      openBetScreen(Screen, { session: { time: '16:00:00', result: null } });
      // The pattern is anchored at both ends: 16:00:00 must appear as 4:00 PM, with no seconds and
      // nothing after it.
      expect(screen.getByTestId('app-bar-subtitle')).toHaveTextContent(/^Kalyan · 4:00 PM$/);
    },
  );
});
