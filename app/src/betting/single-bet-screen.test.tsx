/*
 * Tests the single digit screen from entering amounts for digits 0 to 9 to handing the lines to a
 * stub confirmation route. openSingle prepares a market with limits 10 to 5000 and renders the
 * routes; enter, add and lines then type, press ADD and read the list back. A separate suite
 * counts React commits to prove that typing does not render the screen. The variable handedOver
 * carries the submitted data from the stub to the assertions.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Profiler } from 'react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderRoutes } from '../../test/render-app';
import { useRouteArgument } from '../framework/hooks';
import { locator } from '../framework/locator';
import { navigator } from '../framework/navigator';
import { shownSnackbars } from '../framework/snackbars';
import { GameModel } from '../markets/game-model';
import { GameController } from '../markets/game-controller';
import type { BetConfirmationData } from '../markets/bet-models';
import { SingleBetScreen } from './single-bet-screen';

/**
 * Written when the stub renders and reset before each test, so a value here means that this test
 * reached the confirmation.
 */
let handedOver: BetConfirmationData | undefined;

function ConfirmationStub() {
  handedOver = useRouteArgument('/bet-confirmation');
  return <button onClick={() => void navigator.back()}>stub back</button>;
}

/**
 * Registers the controller before rendering, so the screen finds a selected market at once. It
 * returns the controller for tests that change its state later, which works because the screen
 * reads that same instance.
 */
function openSingle(): GameController {
  const game = new GameController();
  runInAction(() => {
    game.selectedGame = GameModel.fromJson({ name: 'Kalyan', minBet: 10, maxBet: 5000 });
  });
  locator.put(GameController, game);
  renderRoutes(
    [
      {
        name: '/game/single',
        screen: SingleBetScreen,
        binding: [[GameController, () => new GameController()]],
      },
      { name: '/bet-confirmation', screen: ConfirmationStub },
    ],
    '/game/single',
  );
  return game;
}

const field = (digit: number) => screen.getByRole('textbox', { name: `Amount for digit ${digit}` });

async function enter(amounts: Record<number, string>): Promise<void> {
  // Object keys come back as strings, hence Number(digit). Integer-like keys are listed in
  // ascending order, so fields are filled from the lowest digit up, one after the other.
  for (const [digit, text] of Object.entries(amounts)) await userEvent.type(field(Number(digit)), text);
}

const add = () => userEvent.click(screen.getByRole('button', { name: 'ADD TO BET LIST' }));

/**
 * The list region is missing while there are no lines, so an absent region is reported as an empty
 * array instead of a failed query.
 */
function lines(): string[] {
  const list = screen.queryByRole('region', { name: 'Bet list' });
  return list
    ? within(list)
        .getAllByRole('listitem')
        .map((row) => row.textContent ?? '')
    : [];
}

function lastSnackbar() {
  return shownSnackbars().at(-1);
}

beforeEach(() => {
  handedOver = undefined;
});

