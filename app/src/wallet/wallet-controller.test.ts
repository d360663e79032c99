/*
 * Runs the wallet controller against faked HTTP answers, with the real API client in between, and
 * checks its fields, its requests and the snackbars shown. Where a test gives several answers for
 * one endpoint, successive calls get them in that order, so a good answer can be followed by a bad
 * one to show what is kept. Snackbar checks compare the whole list, so each such test relies on
 * starting with none shown.
 */
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../backend/api-service';
import { AuthStorage } from '../backend/auth-storage';
import { shownSnackbars } from '../framework/snackbars';
import { captureRequests, respond } from '../../test/msw';
import { WalletController } from './wallet-controller';

// The start-up test spies on prototypes, which all instances share; without this its spies would
// stay in place for the tests that follow.
afterEach(() => vi.restoreAllMocks());

describe('starting up', () => {
  it.each([
    ['signed in', true],
    ['signed out', false],
  ])('%s loads the balance and payment details: %s', async (_case, signedIn) => {
    // The session has to be stored before `onInit`, because the login check reads it there. The
    // signed-out case relies on the storage being empty.
    if (signedIn) await new AuthStorage().saveAuth('T1', 'R1', {});
    const summary = captureRequests('get', '/wallet/summary', { data: { balance: 40, holdBalance: 2 } });
    const methods = captureRequests('get', '/settings/payment-methods', { data: { upiId: 'admin@upi' } });
    // The spy still runs the real check; it is there to give the test the promise that `onInit` is
    // waiting for.
    const startUpCheck = vi.spyOn(AuthStorage.prototype, 'isLoggedIn');
    const asked = vi.spyOn(ApiService.prototype, 'get');
    const wallet = new WalletController();
    wallet.onInit();
    // What the check found is acted on before this await resumes.
    await startUpCheck.mock.results[0]!.value;
    // `onInit` attached its callback to the check first, and both fetches call `get` before their
    // first wait, so the count is already final here. For the signed-out case this is the real
    // proof, as the wait below would pass at once.
    expect(asked).toHaveBeenCalledTimes(signedIn ? 2 : 0);
    await vi.waitFor(() =>
      expect([summary.length, methods.length, wallet.adminUpiId]).toEqual(
        signedIn ? [1, 1, 'admin@upi'] : [0, 0, ''],
      ),
    );
  });
});

describe('fetchBalance', () => {
  it('stores numeric balances', async () => {
    captureRequests('get', '/wallet/summary', { data: { balance: 1200.5, holdBalance: 100 } });
    const wallet = new WalletController();
    await wallet.fetchBalance();
    expect([wallet.balance, wallet.holdBalance]).toEqual([1200.5, 100]);
  });

  // The first fetch stores 7 and 1, the second gets the broken answer. Starting from values other
  // than 0 tells "kept" apart from "reset". A missing half rejects the whole answer, so the two
  // balances never come from different answers.
  it.each([
    ['a text balance', { data: { balance: '100', holdBalance: 0 } }],
    ['no hold balance', { data: { balance: 100 } }],
    ['a list', { data: [100, 0] }],
  ])('%s fails without a message and changes nothing', async (_case, answer) => {
    captureRequests('get', '/wallet/summary', { data: { balance: 7, holdBalance: 1 } }, answer);
    const wallet = new WalletController();
    await wallet.fetchBalance();
    await wallet.fetchBalance();
    expect([wallet.balance, wallet.holdBalance]).toEqual([7, 1]);
    expect(shownSnackbars()).toEqual([]);
  });

  // The exact comparison also shows that the wallet sets no colour, position or duration of its
  // own.
  it('a refusal shows "Error" with its message in the default style', async () => {
    captureRequests('get', '/wallet/summary', respond(400, { error: 'Wallet not found' }));
    const wallet = new WalletController();
    await wallet.fetchBalance();
    expect(shownSnackbars()).toEqual([{ title: 'Error', message: 'Wallet not found' }]);
    expect(wallet.balance).toBe(0);
  });
});

