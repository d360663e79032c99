/*
 * Renders the passbook route on canned backend answers and checks both the text of its entries and
 * when the commission card appears. The helper `serve` registers the answers and returns the list
 * of captured commission requests, so a test can count them after the screen has settled. The
 * profile answer can be held back, which lets a test look at the screen before and after the role
 * is known.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../framework/locator';
import type { RouteDefinition } from '../framework/navigator';
import { captureRequests } from '../../test/msw';
import { renderRoutes } from '../../test/render-app';
import { ProfileController } from './profile-controller';
import { TransactionHistoryScreen } from './transaction-history-screen';
import { WalletController } from './wallet-controller';

const routes: RouteDefinition[] = [
  {
    name: '/transaction-history',
    screen: TransactionHistoryScreen,
    binding: [[ProfileController, () => new ProfileController()]],
  },
];

/**
 * The given fields are spread last, so they override the defaults, even with an empty string.
 */
const entry = (fields: Record<string, unknown>) => ({
  type: 'DEPOSIT',
  status: 'APPROVED',
  amount: 100,
  createdAt: '2025-03-05T10:00:00Z',
  ...fields,
});

/**
 * Without a gate the await passes at once; with one, the role stays unknown until the promise
 * resolves.
 */
function serve(role: string, profileGate?: Promise<void>) {
  captureRequests('get', '/users/me', async () => {
    await profileGate;
    return HttpResponse.json({ data: { name: 'Asha', role } });
  });
  captureRequests('get', '/users/me/bank-details', { data: {} });
  // commissionPercent is left out, so the card's 5.0% comes from the default. The settlement and
  // the card's summary share this path, so both count in the list.
  const summaries = captureRequests('get', '/subadmin/machine/commission-summary', {
    data: { todaySales: 1500, commissionAmount: 75, date: '2025-03-05' },
  });
  captureRequests('get', '/wallet/transactions', {
    data: {
      items: [
        entry({ id: '1', status: 'PENDING', amount: '250.5' }),
        // Sold at 03:12 in India on 2 January, still 1 January in UTC.
        entry({ id: '3', createdAt: '2027-01-01T21:42:00Z', marketDay: '2027-01-02', marketTime: '03:12' }),
        entry({ id: '2', type: 'BET_DEBIT', status: 'COMPLETED', amount: 'abc', createdAt: '' }),
      ],
    },
  });
  return summaries;
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The route binds only ProfileController, so the wallet has to be in the locator beforehand.
  locator.put(WalletController, new WalletController(), { permanent: true });
});

describe('TransactionHistoryScreen', () => {
  it("lists the entries by their rules and, for an agent whose role arrives late, today's commission", async () => {
    // The promise's executor runs synchronously, so `release` is the real resolver before `serve`
    // starts.
    let release: () => void = () => undefined;
    const summaries = serve('SUB_ADMIN', new Promise((resolve) => (release = resolve)));
    renderRoutes(routes, '/transaction-history');
    // Cards follow the order of the answer: ids 1, 3, 2.
    const [pending, late, debit] = await screen.findAllByRole('article');
    expect(within(late!).getByText('APPROVED • 2027-01-02 3:12 AM')).toBeInTheDocument();
    expect(within(pending!).getByTestId('transaction-amount')).toHaveTextContent(/^₹250\.50$/);
    expect(within(pending!).getByTestId('transaction-icon')).toHaveAttribute('data-icon', 'clock');
    expect(within(pending!).getByText('PENDING • 2025-03-05')).toBeInTheDocument();
    // The unreadable amount 'abc' counts as 0 and still gets the debit's minus sign.
    expect(within(debit!).getByTestId('transaction-amount')).toHaveTextContent(/^-₹0\.00$/);
    expect(within(debit!).getByText('COMPLETED •')).toBeInTheDocument();
    expect(screen.queryByTestId('commission-card')).not.toBeInTheDocument();

    release();
    // The card appears with the role, its figures only with a later answer, hence the second wait.
    const card = await screen.findByTestId('commission-card');
    expect(await within(card).findByText('₹1500')).toBeInTheDocument();
    expect(within(card).getByText('Commission (5.0%)')).toBeInTheDocument();
    expect(within(card).getByText('₹75.00')).toBeInTheDocument();
    expect(within(card).getByText('2025-03-05')).toBeInTheDocument();
    // The profile's own start-up asks once; the role's change once more.
    expect(summaries).toHaveLength(2);
  });

  it('shows no commission card to a user who is not an agent', async () => {
    const summaries = serve('USER');
    renderRoutes(routes, '/transaction-history');
    await screen.findAllByRole('article');
    // Waits for the role first: the card is also absent while the profile is loading, which would
    // prove nothing.
    await waitFor(() => expect(locator.find(ProfileController).role).toBe('USER'));
    expect(screen.queryByTestId('commission-card')).not.toBeInTheDocument();
    // Only the profile's own start-up asked.
    expect(summaries).toHaveLength(1);
  });
});
