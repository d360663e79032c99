/*
 * Drives the pay-out screen from the typed code to the printed slip, with real controllers and
 * faked edges: captured HTTP answers, a printer bridge and, in one case, the QR scanner. The cases
 * share one route list, one won claim and its paid twin, which differs only in paidAt. They cover
 * a code refused without a request, a confirmed payment, refused lookups, a ticket already paid
 * and the camera.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CLAIM_CODE_MISTYPED, claimSymbols, groupClaimSymbols } from '@velmora/rules/claim-code';
import type { RouteDefinition } from '../framework/navigator';
import { qrScanner } from '../platform/qr-scanner';
import { PayoutPrintController } from '../tickets/payout-print-controller';
import { wonClaim } from '../../test/backend-answers';
import { fontFromDisk } from '../../test/devanagari-font';
import { installFakePrinter } from '../../test/fake-printer';
import { captureRequests, respond } from '../../test/msw';
import { readPdf } from '../../test/read-pdf';
import { renderRoutes } from '../../test/render-app';
import { PayOutScreen } from './pay-out-screen';
import { PayoutController } from './payout-controller';

vi.mock('../platform/log', () => ({ log: vi.fn() }));

/**
 * The factory makes a new controller each time it is called, so no code or claim is shared through
 * this list; the slip printer gets the test's own font loader.
 */
const routes: RouteDefinition[] = [
  {
    name: '/pay-out',
    screen: PayOutScreen,
    binding: [
      [
        PayoutController,
        () => new PayoutController({ slips: new PayoutPrintController({ loadFont: fontFromDisk }) }),
      ],
    ],
  },
];

const CODE = wonClaim.claimCode;
const claimUrl = '/subadmin/machine/claims/:code';
const paid = { ...wonClaim, paidAt: '2025-03-05T13:10:00.000Z' };

/**
 * Replaces the whole text in one change event, as a paste would; the grouping test types key by
 * key instead.
 */
function typeCode(text: string) {
  fireEvent.change(screen.getByLabelText('Claim code'), { target: { value: text } });
}

