/*
 * Drives the two sangam bet screens with user events, from typing in the fields through ADD and
 * SUBMIT to the data handed to the confirmation. Tests open a screen with openBetScreen, find
 * controls by accessible role and name, then check the list rows, the last snackbar or the bets
 * handed over. The helpers query the document when called, so a screen must be open before they
 * are used.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { softEnter, softType } from '../../test/soft-keyboard';
import { FullSangamScreen, HalfSangamScreen } from './sangam-bet-screen';
import { lastSnackbar, openBetScreen } from './test/open-bet-screen';

const field = (label: string) => screen.getByRole('textbox', { name: label });
const add = () => userEvent.click(screen.getByRole('button', { name: 'ADD TO BET LIST' }));
const submit = () => userEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));

describe('sangam screens', () => {
  it('Half Sangam adds 1-127 as a FULL line, empties the fields and hands the list over', async () => {
    const opened = openBetScreen(HalfSangamScreen);
    expect(screen.getByRole('heading', { name: 'Kalyan - Half Sangam' })).toBeInTheDocument();
    await userEvent.type(field('Digit (0-9)'), '12'); // cut at one character
    // The fourth digit is dropped, so the parts arrive as 1 and 127, and the line reads 1-127
    // although 12 and 1278 were typed.
    await userEvent.type(field('Panna (3 digits)'), '1278');
    await userEvent.type(field('Amount (₹)'), '100');
    await add();
    expect(screen.getByRole('listitem')).toHaveTextContent('1-127₹100');
    expect(
      [field('Digit (0-9)'), field('Panna (3 digits)'), field('Amount (₹)')].map(
        (f) => (f as HTMLInputElement).value,
      ),
    ).toEqual(['', '', '']);
    await submit();
    // The amount leaves the screen as the number 100, not as the typed text, and the session is
    // FULL without the user choosing one.
    expect(opened.handedOver()).toEqual({
      gameName: 'Kalyan',
      gameType: 'Half Sangam',
      bets: [{ number: '1-127', amount: 100, session: 'FULL', betType: 'Half Sangam' }],
      summaryLines: [],
    });
  });

  it('Full Sangam keeps the fields of a refused line and adds 127-389 once corrected', async () => {
    const opened = openBetScreen(FullSangamScreen);
    await userEvent.type(field('Open Panna'), '127');
    await userEvent.type(field('Close Panna'), '38');
    await userEvent.type(field('Amount (₹)'), '50');
    await add();
    expect(lastSnackbar()).toMatchObject({
      title: 'Error',
      message: 'Open and Close pannas must each be 3 digits.',
    });
    expect(field('Close Panna')).toHaveValue('38');
    // The refused text is still in the field, so typing 9 extends 38 to 389. Had the field been
    // emptied, the second ADD would see the lone 9 and be refused again.
    await userEvent.type(field('Close Panna'), '9');
    await add();
    await submit();
    // One bet in the list also shows that the refused first attempt left no line behind.
    expect(opened.handedOver()?.bets).toEqual([
      { number: '127-389', amount: 50, session: 'FULL', betType: 'Full Sangam' },
    ]);
  });

  it('Half Sangam refuses 1-019 at ADD in its own words: 019 is a panna of no chart', async () => {
    openBetScreen(HalfSangamScreen);
    await userEvent.type(field('Digit (0-9)'), '1');
    await userEvent.type(field('Panna (3 digits)'), '019');
    await userEvent.type(field('Amount (₹)'), '10');
    await add();
    // 019 passes the three-digit pattern and 10 is a plausible amount, so the chart check is what
    // refuses this line.
    expect(lastSnackbar()).toMatchObject({ title: 'Error', message: '019 is not a panna of any chart.' });
    expect(screen.queryByRole('listitem')).not.toBeInTheDocument();
    expect(field('Panna (3 digits)')).toHaveValue('019');
  });

  it('removing the only line hides the list and an empty submit is refused', async () => {
    openBetScreen(HalfSangamScreen);
    await userEvent.type(field('Digit (0-9)'), '5');
    await userEvent.type(field('Panna (3 digits)'), '555');
    await userEvent.type(field('Amount (₹)'), '20');
    await add();
    await userEvent.click(screen.getByRole('button', { name: 'Remove 5-555' }));
    expect(screen.queryByRole('listitem')).not.toBeInTheDocument();
    // The two parent steps climb from the BIDS caption to the element that holds both counters,
    // whose texts run together without spaces.
    expect(screen.getByText('BIDS').parentElement!.parentElement).toHaveTextContent('BIDS0POINTS0');
    // The submit bar stays on screen with an empty list, so the refusal has to come from the
    // submit handler itself.
    await submit();
    expect(lastSnackbar()).toMatchObject({ title: 'Empty', message: 'Add at least one bet first.' });
  });

  it.each([
    ['Half Sangam', HalfSangamScreen, ['Digit (0-9)', 'Panna (3 digits)'], ['1', '127'], '1-127'],
    ['Full Sangam', FullSangamScreen, ['Open Panna', 'Close Panna'], ['127', '389'], '127-389'],
  ])(
    "%s moves field to field and on to ADD with the soft keyboard's Next",
    async (_name, Screen, labels, parts, number) => {
      openBetScreen(Screen);
      const [first, second, amount] = [...labels, 'Amount (₹)'].map(field);
      await userEvent.click(first!);
      softType(first!, parts[0]!);
      softEnter(first!);
      expect(second).toHaveFocus();
      softType(second!, parts[1]!);
      softEnter(second!);
      expect(amount).toHaveFocus();
      expect(amount).toHaveAttribute('enterkeyhint', 'done');
      softType(amount!, '100');
      softEnter(amount!);
      // Enter in the amount field moves focus and adds nothing yet; the line appears after the
      // second Enter, which presses the focused button.
      expect(screen.getByRole('button', { name: 'ADD TO BET LIST' })).toHaveFocus();
      await userEvent.keyboard('{Enter}');
      expect(screen.getByRole('listitem')).toHaveTextContent(`${number}₹100`);
    },
  );
});
