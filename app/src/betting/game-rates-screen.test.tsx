/*
 * Checks the rates page against faked answers of the "/game-rates" request: a normal list, an item
 * without a rate, a failed load and an answer of the wrong shape. The progress bar is the sign
 * that the page still waits, so the tests watch for it to vanish or to stay.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../backend/api-service';
import { captureRequests, respond } from '../../test/msw';
import { renderRoutes } from '../../test/render-app';
import { GameRatesScreen } from './game-rates-screen';

function openRates() {
  return renderRoutes([{ name: '/game-rates', screen: GameRatesScreen }], '/game-rates');
}

function rows(): string[] {
  return within(screen.getByRole('list'))
    .queryAllByRole('listitem')
    .map((row) => row.textContent ?? '');
}

// Takes the spy off ApiService.prototype, which every instance shares, so it cannot leak into a
// later test.
afterEach(() => vi.restoreAllMocks());

describe('GameRatesScreen', () => {
  it('hides jodi and sangam rates whatever their case and labels only exact codes', async () => {
    captureRequests('get', '/game-rates', {
      data: [
        { betType: 'SINGLE', rate: 9.5 },
        { betType: 'single_panna', rate: '140' },
        { betType: 'jodi', rate: 90 },
        { betType: 'HALF_SANGAM', rate: 1000 },
      ],
    });
    openRates();
    expect(screen.getByRole('heading', { name: 'Game Rates' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    // Hiding ignores case but the label lookup does not: "jodi" is dropped, while "single_panna"
    // keeps its raw code as title. A row's text runs together as title, payout for one rupee and
    // multiplier.
    expect(rows()).toEqual(['Single Digit1₹ → 9.5₹9.5x', 'single_panna1₹ → 140₹140x']);
  });

  it('shows a missing rate as 0', async () => {
    captureRequests('get', '/game-rates', { data: [{ betType: 'TRIPLE_PANNA' }] });
    openRates();
    await waitFor(() => expect(rows()).toEqual(['Triple Panna1₹ → 0₹0x']));
  });

  it('ends the wait with an empty page when the load fails', async () => {
    const seen = captureRequests('get', '/game-rates', respond(404, { error: 'Not found' }));
    openRates();
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    // One request was seen, so the page did not ask again after the 404.
    expect(seen).toHaveLength(1);
    expect(rows()).toEqual([]);
  });

  it('keeps waiting when the answer is not a list', async () => {
    const seen = captureRequests('get', '/game-rates', { data: { betType: 'SINGLE', rate: 9.5 } });
    // The spy still calls the real method; it is there to expose the promise that get returned,
    // which the test awaits below.
    const asked = vi.spyOn(ApiService.prototype, 'get');
    openRates();
    await waitFor(() => expect(asked).toHaveBeenCalledOnce());
    // The screen takes the answer before this await resumes; act renders what it did with it.
    await act(() => asked.mock.results[0]!.value);
    expect(seen).toHaveLength(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('Single Digit')).not.toBeInTheDocument();
  });
});
