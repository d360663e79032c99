/*
 * Drives the add-money screen from typed amount to filed deposit request, once by hand with a UTR
 * and once through an installed UPI app. `wallet` registers a controller with known payment
 * details, `serveDeposit` answers the backend and hands back the captured posts, and the launcher
 * and clipboard are spied on. These are set up before `renderRoutes`, since the screen looks its
 * controller up as it renders. Outcomes are read from the snackbars, the captured requests and the
 * navigation stack.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../framework/locator';
import { navigator } from '../framework/navigator';
import type { RouteDefinition } from '../framework/navigator';
import { shownSnackbars } from '../framework/snackbars';
import { clipboard } from '../platform/clipboard';
import { upiLauncher } from '../platform/upi-launcher';
import { captureRequests } from '../../test/msw';
import { renderRoutes } from '../../test/render-app';
import { AddMoneyScreen } from './add-money-screen';
import { WalletController } from './wallet-controller';

const routes: RouteDefinition[] = [
  { name: '/home', screen: () => <p>home screen</p> },
  { name: '/add-money', screen: AddMoneyScreen },
];

const GPAY = { name: 'GPay', icon: '', packageName: 'com.google.pay' };

/**
 * The fields are assigned straight onto a real controller, so no request is needed to load them.
 * `details` is spread last and wins over the defaults, as with `{ adminUpiId: '' }` in the refusal
 * table.
 */
function wallet(details: Partial<WalletController> = {}) {
  const controller = new WalletController();
  Object.assign(controller, {
    adminUpiId: 'velmora@upi',
    adminBankName: 'SBI',
    adminBankAccountNo: '',
    adminBankIfscCode: 'SBIN0001',
    ...details,
  });
  // The routes above have no binding for this controller, so it has to be in the locator before
  // the screen renders.
  locator.put(WalletController, controller, { permanent: true });
}

/**
 * Both endpoints get an answer, but the returned list holds the deposit posts alone, so a length
 * of 1 means one submission however often the summary was loaded.
 */
function serveDeposit() {
  captureRequests('get', '/wallet/summary', { data: { balance: 0, holdBalance: 0 } });
  return captureRequests('post', '/wallet/deposit-request', { data: { id: 'd1', status: 'PENDING' } });
}

/**
 * Whatever is not one of the two success titles counts as an error; `errors().at(-1)` is then the
 * latest complaint, even with a "Copied" message shown in between.
 */
const errors = () => shownSnackbars().filter((s) => s.title !== 'Copied' && s.title !== 'Request Submitted');

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// Also undoes the spies on the clipboard and the launcher, so an answer mocked in one test does
// not leak into the next.
afterEach(() => vi.restoreAllMocks());

describe('AddMoneyScreen without UPI apps', () => {
  it('shows the details that exist, copies them, and files a manual request on its way home', async () => {
    wallet();
    const requests = serveDeposit();
    const write = vi.spyOn(clipboard, 'write').mockResolvedValue();
    renderRoutes(routes, '/add-money');
    expect(await screen.findByText('No UPI Apps installed on this device.')).toBeInTheDocument();
    // The account number is empty in the default details, so its row is left out altogether. The
    // bank name is present but has no copy button.
    expect(screen.queryByText('Account Number')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Copy Bank Name' })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Copy IFSC Code' }));
    await waitFor(() => expect(write).toHaveBeenCalledWith('SBIN0001'));
    expect(shownSnackbars().at(-1)).toMatchObject({
      title: 'Copied',
      message: 'IFSC Code copied to clipboard',
    });

    // Amount and UTR are both still missing here. The amount is checked first, so its message
    // appears before the one about the UTR.
    fireEvent.click(screen.getByRole('button', { name: 'SUBMIT DEPOSIT REQUEST' }));
    expect(errors().at(-1)).toMatchObject({ message: 'Amount must be between ₹100 and ₹1,000,000' });
    fireEvent.click(screen.getByRole('button', { name: '₹500' }));
    fireEvent.click(screen.getByRole('button', { name: 'SUBMIT DEPOSIT REQUEST' }));
    expect(errors().at(-1)).toMatchObject({ message: 'UTR Number cannot be empty' });
    // The spaces around the number must be gone from both `utrNumber` and the note in the body
    // below.
    fireEvent.change(screen.getByLabelText('UTR / Reference Number'), {
      target: { value: ' 123456789012 ' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'SUBMIT DEPOSIT REQUEST' }));

    await waitFor(() => expect(requests).toHaveLength(1));
    // Compares the raw text because parsing would hide two things: the amount is written as 500.0,
    // and the keys come in a fixed order.
    expect(requests[0]?.text).toBe(
      '{"amount":500.0,"utrNumber":"123456789012","note":"Manual/QR deposit - UTR: 123456789012"}',
    );
    // The test started directly on /add-money, and the stack now holds /home alone, so going back
    // cannot reopen the submitted form.
    expect(navigator.stack.map((e) => e.name)).toEqual(['/home']);
    await waitFor(() =>
      expect(shownSnackbars().at(-1)).toMatchObject({
        title: 'Request Submitted',
        message: 'Your deposit of ₹500 is pending admin approval.',
      }),
    );
  });
});

