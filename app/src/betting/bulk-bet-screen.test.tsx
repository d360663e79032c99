/*
 * Drives the bulk bet screen the way a user does: unticks categories, types digits and points,
 * adds the bids and submits them. openBetScreen renders the screen, and its handedOver() gives
 * what a submit passed on, or undefined while nothing has been. The small helpers look their
 * element up at each call, so a re-render between two steps cannot leave a test holding a stale
 * one.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { softEnter, softType } from '../../test/soft-keyboard';
import { BulkBetScreen } from './bulk-bet-screen';
import { lastSnackbar, openBetScreen } from './test/open-bet-screen';

const digits = () => screen.getByRole('textbox', { name: 'Digits' });
const points = () => screen.getByRole('textbox', { name: 'Points' });
const addBids = () => userEvent.click(screen.getByRole('button', { name: 'ADD BIDS' }));
const submitButton = () => screen.getByRole('button', { name: 'SUBMIT' });

describe('BulkBetScreen', () => {
  it('starts empty with every category ticked and SUBMIT dimmed and inert', async () => {
    const opened = openBetScreen(BulkBetScreen);
    expect(screen.getByRole('heading', { name: 'Kalyan - SP DP TP Bulk' })).toBeInTheDocument();
    expect(screen.getAllByRole('checkbox').map((box) => (box as HTMLInputElement).checked)).toEqual([
      true,
      true,
      true,
    ]);
    expect(screen.getByText(/No bids added yet\./)).toBeInTheDocument();
    expect(submitButton()).toBeDisabled();
    expect(screen.getByText('TOTAL').parentElement).toHaveTextContent('₹0');
    expect(opened.handedOver()).toBeUndefined();
  });

  it('adds the expansion with a green "Added" at the bottom, clears the fields and keeps the ticks', async () => {
    openBetScreen(BulkBetScreen);
    await userEvent.click(screen.getByRole('checkbox', { name: 'DP' }));
    await userEvent.click(screen.getByRole('checkbox', { name: 'TP' }));
    // The letter and the semicolon are typed on purpose: the field drops both as they come, so 3
    // is the digit that gets expanded.
    await userEvent.type(digits(), '3a;');
    expect(digits()).toHaveValue('3');
    await userEvent.type(points(), '10');
    await addBids();
    // With DP and TP unticked, digit 3 expands to its 12 SP pannas, and 12 bids at 10 points make
    // the ₹120.
    expect(lastSnackbar()).toMatchObject({
      title: 'Added',
      message: '12 bids added (₹120)',
      position: 'bottom',
      durationMs: 2000,
      background: '#00C853',
    });
    expect(screen.getAllByRole('listitem')).toHaveLength(12);
    expect([digits(), points()].map((f) => (f as HTMLInputElement).value)).toEqual(['', '']);
    expect(screen.getByRole('checkbox', { name: 'SP' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'DP' })).not.toBeChecked();
  });

  it('hands over every line with the session at submit, and summary lines for the groups', async () => {
    const opened = openBetScreen(BulkBetScreen);
    await userEvent.type(digits(), '0,3,5');
    await userEvent.type(points(), '10');
    await addBids();
    await userEvent.click(screen.getByRole('button', { name: 'Remove SP 120' }));
    // CLOSE is chosen after the bids were added, which proves that the session is taken at submit
    // and not stored with each bid.
    await userEvent.click(screen.getByRole('button', { name: 'CLOSE' }));
    await userEvent.click(submitButton());
    const data = opened.handedOver()!;
    expect(data.gameType).toBe('SP DP TP Bulk');
    // Each digit gives 12 SP, 9 DP and 1 TP, so three digits make 66 bids; the removed SP 120
    // leaves 65. That panna belongs to digit 3, hence the 11 panna and the 110 in its summary
    // line.
    expect(data.bets).toHaveLength(65);
    expect(new Set(data.bets.map((bet) => bet.session))).toEqual(new Set(['CLOSE']));
    expect(data.summaryLines.map((line) => `${line.label} ${line.amount}`)).toEqual([
      'SP 0 All Panna (Close) 120',
      'SP 3 (11 panna) (Close) 110',
      'SP 5 All Panna (Close) 120',
      'DP 0 All Panna (Close) 90',
      'DP 3 All Panna (Close) 90',
      'DP 5 All Panna (Close) 90',
      'TP 0 (000) (Close) 10',
      'TP 3 (333) (Close) 10',
      'TP 5 (555) (Close) 10',
    ]);
  });

  it("moves from Digits to Points to ADD BIDS with the soft keyboard's Next, keeping what was typed", async () => {
    openBetScreen(BulkBetScreen);
    // With TP alone left ticked, digit 3 gives the single panna 333, so the last step can expect
    // exactly one bid.
    await userEvent.click(screen.getByRole('checkbox', { name: 'SP' }));
    await userEvent.click(screen.getByRole('checkbox', { name: 'DP' }));
    await userEvent.click(digits());
    softType(digits(), '3');
    softEnter(digits());
    expect(points()).toHaveFocus();
    expect(digits()).toHaveValue('3');
    expect(points()).toHaveAttribute('enterkeyhint', 'done');
    softType(points(), '10');
    softEnter(points());
    const add = screen.getByRole('button', { name: 'ADD BIDS' });
    expect(add).toHaveFocus();
    // On ADD BIDS, Enter is the button's own: it adds.
    await userEvent.keyboard('{Enter}');
    expect(lastSnackbar()?.message).toBe('1 bids added (₹10)');
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
  });
});