describe('the Pay Out screen', () => {
  it('groups what is typed as the receipt does, and refuses a code whose check fails without asking', async () => {
    const asked = captureRequests('get', claimUrl, { data: wonClaim });
    renderRoutes(routes, '/pay-out');
    const field = await screen.findByLabelText('Claim code');
    // Six lower-case symbols go in and seven characters are expected: the field raises the case
    // and adds the separator itself.
    await userEvent.type(field, claimSymbols(CODE).slice(0, 6).toLowerCase());
    expect(field).toHaveValue(CODE.slice(0, 7));

    const symbols = claimSymbols(CODE);
    // Swaps the fourth symbol for a different one, 0 for 1 or anything else for 0, so the code
    // keeps its length and is certain to differ.
    const wrong = symbols.slice(0, 3) + (symbols[3] === '0' ? '1' : '0') + symbols.slice(4);
    typeCode(groupClaimSymbols(wrong));
    expect(await screen.findByText(CLAIM_CODE_MISTYPED)).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'CHECK' }));
    // The message has to survive the CHECK press, and neither a lookup spinner nor a request may
    // follow.
    expect(screen.getByText(CLAIM_CODE_MISTYPED)).toBeVisible();
    expect(screen.queryByLabelText('Looking up the ticket')).toBeNull();
    expect(asked).toHaveLength(0);
  });

  it('shows the won ticket, pays it once confirmed, prints the slip and then shows it paid', async () => {
    const lookups = captureRequests('get', claimUrl, { data: wonClaim });
    const payouts = captureRequests('post', `${claimUrl}/payout`, { data: paid });
    const { bridge, pdfs } = installFakePrinter();
    renderRoutes(routes, '/pay-out');
    // Spaces in place of the dashes must still lead to the dashed code in the lookup path checked
    // below.
    typeCode(CODE.replaceAll('-', ' '));
    fireEvent.click(await screen.findByRole('button', { name: 'CHECK' }));

    const card = await screen.findByRole('article', { name: `Ticket ${wonClaim.serialNo}` });
    expect(lookups.map((request) => request.path)).toEqual([`/subadmin/machine/claims/${CODE}`]);
    expect(within(card).getByTestId('won-amount')).toHaveTextContent('₹950');
    // Paying takes two presses: the card's button, which carries the amount, only opens the
    // dialog, and the dialog's plain PAY goes ahead.
    fireEvent.click(within(card).getByRole('button', { name: 'PAY ₹950' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'PAY' }));

    // Printing is the last step waited for, so the payout request and its headers can be checked
    // without further waiting.
    await waitFor(() => expect(bridge.printBitmap).toHaveBeenCalledTimes(1));
    expect(payouts).toHaveLength(1);
    expect(payouts[0]!.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    const slip = (await readPdf(pdfs[0]!)).text.replace(/\s+/g, ' ');
    expect(slip).toMatch(/PAID ₹ ?950/);
    expect(slip).toContain(`Ticket ${wonClaim.serialNo}`);
    expect(slip).toContain('Demo Agent (9000000001)');
    const status = await within(card).findByRole('status');
    // The screen formats the date in the machine's own time zone, so the test pins the shape and
    // the year but not the day or the hour.
    expect(status.textContent).toMatch(/^Paid on \d\d\/\d\d\/2025 at \d\d:\d\d$/);
    expect(within(card).queryByRole('button', { name: /PAY/ })).toBeNull();
  });

  it.each([
    [
      'an unknown code',
      respond(404, { error: 'No ticket has this claim code.' }),
      'No ticket has this claim code.',
    ],
    [
      'a ticket of another counter',
      respond(409, { error: 'Sold at another counter: it is paid there.' }),
      'Sold at another counter: it is paid there.',
    ],
  ])('says so for %s and shows no ticket', async (_case, answer, message) => {
    captureRequests('get', claimUrl, answer);
    renderRoutes(routes, '/pay-out');
    typeCode(CODE);
    fireEvent.click(await screen.findByRole('button', { name: 'CHECK' }));
    expect(await screen.findByText(message)).toBeVisible();
    expect(screen.queryByRole('article')).toBeNull();
  });

  it('shows a ticket paid before in red, with no button', async () => {
    captureRequests('get', claimUrl, { data: paid });
    renderRoutes(routes, '/pay-out');
    typeCode(CODE);
    fireEvent.click(await screen.findByRole('button', { name: 'CHECK' }));
    expect(await screen.findByText(/^Paid on /)).toBeVisible();
    expect(screen.queryByRole('button', { name: /^PAY/ })).toBeNull();
  });

  it('over a camera picture under the page, shows only a frame and the way out', async () => {
    const stop = vi.fn(async () => undefined);
    const start = vi.spyOn(qrScanner, 'start').mockResolvedValue({ stop });
    Object.assign(qrScanner, { previewBehindPage: true });
    try {
      renderRoutes(routes, '/pay-out');
      fireEvent.click(await screen.findByRole('button', { name: 'SCAN' }));
      expect(await screen.findByText('Hold the receipt’s QR code in the frame')).toBeVisible();
      await waitFor(() => expect(start).toHaveBeenCalledOnce());
      fireEvent.click(screen.getByRole('button', { name: 'Stop camera' }));
      // Closing the overlay unmounts the scanner view, whose cleanup stops the scan that start
      // handed back.
      await waitFor(() => expect(stop).toHaveBeenCalledOnce());
      expect(screen.queryByText('Hold the receipt’s QR code in the frame')).toBeNull();
    } finally {
      // The scanner object is shared by the whole module, so the flag and the spy are put back
      // even after a failed assertion.
      Object.assign(qrScanner, { previewBehindPage: false });
      start.mockRestore();
    }
  });

  it('without a camera says the typed code is enough', async () => {
    renderRoutes(routes, '/pay-out');
    // No scanner is faked here, so the test environment itself has to produce the camera failure.
    fireEvent.click(await screen.findByRole('button', { name: 'SCAN' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The camera cannot be used here: type the code from the receipt.',
    );
  });
});