describe('AddMoneyScreen with a UPI app', () => {
  beforeEach(() => vi.spyOn(upiLauncher, 'getInstalledApps').mockResolvedValue({ apps: [GPAY] }));

  it('pays through the app, then files the UTR it returned with the app and its reference', async () => {
    wallet();
    const requests = serveDeposit();
    // `transactionId` is the value that should turn up in the UTR field without being typed.
    const start = vi
      .spyOn(upiLauncher, 'startTransaction')
      .mockResolvedValue({ status: 'submitted', transactionId: 'T123' });
    renderRoutes(routes, '/add-money');
    fireEvent.change(await screen.findByLabelText('Amount'), { target: { value: '1000' } });
    fireEvent.click(await screen.findByRole('button', { name: 'GPay' }));
    // The UTR field appears once the payment has been answered, so this wait also covers the
    // launcher's promise.
    expect(await screen.findByLabelText('UTR Number')).toHaveValue('T123');
    expect(start.mock.calls[0]?.[0]).toMatchObject({
      receiverUpiId: 'velmora@upi',
      receiverName: 'Velmora',
      note: 'Wallet Top-up',
      amount: 1000,
      currency: 'INR',
    });
    fireEvent.click(screen.getByRole('button', { name: 'SUBMIT DEPOSIT' }));
    await waitFor(() => expect(requests).toHaveLength(1));
    // The one id fills both `reference` and `utrNumber`. A manual request, as in the test above,
    // has neither `reference` nor `upiApp`.
    expect(requests[0]?.body).toEqual({
      amount: 1000,
      reference: 'T123',
      utrNumber: 'T123',
      upiApp: 'GPay',
      note: 'UPI deposit - UTR: T123',
    });
  });

  // The columns are the case name, the controller overrides, the typed amount, the launcher's
  // answer and the expected message. 99 is one rupee under the minimum. An answer without a status
  // is reported as a failure, not taken as paid.
  it.each([
    [
      'no UPI id is known',
      { adminUpiId: '' },
      '1000',
      {},
      'Payment is temporarily unavailable. Contact support.',
    ],
    ['the amount is too small', {}, '99', {}, 'Amount must be between ₹100 and ₹1,000,000'],
    ['the app answers no status', {}, '1000', {}, 'Transaction status: failure'],
  ])('refuses when %s', async (_case, details, amount, answer, message) => {
    wallet(details);
    vi.spyOn(upiLauncher, 'startTransaction').mockResolvedValue(answer);
    renderRoutes(routes, '/add-money');
    fireEvent.change(await screen.findByLabelText('Amount'), { target: { value: amount } });
    fireEvent.click(await screen.findByRole('button', { name: 'GPay' }));
    await waitFor(() => expect(errors().at(-1)).toMatchObject({ message }));
    // The UTR field must stay hidden after a refusal, so no deposit can be filed for a payment
    // that did not go through.
    expect(screen.queryByLabelText('UTR Number')).not.toBeInTheDocument();
  });
});
