// The hand-offs of the screens no tile reaches, placed on the reference server by the terminal's own
// placement controller over its real HTTP client.
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { HomeController } from '../markets/home-controller';
import { referenceServer } from '../../test/reference-server';
import { JodiScreen } from './grid-bet-screens';
import { FullSangamScreen, HalfSangamScreen } from './sangam-bet-screen';
import { openBetScreen } from './test/open-bet-screen';

/**
 * Shared by each row of the table below; the test signs in through it and later asks it how many
 * tickets a draw holds.
 */
const reference = referenceServer();

/**
 * Keystrokes go to the one textbox with this accessible name. Testing Library throws when no
 * element or several match, so a renamed label fails right here.
 */
const type = (label: string, text: string) =>
  userEvent.type(screen.getByRole('textbox', { name: label }), text);
const tap = (name: string) => userEvent.click(screen.getByRole('button', { name }));

/**
 * Each row pairs the steps that fill one screen with the bet the server must report back. The
 * betType values are the server's spelling: the half sangam screen hands over 'Half Sangam', and
 * the response has to read HALF_SANGAM.
 */
const tickets: {
  name: string;
  Screen: ComponentType;
  enter: () => Promise<void>;
  placed: { betType: string; number: string; amount: number; session: string };
}[] = [
  {
    name: 'jodi 05',
    Screen: JodiScreen,
    enter: () => type('Amount for 05', '40'),
    placed: { betType: 'JODI', number: '05', amount: 40, session: 'FULL' },
  },
  {
    name: 'half sangam 1-127',
    Screen: HalfSangamScreen,
    enter: async () => {
      await type('Digit (0-9)', '1');
      await type('Panna (3 digits)', '127');
      await type('Amount (₹)', '100');
      await tap('ADD TO BET LIST');
    },
    placed: { betType: 'HALF_SANGAM', number: '1-127', amount: 100, session: 'FULL' },
  },
  {
    name: 'full sangam 127-389',
    Screen: FullSangamScreen,
    enter: async () => {
      await type('Open Panna', '127');
      await type('Close Panna', '389');
      await type('Amount (₹)', '50');
      await tap('ADD TO BET LIST');
    },
    placed: { betType: 'FULL_SANGAM', number: '127-389', amount: 50, session: 'FULL' },
  },
];

describe('hand-offs placed on the reference server', () => {
  it.each(tickets)('$name', async ({ Screen, enter, placed }) => {
    // Sign-in and fetchMyGame come before the draw is looked up, and both the market and the draw
    // are checked before the screen opens. A missing draw therefore fails on these expectations
    // and not at the non-null assertions further down.
    const { market, session } = await reference.signedInAgent();
    const home = new HomeController();
    await home.fetchMyGame();
    const draw = home.sessions.find((candidate) => candidate.id === session('11:00'));
    expect(home.myGame?.name).toBe(market.name);
    expect(draw?.isOpen).toBe(true);

    const opened = openBetScreen(Screen);
    // The selection has to precede the typing: the sangam screens' add and submit handlers return
    // without doing anything while no game is selected.
    opened.game.selectSession(home.myGame!, draw!);
    await enter();
    await tap('SUBMIT');
    // SUBMIT on the screen only hands the list over. The bet reaches the server through the
    // placeMachineBets call below.
    const handedOver = opened.handedOver();
    expect(handedOver?.bets).toHaveLength(1);

    const result = await opened.game.placeMachineBets(handedOver!.bets);
    // toMatchObject tolerates extra properties but compares array lengths, so placedBets must hold
    // exactly this one bet.
    expect(result).toMatchObject({
      response: {
        gameName: market.name,
        sessionTime: '11:00:00',
        totalBets: 1,
        totalAmount: placed.amount,
        placedBets: [placed],
      },
    });
    expect(await reference.ticketCount(draw!.id)).toBe(1);
  });
});