describe('SingleBetScreen', () => {
  it('titles the screen with the market and starts on OPEN with nothing to submit', () => {
    openSingle();
    expect(screen.getByRole('heading', { name: 'Kalyan - Single' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'OPEN' })).toHaveAttribute('aria-pressed', 'true');
    expect(lines()).toEqual([]);
    expect(screen.queryByRole('button', { name: /SUBMIT ALL/ })).not.toBeInTheDocument();
  });

  it('keeps SUBMIT ALL at the foot, out of the scrolling content, once a line is added', async () => {
    openSingle();
    await enter({ 4: '50' });
    await add();
    const submit = screen.getByRole('button', { name: 'SUBMIT ALL (1)' });
    // The button must sit outside the main element, while the list sits inside it; that separates
    // the fixed foot from the scrolling content.
    expect(submit.closest('main')).toBeNull();
    expect(screen.getByRole('main')).toContainElement(screen.getByRole('region', { name: 'Bet list' }));
  });

  it("moves on with Enter (the soft keyboard's Next) from field to field, and from the last to ADD", async () => {
    openSingle();
    await userEvent.click(field(0));
    // Focus starts on digit 0, so nine presses of Enter pass through 1 to 9.
    for (const digit of [1, 2, 3, 4, 5, 6, 7, 8, 9]) {
      await userEvent.keyboard('{Enter}');
      expect(field(digit)).toHaveFocus();
    }
    // This types 7 into the field of digit 9, and the Enter after it leaves the field for ADD
    // without adding.
    await userEvent.keyboard('7{Enter}');
    expect(screen.getByRole('button', { name: 'ADD TO BET LIST' })).toHaveFocus();
    expect(field(9)).toHaveAttribute('enterkeyhint', 'done');
    expect(field(0)).toHaveAttribute('enterkeyhint', 'next');
    // On ADD, Enter is the button's own: it adds.
    await userEvent.keyboard('{Enter}');
    expect(lines()).toEqual([]);
    // The last Enter did press ADD: the 7 is below the minimum of 10, so the proof is a refusal
    // message and not a new line.
    expect(lastSnackbar()?.message).toMatch(/must be/);
  });

  it('accepts both limits', async () => {
    openSingle();
    await enter({ 0: '10', 9: '5000' });
    await add();
    expect(lines()).toEqual(['OPEN0₹10', 'OPEN9₹5000']);
    expect(field(0)).toHaveValue('');
    expect(field(9)).toHaveValue('');
  });

  // In the first row both amounts are out of range (9 is under 10, 5001 over 5000) and the lower
  // digit is named. In the second, 20 is fine, so the message moves on to digit 4.
  it.each([
    [{ 3: '9', 4: '5001' }, 3],
    [{ 3: '20', 4: '5001' }, 4],
  ])('refuses %o naming digit %i', async (amounts, digit) => {
    openSingle();
    await enter(amounts);
    await add();
    expect(await screen.findByText(`Amount for digit ${digit} must be ₹10–₹5000.`)).toBeInTheDocument();
    expect(lastSnackbar()).toMatchObject({ title: 'Error', background: '#FF1744' });
  });

  it('keeps the lines of lower digits when a higher one is out of range', async () => {
    openSingle();
    // Digits are handled in ascending order until one fails: 2 is added and emptied, 7 stops the
    // run, and 8 keeps its 20 although that amount is valid.
    await enter({ 2: '50', 7: '6000', 8: '20' });
    await add();
    expect(lines()).toEqual(['OPEN2₹50']);
    expect(field(2)).toHaveValue('');
    expect(field(7)).toHaveValue('6000');
    expect(field(8)).toHaveValue('20');
    expect(screen.getByText('Amount for digit 7 must be ₹10–₹5000.')).toBeInTheDocument();
  });

  it('ignores zero, negative and unreadable amounts', async () => {
    openSingle();
    await enter({ 1: '0', 2: '-20', 3: 'abc' });
    await add();
    expect(screen.getByText('Enter amount for at least one digit.')).toBeInTheDocument();
    // Ignored amounts are not wiped: the fields keep their texts after the refusal, so they can be
    // corrected in place.
    expect([field(1), field(2), field(3)].map((input) => (input as HTMLInputElement).value)).toEqual([
      '0',
      '-20',
      'abc',
    ]);
    expect(lines()).toEqual([]);
  });

  it('fixes the session of a line when it is added', async () => {
    openSingle();
    await enter({ 5: '100' });
    await add();
    // Switching to CLOSE after the first ADD must not touch the line already listed. The same
    // digit and amount then form a second line instead of merging with the first.
    await userEvent.click(screen.getByRole('button', { name: 'CLOSE' }));
    await enter({ 5: '100' });
    await add();
    expect(lines()).toEqual(['OPEN5₹100', 'CLOSE5₹100']);
  });

  it('counts the lines and totals them in whole rupees', async () => {
    openSingle();
    await enter({ 1: '10.4' });
    await add();
    expect(screen.getByText('1 bet')).toBeInTheDocument();
    await enter({ 2: '20.4', 3: '30.4' });
    await add();
    expect(screen.getByText('3 bets')).toBeInTheDocument();
    // The sum is 10.4 + 20.4 + 30.4 = 61.2, shown as 61. Rounding each line before adding would
    // give 60, so the total must be built from the exact amounts.
    expect(screen.getByText('TOTAL').nextSibling).toHaveTextContent('₹61');
    expect(screen.getByRole('button', { name: 'SUBMIT ALL (3)' })).toBeInTheDocument();
  });

  it('removes a line keeping the order, and hides list and submit when the last goes', async () => {
    openSingle();
    await enter({ 1: '10', 2: '20', 3: '30' });
    await add();
    // Removes the middle line first, so an error in picking the line would show in the two that
    // remain.
    await userEvent.click(screen.getByRole('button', { name: 'Remove 2' }));
    expect(lines()).toEqual(['OPEN1₹10', 'OPEN3₹30']);
    await userEvent.click(screen.getByRole('button', { name: 'Remove 1' }));
    await userEvent.click(screen.getByRole('button', { name: 'Remove 3' }));
    expect(lines()).toEqual([]);
    expect(screen.queryByText('BET LIST')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /SUBMIT ALL/ })).not.toBeInTheDocument();
  });

  it('hands the lines to the confirmation screen and finds them again on return', async () => {
    openSingle();
    await enter({ 4: '40', 6: '60' });
    await add();
    await userEvent.click(screen.getByRole('button', { name: 'SUBMIT ALL (2)' }));
    // The ticket's game type is "Single Digit", while the bets and the title say "Single"; the two
    // texts differ and both are checked exactly.
    expect(handedOver).toEqual({
      gameName: 'Kalyan',
      gameType: 'Single Digit',
      bets: [
        { number: '4', amount: 40, session: 'OPEN', betType: 'Single' },
        { number: '6', amount: 60, session: 'OPEN', betType: 'Single' },
      ],
      summaryLines: [],
    });
    await userEvent.click(screen.getByRole('button', { name: 'stub back' }));
    expect(navigator.current?.name).toBe('/game/single');
    // The lines survive the round trip, so neither submitting nor returning may reset the screen's
    // list.
    expect(lines()).toEqual(['OPEN4₹40', 'OPEN6₹60']);
  });

  // ADD's press too: the agent taps SUBMIT ALL before a ripple of ADD would have faded.
  it('keeps no ripple of ADD or SUBMIT ALL once the agent is back from the confirmation', async () => {
    openSingle();
    await enter({ 4: '40' });
    await add();
    const page = () => document.querySelector<HTMLElement>('[data-route="/game/single"]')!;
    // The line stays listed after each return, so the same SUBMIT ALL (1) button can be pressed
    // three times.
    for (let visit = 0; visit < 3; visit++) {
      // A finger's tap: pointer and mouse down, up, then the click.
      await userEvent.click(within(page()).getByRole('button', { name: 'SUBMIT ALL (1)' }));
      // Covered, the screen sleeps (hidden) until the agent comes back to it.
      await waitFor(() => expect(page().getAttribute('style')).toMatch(/display: none/));
      await userEvent.click(screen.getByRole('button', { name: 'stub back' }));
      await waitFor(() => expect(navigator.current?.name).toBe('/game/single'));
    }
    // Waits instead of checking at once, because ripple elements are removed some time after the
    // press.
    await waitFor(() => expect(page().querySelectorAll('.MuiTouchRipple-ripple')).toHaveLength(0));
  });

  it('shows progress instead of the submit button while a ticket is being placed', async () => {
    const game = openSingle();
    await enter({ 0: '10' });
    await add();
    // act flushes the render caused by the observable change, so the assertions below see the
    // updated bar.
    act(() => {
      runInAction(() => (game.isPlacingBets = true));
    });
    expect(screen.queryByRole('button', { name: /SUBMIT ALL/ })).not.toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Placing bets' })).toBeInTheDocument();
  });
});

