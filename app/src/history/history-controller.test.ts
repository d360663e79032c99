/*
 * Tests HistoryController against mocked HTTP answers: the query a filter sends, and what is left
 * of the list when a reload goes wrong. The failure tests load one bet first, so that keeping the
 * list can be told from never having had one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { shownSnackbars } from '../framework/snackbars';
import { captureQuery, captureRequests, respond } from '../../test/msw';
import { HistoryController } from './history-controller';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('HistoryController', () => {
  // The page size is the number 50 in the controller but text once it is in the URL. "ALL" sends
  // no status.
  it.each([
    ['ALL', { pageSize: '50' }],
    ['PENDING', { pageSize: '50', status: 'PENDING' }],
    ['LOST', { pageSize: '50', status: 'LOST' }],
  ] as const)('filter %s sends %o', async (filter, query) => {
    const seen = captureQuery('/bets/my', { data: { items: [] } });
    const history = new HistoryController();
    await history.setFilter(filter);
    expect(history.selectedFilter).toBe(filter);
    expect(seen()).toEqual(query);
  });

  it('keeps the list on a backend error, shows it, and clears the flag', async () => {
    captureRequests(
      'get',
      '/bets/my',
      { data: { items: [{ id: '1' }] } },
      respond(503, { error: 'Try later' }),
    );
    const history = new HistoryController();
    await history.fetchBets();
    // Gets the 503. The await does not reject, because a backend error ends as a snackbar.
    await history.fetchBets();
    expect(history.bets.map((b) => b.id)).toEqual(['1']);
    expect(history.isLoading).toBe(false);
    expect(shownSnackbars().at(-1)).toMatchObject({ title: 'Error', message: 'Try later' });
  });

  it('passes an answer without "items" on, keeping the list', async () => {
    captureRequests('get', '/bets/my', { data: { items: [{ id: '1' }] } }, { data: { bets: [] } });
    const history = new HistoryController();
    await history.fetchBets();
    // A TypeError is not a backend error, so it reaches the caller; the loading flag is cleared
    // all the same.
    await expect(history.fetchBets()).rejects.toThrow(/items/);
    expect(history.bets).toHaveLength(1);
    expect(history.isLoading).toBe(false);
  });
});