describe('fetchTransactions', () => {
  // The ids 3, 1, 2 are deliberately unsorted, so any sorting would show. Numeric ids become text,
  // and the amount '10' becomes the number 10.
  it('replaces the list with the first page, in order', async () => {
    const seen = captureRequests('get', '/wallet/transactions', {
      data: {
        items: [
          { id: 3, amount: 30 },
          { id: 1, amount: '10' },
          { id: 2, amount: 20 },
        ],
        page: 1,
        hasMore: true,
      },
    });
    const wallet = new WalletController();
    // Not awaited yet, so that the loading flag can be seen while the request is under way.
    const loading = wallet.fetchTransactions();
    expect(wallet.isLoadingTransactions).toBe(true);
    await loading;
    expect(wallet.transactions.map((entry) => [entry.id, entry.amount])).toEqual([
      ['3', 30],
      ['1', 10],
      ['2', 20],
    ]);
    expect(wallet.isLoadingTransactions).toBe(false);
    expect(seen.map((request) => request.query)).toEqual([{ page: '1', pageSize: '20' }]);
  });

  // One bad entry rejects the whole page: the valid `{ id: 1 }` beside 'x' is not stored either,
  // and the old entry 9 stays.
  it.each([
    ['no "items"', { data: { entries: [] } }],
    ['"items" not a list', { data: { items: { id: 1 } } }],
    ['an item that is not an object', { data: { items: [{ id: 1 }, 'x'] } }],
  ])('%s keeps the old list without a message', async (_case, answer) => {
    captureRequests('get', '/wallet/transactions', { data: { items: [{ id: 9 }] } }, answer);
    const wallet = new WalletController();
    await wallet.fetchTransactions();
    await wallet.fetchTransactions();
    expect(wallet.transactions.map((entry) => entry.id)).toEqual(['9']);
    expect(wallet.isLoadingTransactions).toBe(false);
    expect(shownSnackbars()).toEqual([]);
  });

  // `HttpResponse.error()` is a network failure without any status or body, so the text shown
  // comes from the client side. Unlike a malformed answer, it is told to the user.
  it('a failure shows "Error" and clears the loading flag', async () => {
    captureRequests('get', '/wallet/transactions', () => HttpResponse.error());
    const wallet = new WalletController();
    await wallet.fetchTransactions();
    expect(shownSnackbars()).toEqual([
      {
        title: 'Error',
        message: 'The server cannot be reached. Nothing was lost: try again once the connection is back.',
      },
    ]);
    expect(wallet.isLoadingTransactions).toBe(false);
  });
});

describe('fetchAdminUpiId', () => {
  // The numeric account number becomes text, while the absent IFSC code and the null QR address
  // both end as "".
  it('copies the payment details as text, "" where missing', async () => {
    captureRequests('get', '/settings/payment-methods', {
      data: { upiId: 'admin@upi', bankName: 'State Bank', bankAccountNo: 123456789012, qrCodeUrl: null },
    });
    const wallet = new WalletController();
    await wallet.fetchAdminUpiId();
    expect([
      wallet.adminUpiId,
      wallet.adminBankName,
      wallet.adminBankAccountNo,
      wallet.adminBankIfscCode,
      wallet.adminQrCodeUrl,
    ]).toEqual(['admin@upi', 'State Bank', '123456789012', '', '']);
  });

  // The first answer sets the id and the second is a 500, so an unchanged id shows that a failure
  // does not blank details already loaded.
  it('ignores a failure silently and keeps what it had', async () => {
    captureRequests(
      'get',
      '/settings/payment-methods',
      { data: { upiId: 'admin@upi' } },
      respond(500, { error: 'x' }),
    );
    const wallet = new WalletController();
    await wallet.fetchAdminUpiId();
    await wallet.fetchAdminUpiId();
    expect(wallet.adminUpiId).toBe('admin@upi');
    // Only the API client's own server-error notice (raised after the frame), nothing from the wallet.
    await vi.waitFor(() => expect(shownSnackbars().map((shown) => shown.title)).toEqual(['Server Error']));
  });
});