describe('SingleBetScreen while typing', () => {
  it('commits no render for a keystroke, however many lines are listed', async () => {
    const game = new GameController();
    runInAction(() => {
      game.selectedGame = GameModel.fromJson({ name: 'Kalyan', minBet: 10, maxBet: 5000 });
    });
    locator.put(GameController, game);
    // Raised by the Profiler each time React commits an update inside the screen. It counts
    // renders of nested components too, not just those of the screen itself.
    let commits = 0;
    const Profiled = () => (
      <Profiler id="single" onRender={() => (commits += 1)}>
        <SingleBetScreen />
      </Profiler>
    );
    renderRoutes([{ name: '/game/single', screen: Profiled }], '/game/single');
    // Three rounds of ten digits give 30 lines. Change events set a whole value in one step, which
    // is quicker than typing, and ADD empties the fields so the next round can enter 10 again.
    for (let round = 0; round < 3; round++) {
      for (let digit = 0; digit <= 9; digit++) fireEvent.change(field(digit), { target: { value: '10' } });
      fireEvent.click(screen.getByRole('button', { name: 'ADD TO BET LIST' }));
    }
    expect(lines()).toHaveLength(30);
    // Focus moving shows on the cell; only the keystrokes themselves must cost nothing.
    await userEvent.click(field(5));
    // A button's ripple fades out on a timer and would land mid-typing: none may be running.
    await waitFor(() => expect(document.querySelector('.MuiTouchRipple-child')).toBeNull());
    // The reset belongs after the click and the wait, so commits caused by focus or a fading
    // ripple are not blamed on typing.
    commits = 0;
    // The field already has focus; skipClick stops type from clicking it again, so nothing but the
    // three keystrokes is measured.
    await userEvent.type(field(5), '125', { skipClick: true });
    expect(commits).toBe(0);
    await add();
    // The 31st line proves that the unrendered keystrokes did reach the stored text: ADD read 125,
    // which lies within the limits, and then emptied the field.
    expect(lines()).toHaveLength(31);
    expect(field(5)).toHaveValue('');
    // Sixty typed keystrokes take well over the default limit when every suite runs at once.
  }, 60_000);
});
